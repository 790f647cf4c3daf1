// Pictures of the hall for anyone to look at: the first frame at the start point and three
// rooms, taken from the built site in headless Chromium (software WebGL).
// Usage: npx tsx scripts/assets/hall/shots.ts [outDir]   (after `npm run build`)
import { mkdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { openHall, settle, withBuiltHall } from "../../lib/hall-shots.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");
export const SHOT_ROOMS = ["textile", "quiltroom", "new-atrium"];

async function main(): Promise<void> {
  const out = path.resolve(process.argv[2] ?? path.join(root, "out/vr-shots"));
  await mkdir(out, { recursive: true });
  await withBuiltHall(root, async (browser, base) => {
    const page = await browser.newPage({ viewport: { width: 960, height: 600 } });
    await openHall(page, base);
    await settle(page);
    await page.screenshot({ path: path.join(out, "first-frame.png") });
    for (const id of SHOT_ROOMS) {
      await page.evaluate((room) => window.MuheMobileViewer!.goRoom(room), id);
      await settle(page);
      await page.screenshot({ path: path.join(out, `room-${id}.png`) });
    }
  });
  console.log(`screenshots in ${out}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => { console.error(e); process.exit(1); });
}
