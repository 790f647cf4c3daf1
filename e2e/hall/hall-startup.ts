// What the hall viewer's start costs, measured the same way by the browser test and the
// benchmark: the bytes that arrive before its first frame against all the hall's bytes.
import { readdir, stat } from "node:fs/promises";
import path from "node:path";
import type { Page } from "@playwright/test";

/**
 * The hall's bytes on the built site: its geometry (cells of both sets with their manifests, the
 * shell) and surface textures; and those with every picture the cells draw (cloths, labels, wall texts).
 */
export async function hallBytes(dist: string): Promise<{ geometry: number; all: number }> {
  const assets = path.join(dist, "experience/vr-final/assets");
  let total = 0;
  const walk = async (dir: string) => {
    for (const e of await readdir(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) await walk(p);
      else total += (await stat(p)).size;
    }
  };
  for (const d of ["mobile-near32", "mobile-distant32", "textures32"]) await walk(path.join(assets, d));
  const shell = (await stat(path.join(assets, "mobile-shell32.glb.gz"))).size;
  const geometry = total + shell;
  for (const d of ["exhibits32", "labels32", "walltexts32"]) await walk(path.join(assets, d));
  return { geometry, all: total + shell };
}

export interface FirstFrame {
  firstFrameMs: number;
  interactiveMs: number;
  /** The page and every response that ended before the first frame, as transferred. */
  bytesBeforeFirstFrame: number;
  requestsBeforeFirstFrame: number;
  /** Those responses' addresses, relative to the hall's folder. */
  filesBeforeFirstFrame: string[];
}

/** Read once the hall is interactive (the first frame and the interactive phase are complete). */
export async function firstFrame(page: Page): Promise<FirstFrame> {
  // Evaluated as text: the script runner's helpers do not exist in the page.
  return page.evaluate(`(() => {
    const m = window.MuheMobileViewer.runtime.metrics;
    const done = (name) => { const p = m.phases.find((e) => e.name === name && e.state === "complete"); return p ? m.startedAt + p.elapsedMs : NaN; };
    const first = done("firstFrame");
    const nav = performance.getEntriesByType("navigation")[0];
    const before = performance.getEntriesByType("resource").filter((e) => e.responseEnd <= first);
    return {
      firstFrameMs: Math.round(first),
      interactiveMs: Math.round(done("interactive")),
      bytesBeforeFirstFrame: nav.transferSize + before.reduce((a, e) => a + e.transferSize, 0),
      requestsBeforeFirstFrame: before.length + 1,
      filesBeforeFirstFrame: before.map((e) => e.name.replace(/^.*\\/experience\\/vr-final\\//, "")),
    };
  })()`) as Promise<FirstFrame>;
}
