// The works image store (full images in the object database) and the operations that keep
// it and the works list together.
import { downloadBlob } from "../core/download-blob.ts";
import { fitWithin } from "../devices/photo-probe.ts";
import type { WorkRecord } from "../core/state.ts";
import { inlinePicture, nextId } from "./list-rules.ts";

/**
 * These become the messages of the errors raised below: `failed` covers a transaction that did not
 * complete, `missing` an image that is absent or cannot be decoded.
 */
export const WORKS = {
  noDatabase: "此浏览器不允许保存作品，请先下载图片。",
  openFailed: "作品存储无法打开，请下载图片保留。",
  blocked: "请关闭其他博物馆页面后重新保存。",
  failed: "作品保存失败，原有作品已保留。",
  noImage: "作品图片未生成，请重试。",
  unreadableImage: "作品图片无法读取，请重新生成后保存。",
  missing: "原图暂时无法读取，请保留现有记录。",
} as const;

/**
 * Renaming the database or the store leaves images already saved out of reach. A new store name
 * also needs a higher version in open(), because the upgrade handler runs only when the version
 * rises.
 */
const DB_NAME = "muhe-work-images";
const STORE = "images";
export const THUMB_SIDE = 240;
export const DOWNLOAD_REVOKE_MS = 30_000;

/** A work record before its image fields are set (the other fields as in WorkRecord). */
export type NewWork = { id: string; name: string; [field: string]: unknown };

/**
 * None of these methods writes the works list itself: save and migrate answer records that the
 * caller has to store, and remove and clear touch images only.
 */
export interface Works {
  save(work: NewWork, blob: Blob | null | undefined): Promise<WorkRecord>;
  download(work: WorkRecord): Promise<void>;
  remove(id: string): Promise<void>;
  clear(): Promise<void>;
  migrate(works: WorkRecord[]): Promise<{ works: WorkRecord[]; changed: boolean }>;
  /** Deletes every stored image whose id `mayGo` accepts; answers the ids deleted. */
  prune(mayGo: (id: string) => boolean): Promise<string[]>;
}

/**
 * One connection promise shared by every operation on this page, so calls made while it is still
 * opening wait for the same open.
 */
let connection: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  if (connection) return connection;
  const factory = typeof indexedDB === "undefined" ? null : indexedDB;
  if (!factory) return Promise.reject(new Error(WORKS.noDatabase));
  const pending = new Promise<IDBDatabase>((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(DB_NAME, 1);
    } catch {
      reject(new Error(WORKS.openFailed));
      return;
    }
    let givenUp = false;
    // Drops the shared promise before rejecting, so the next operation starts a new open instead
    // of meeting the same failure again.
    const giveUp = (message: string) => {
      givenUp = true;
      if (connection === pending) connection = null;
      reject(new Error(message));
    };
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(STORE)) db.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // An open that was given up as blocked may still succeed later: let that one go.
      if (givenUp) return db.close();
      // The comparison keeps a late event of an old connection from dropping a newer one.
      const forget = () => {
        if (connection === pending) connection = null;
      };
      // Closing here lets another tab upgrade or delete the database, which would otherwise stay
      // blocked by this connection.
      db.onversionchange = () => {
        db.close();
        forget();
      };
      db.onclose = forget;
      resolve(db);
    };
    request.onerror = () => giveUp(WORKS.openFailed);
    request.onblocked = () => giveUp(WORKS.blocked);
  });
  connection = pending;
  return pending;
}

/**
 * Runs one request in its own transaction. `issue` must make the request at once, since a
 * transaction with nothing pending commits by itself. A get on an absent key resolves with
 * undefined.
 */
function transact<T>(mode: IDBTransactionMode, issue: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return open().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        let result: T;
        try {
          const tx = db.transaction(STORE, mode);
          const request = issue(tx.objectStore(STORE));
          request.onsuccess = () => {
            result = request.result as T;
          };
          // Only a completed transaction is on disk: resolve there, never on the request.
          tx.oncomplete = () => resolve(result);
          tx.onerror = () => reject(new Error(WORKS.failed));
          // A transaction can abort without a failed request, for instance when the quota runs out
          // at commit, so both events reject; a second reject has no effect.
          tx.onabort = () => reject(new Error(WORKS.failed));
        } catch {
          reject(new Error(WORKS.failed));
        }
      }),
  );
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error(WORKS.unreadableImage));
    img.src = src;
  });
}

export async function thumbnail(blob: Blob): Promise<string> {
  const url = URL.createObjectURL(blob);
  const canvas = document.createElement("canvas");
  try {
    const img = await loadImage(url);
    // A picture may load and still report no natural size, and scaling from zero gives no
    // thumbnail.
    if (!img.naturalWidth || !img.naturalHeight) throw new Error(WORKS.unreadableImage);
    const size = fitWithin({ width: img.naturalWidth, height: img.naturalHeight }, THUMB_SIDE);
    canvas.width = size.width;
    canvas.height = size.height;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error(WORKS.unreadableImage);
    ctx.drawImage(img, 0, 0, size.width, size.height);
    return canvas.toDataURL("image/jpeg", 0.8);
  } finally {
    // Shrinking the canvas releases its pixel memory without waiting for garbage collection, on
    // failure too.
    canvas.width = 1;
    canvas.height = 1;
    // Only now may the address go: the image loads from it above.
    URL.revokeObjectURL(url);
  }
}

