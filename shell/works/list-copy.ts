// The works list as last written inside the works lock, kept a second time in the object
// database. localStorage reaches the other tabs' processes a moment late, so a tab granted the
// lock just after another tab's write may still read the old list there; the database answers
// every tab alike. Each write is numbered: the number beside the list in localStorage tells a
// tab whether its localStorage has caught up with the copy.
const DB_NAME = "muhe-works-list";
const STORE = "list";
const KEY = "current";
export const SEQ_KEY = "muhe-works-seq";

export interface ListCopy {
  seq: number;
  json: string;
}

let connection: Promise<IDBDatabase> | null = null;

function open(): Promise<IDBDatabase> {
  if (connection) return connection;
  if (typeof indexedDB === "undefined") return Promise.reject(new Error("no object database"));
  const pending = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => {
        db.close();
        connection = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error("blocked"));
  });
  connection = pending;
  pending.catch(() => {
    if (connection === pending) connection = null;
  });
  return pending;
}

function isCopy(v: unknown): v is ListCopy {
  return typeof v === "object" && v !== null && Number.isSafeInteger((v as ListCopy).seq) && typeof (v as ListCopy).json === "string";
}

/** The copy, or null when there is none or the database cannot be read. */
export async function readCopy(): Promise<ListCopy | null> {
  try {
    const db = await open();
    return await new Promise<ListCopy | null>((resolve) => {
      const req = db.transaction(STORE, "readonly").objectStore(STORE).get(KEY);
      req.onsuccess = () => resolve(isCopy(req.result) ? req.result : null);
      req.onerror = () => resolve(null);
    });
  } catch {
    return null;
  }
}

/** Stores the copy; answers once the write is committed, so the next lock holder sees it. */
export async function writeCopy(copy: ListCopy): Promise<boolean> {
  try {
    const db = await open();
    return await new Promise<boolean>((resolve) => {
      const tx = db.transaction(STORE, "readwrite");
      tx.objectStore(STORE).put(copy, KEY);
      tx.oncomplete = () => resolve(true);
      tx.onerror = tx.onabort = () => resolve(false);
    });
  } catch {
    return false;
  }
}

/** The number of the write localStorage holds (0 before the first numbered write). */
export function seenSeq(): number {
  try {
    const n = Number(localStorage.getItem(SEQ_KEY));
    return Number.isSafeInteger(n) && n > 0 ? n : 0;
  } catch {
    return 0;
  }
}
