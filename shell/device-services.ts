// The device services: speech, photo intake and the works image store as page globals, and
// the shell's one way of adding, removing and migrating works, which runs one change at a time.
import type { Shell } from "./namespace.ts";
import { cancelPhoto, readPhoto } from "./photo-intake.ts";
import { speak, stopSpeech } from "./speech.ts";
import type { WorkRecord } from "./state.ts";
import { MuheWorks, newWorkId, type NewWork, type Works } from "./works.ts";
import { WORKS_MAX, mergeMigrated } from "./works-list.ts";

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

  // Saves, the store side of deletes and the migration wait for each other, so overlapping
  // presses can neither pass the limit nor lose a work.
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(job: () => Promise<T>): Promise<T> => {
    const run = queue.then(job, job);
    queue = run.catch(() => undefined);
    return run;
  };

  ns.addWork = (add) =>
    serial(async () => {
      const before = ns.state.works;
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
      const next = [saved, ...ns.state.works];
      if (!ns.persist("works", next)) {
        // The list refused the work: its image must not linger in the store unlisted.
        await MuheWorks.remove(saved.id).catch(() => undefined);
        return null;
      }
      ns.state.works = next;
      ns.mark("create");
      ns.toast(add.saved);
      return saved;
    });

  ns.removeWork = (id) => {
    ns.state.works = ns.state.works.filter((w) => w?.id !== id);
    const listed = ns.persist("works", ns.state.works);
    return serial(() => MuheWorks.remove(id).then(() => listed, () => false));
  };

  ns.migrateWorks = () =>
    serial(async () => {
      const given = ns.state.works.slice();
      const result = await MuheWorks.migrate(given);
      if (!result.changed) return;
      // A delete may have happened while images were moved: apply the conversions to the list as it is now.
      const { works, orphans } = mergeMigrated(ns.state.works, given, result.works);
      if (!ns.persist("works", works)) return;
      ns.state.works = works;
      for (const id of orphans) await MuheWorks.remove(id).catch(() => undefined);
      if (ns.route === "mine") ns.render();
    })
      .catch(() => undefined)
      .then(() => ns.pruneWorkImages())
      .then(() => undefined);

  // Images that no works entry names (a delete or clearing whose store side failed, a list
  // write refused after its image was stored) are removed once, after the migration. The
  // stored list is read again so that a work another tab has just listed keeps its image.
  ns.pruneWorkImages = () =>
    serial(() => {
      const stored = ns.readStore<WorkRecord[]>("works", []);
      return MuheWorks.prune([...ns.state.works, ...stored].map((w) => w?.id));
    }).catch(() => [] as string[]);

  ns.emptyWorks = () =>
    serial(async () => {
      // The list goes first: when it cannot be written the images stay with it, so every
      // listed work keeps its picture.
      if (!ns.persist("works", [])) return { list: false, images: false };
      ns.state.works = [];
      const images = await MuheWorks.clear().then(() => true, () => false);
      return { list: true, images };
    });

  ns.clearWorks = () => {
    ns.state.works = [];
    const listed = ns.persist("works", []);
    return serial(() => MuheWorks.clear().then(() => listed, () => false));
  };
}

declare module "./namespace.ts" {
  interface Shell {
    /** Adds a work to the store and the list; answers the saved record, or null (a toast said why). */
    addWork: (add: AddWork) => Promise<WorkRecord | null>;
    /** Drops a work from the list at once and its image from the store; answers whether both were written. */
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