async function save(work: NewWork, blob: Blob | null | undefined): Promise<WorkRecord> {
  if (!(blob instanceof Blob) || blob.size === 0) throw new Error(WORKS.noImage);
  if (typeof work?.id !== "string" || !work.id) throw new Error(WORKS.failed);
  // Made before the write, so a picture that cannot be read fails with the database untouched.
  const image = await thumbnail(blob);
  await transact("readwrite", (store) => store.put(blob, work.id));
  // The caller's object stays as it was; the copy is marked as stored only after the transaction
  // has completed.
  const done = { ...work } as WorkRecord;
  done.image = image;
  done.imageStore = "indexeddb";
  return done;
}

async function inlineBlob(image: unknown): Promise<Blob> {
  const picture = inlinePicture(image);
  if (!picture) throw new Error(WORKS.missing);
  return new Blob([picture.bytes as BlobPart], { type: picture.type });
}

async function download(work: WorkRecord): Promise<void> {
  let blob: Blob | undefined;
  // For a stored work, `image` holds just the small thumbnail, so the full picture has to come
  // from the database; other records still carry theirs inline.
  if (work.imageStore === "indexeddb") {
    blob = await transact<Blob | undefined>("readonly", (store) => store.get(work.id));
  } else {
    // A failed decode becomes undefined, so it ends in the same check as a key with no stored
    // image.
    blob = await inlineBlob(work.image).catch(() => undefined);
  }
  if (!(blob instanceof Blob)) throw new Error(WORKS.missing);
  downloadBlob(`${String(work.name ?? "")}.png`, blob, DOWNLOAD_REVOKE_MS);
}

let lastId = 0;

/** A fresh work id: the creation time, unique on this page even within one millisecond. */
export function newWorkId(taken: Iterable<unknown> = []): string {
  // Counts on from lastId even if the clock is set back: with lastId 1000 and a clock at 990 the
  // answer is 1001. lastId starts at 0 on each page load, so ids from earlier visits are avoided
  // only if passed in `taken`.
  const id = nextId(Date.now(), lastId, taken);
  lastId = Number(id);
  return id;
}

/**
 * Moves inline pictures into the database one record at a time, on a copy of the list. If the
 * second of three fails, the answer holds the first converted, the other two as they were, and
 * `changed` true.
 */
async function migrate(works: WorkRecord[]): Promise<{ works: WorkRecord[]; changed: boolean }> {
  const list = works.slice();
  let changed = false;
  // Each record keeps its own image key: two records of one id (or of none) never share one.
  const taken = new Set<string>();
  for (let i = 0; i < list.length; i++) {
    const record = list[i];
    // save() accepts only non-empty string ids, so a number such as 17 becomes "17", while NaN or
    // a missing id becomes "" and counts as none.
    const own = typeof record?.id === "string" && record.id ? record.id : typeof record?.id === "number" && Number.isFinite(record.id) ? String(record.id) : "";
    const convert = !!record && typeof record === "object" && !record.imageStore && String(record.image ?? "").startsWith("data:image/");
    if (!convert) {
      // Ids of records passed over count too: if "5" is already stored, a later inline record "5"
      // gets a new id.
      if (own) taken.add(own);
      continue;
    }
    try {
      // A record of an earlier release without a usable id gets one, rather than blocking
      // every record after it for good.
      const id = own && !taken.has(own) ? own : newWorkId([...taken, ...list.map((w) => w?.id)]);
      taken.add(id);
      const blob = await inlineBlob(record.image);
      // The entry is replaced only once save() has resolved; after a failure it still holds its
      // inline picture for a later run.
      list[i] = await save({ ...record, id }, blob);
      changed = true;
    } catch {
      break;
    }
  }
  return { works: list, changed };
}

/**
 * `mayGo` is called while the transaction is open and must answer at once. If it throws, the
 * transaction aborts, nothing is deleted and the promise rejects.
 */
function prune(mayGo: (id: string) => boolean): Promise<string[]> {
  return open().then(
    (db) =>
      new Promise<string[]>((resolve, reject) => {
        const gone: string[] = [];
        try {
          // One transaction for the look and the deletes, so no save can slip in between.
          const tx = db.transaction(STORE, "readwrite");
          // A key cursor walks the ids without loading the images.
          const cursor = tx.objectStore(STORE).openKeyCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            // No cursor means the end of the store; with no request left the transaction completes
            // and the promise resolves.
            if (!c) return;
            const id = String(c.key);
            if (mayGo(id)) {
              gone.push(id);
              // Deletes by the original key, since `id` is its text form and a number key would
              // not match that.
              tx.objectStore(STORE).delete(c.key);
            }
            c.continue();
          };
          tx.oncomplete = () => resolve(gone);
          tx.onerror = () => reject(new Error(WORKS.failed));
          tx.onabort = () => reject(new Error(WORKS.failed));
        } catch {
          reject(new Error(WORKS.failed));
        }
      }),
  );
}

export const MuheWorks: Works = {
  save,
  download,
  // Keys are written as strings, so the id is made one here. Removing an id that has no image also
  // succeeds.
  remove: (id) => transact<void>("readwrite", (store) => store.delete(String(id))).then(() => undefined),
  clear: () => transact<void>("readwrite", (store) => store.clear()).then(() => undefined),
  migrate,
  prune,
};
