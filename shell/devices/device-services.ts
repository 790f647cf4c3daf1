// The device services: speech, photo intake and the works image store as page globals, and
// the shell's one way of adding, removing and migrating works, one change at a time across tabs.
import type { Shell } from "../core/namespace.ts";
import { cancelPhoto, readPhoto } from "./photo-intake.ts";
import { speak, stopSpeech } from "./speech.ts";
import type { WorkRecord } from "../core/state.ts";
import { MuheWorks, newWorkId, type NewWork, type Works } from "../works/image-store.ts";
import { WORKS_MAX, mayPrune, splitWorkEntries } from "../works/list-rules.ts";
import { followOtherTabs, readWorkList } from "../works/works-sync.ts";
import { readCopy, seenSeq, SEQ_KEY, writeCopy } from "../works/list-copy.ts";
import { WORKS_LOCK, withTabLock } from "../works/tab-lock.ts";

export const LIST_FULL = "已保存10件作品，请先下载或删除一件再保存。";

export interface AddWork {
  /** The record's fields for the id it is given (image fields are set by the store). */
  record: (id: string) => NewWork;
  /** The full image, a PNG; made only once the list has room. */
  image: () => Blob | Promise<Blob>;
  /** The toast after a save that reached both the store and the list. */
  saved: string;
}

const messageOf = (err: unknown, fallback: string) =>
  err instanceof Error && /[\u4e00-\u9fff]/.test(err.message) ? err.message : fallback;

export function installDeviceServices(ns: Shell): void {
  window.MuheSpeak = speak;
  window.MuheStopSpeech = stopSpeech;
  window.MuheReadPhoto = readPhoto;
  window.MuheCancelPhoto = cancelPhoto;
  window.MuheWorks = MuheWorks;

  // Every change of the works list and its images, in this tab or any other, runs in this one
  // section, and each reads the stored list afresh there: no tab writes from stale memory.
  const locked = <T>(job: () => Promise<T>): Promise<T> => withTabLock(WORKS_LOCK, job);
  const fresh = async (): Promise<WorkRecord[]> => {
    const copy = await readCopy();
    if (copy && copy.seq > seenSeq()) {
      // This tab's localStorage has not caught up with another tab's last write yet.
      let value: unknown = null;
      try {
        value = JSON.parse(copy.json);
      } catch {
        // An unreadable copy is never written by us; the stored list stands.
        return (ns.state.works = readWorkList(ns, true));
      }
      return (ns.state.works = splitWorkEntries(value).works);
    }
    return (ns.state.works = readWorkList(ns, true));
  };
  // The list goes to localStorage (which earlier releases read), then its number, then the copy.
  const store = async (next: WorkRecord[]): Promise<boolean> => {
    if (!ns.persist("works", next)) return false;
    const seq = Math.max(seenSeq(), (await readCopy())?.seq ?? 0) + 1;
    try {
      localStorage.setItem(SEQ_KEY, String(seq));
    } catch {
      return true;
    }
    await writeCopy({ seq, json: JSON.stringify(next) });
    return true;
  };

  ns.addWork = (add) =>
    locked(async () => {
      const before = await fresh();
      if (before.length >= WORKS_MAX) {
        ns.toast(LIST_FULL);
        return null;
      }
      let saved: WorkRecord;
      try {
        const blob = await add.image();
        saved = await MuheWorks.save(add.record(newWorkId(before.map((w) => w?.id))), blob);
      } catch (err) {
        ns.toast(messageOf(err, "作品保存失败，原有作品已保留。"));
        return null;
      }
      const next = [saved, ...before];
      if (!(await store(next))) {
        // The list refused the work: its image must not linger in the store unlisted.
        await MuheWorks.remove(saved.id).catch(() => undefined);
        return null;
      }
      ns.state.works = next;
      ns.mark("create");
      if (ns.route === "mine") ns.render();
      ns.toast(add.saved);
      return saved;
    });

  ns.removeWork = (id) =>
    locked(async () => {
      const next = (await fresh()).filter((w) => w?.id !== id);
      if (!(await store(next))) return false;
      ns.state.works = next;
      return MuheWorks.remove(id).then(
        () => true,
        () => false,
      );
    });

  // The start-up move of inline images into the store, then the clean-up, in one section.
  ns.migrateWorks = () =>
    locked(async () => {
      const given = await fresh();
      const result = await MuheWorks.migrate(given).catch(() => ({ works: given, changed: false }));
      if (result.changed && (await store(result.works))) {
        ns.state.works = result.works;
        if (ns.route === "mine") ns.render();
      }
      // Straight to the clean-up: this section is held already, asking for it again would wait for ever.
      await pruneNow();
    }).catch(() => undefined);

  // Images that no list names (a delete or clearing whose store side failed, a list write
  // refused after its image was stored) are removed; young ones may be another tab's save
  // that is not listed yet and wait for a later start.
  const pruneNow = async () => {
    const listed = new Set((await fresh()).map((w) => String(w?.id)));
    const now = Date.now();
    return MuheWorks.prune((id) => mayPrune(id, listed, now));
  };
  ns.pruneWorkImages = () => locked(pruneNow).catch(() => [] as string[]);

  ns.emptyWorks = () =>
    locked(async () => {
      // The list goes first: when it cannot be written the images stay with it, so every
      // listed work keeps its picture.
      if (!(await store([]))) return { list: false, images: false };
      ns.state.works = [];
      const images = await MuheWorks.clear().then(
        () => true,
        () => false,
      );
      return { list: true, images };
    });

  ns.clearWorks = () => ns.emptyWorks().then((r) => r.list && r.images);

  followOtherTabs(ns);
}

declare module "../core/namespace.ts" {
  interface Shell {
    /** Adds a work to the store and the list; answers the saved record, or null (a toast said why). */
    addWork: (add: AddWork) => Promise<WorkRecord | null>;
    /** Drops a work from the list and its image from the store; answers whether both were written. */
    removeWork: (id: string) => Promise<boolean>;
    /** Empties the works list and the store; answers whether both were written. */
    clearWorks: () => Promise<boolean>;
    /** Empties the list, then the store; a refused list write leaves both as they were. */
    emptyWorks: () => Promise<{ list: boolean; images: boolean }>;
    /** Removes stored images that no works entry names; answers their ids. */
    pruneWorkImages: () => Promise<string[]>;
    /** The start-up move of inline images into the store (run after ready). */
    migrateWorks: () => Promise<void>;
  }
}

declare global {
  interface Window {
    MuheSpeak?: (text: string) => boolean;
    MuheStopSpeech?: () => void;
    MuheReadPhoto?: (file: File | Blob) => Promise<HTMLImageElement>;
    MuheCancelPhoto?: () => void;
    MuheWorks?: Works;
  }
}
