// Finds the system Chromium: CHROMIUM_PATH, else the first chromium on PATH. Never downloads one.
import { accessSync, constants } from "node:fs";
import path from "node:path";

export function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH];
  // PATH order outranks the name: with "/a:/b" the candidates after CHROMIUM_PATH are /a/chromium,
  // /a/chromium-browser, /b/chromium, /b/chromium-browser.
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) candidates.push(path.join(dir, name));
  }
  for (const c of candidates) {
    if (!c) continue;
    try {
      // Throws when the file is missing or not executable, so an unusable CHROMIUM_PATH falls
      // through to the PATH candidates instead of ending the search.
      accessSync(c, constants.X_OK);
      return c;
    } catch {
      /* next */
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

export const CHROMIUM_ARGS = [
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--disable-quic",
  "--no-first-run",
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  "--ignore-gpu-blocklist",
  "--use-fake-device-for-media-stream",
  "--use-fake-ui-for-media-stream",
];
