// Reads, from the test side, of what a page stores or shows: the work image store's keys,
// a picture's pixel size, the share of light ink on a canvas, and a point by which every
// window message posted earlier has been handled.
import type { Page } from "@playwright/test";

/** The keys of the works' full-size image store, sorted. */
export const storedImageKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const req = indexedDB.open("muhe-work-images", 1);
        req.onsuccess = () => {
          const db = req.result;
          const keys = db.transaction("images").objectStore("images").getAllKeys();
          keys.onsuccess = () => {
            resolve((keys.result as IDBValidKey[]).map(String).sort());
            db.close();
          };
          keys.onerror = () => reject(keys.error);
        };
        req.onerror = () => reject(req.error);
      }),
  );

/** Natural [width, height] of the picture at `src`, once decoded. */
export const imageSize = (page: Page, src: string) =>
  page.evaluate(async (s) => {
    const img = new Image();
    img.src = s;
    await img.decode();
    return [img.naturalWidth, img.naturalHeight];
  }, src);

/** Share of a canvas's pixels that are light ink rather than the indigo ground. */
export const inkShare = (page: Page, selector: string) =>
  page.evaluate((sel) => {
    const c = document.querySelector<HTMLCanvasElement>(sel)!;
    const d = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    let ink = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] > 200) ink++;
    return ink / (d.length / 4);
  }, selector);

/**
 * Resolves once every message posted to the page's window before it has been handled:
 * messages are handled in the order they were posted, so one posted after them comes last.
 */
export const messagesHandled = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        addEventListener("message", function last(e) {
          if (e.data !== "e2e-last") return;
          removeEventListener("message", last);
          resolve();
        });
        postMessage("e2e-last", location.origin);
      }),
  );
