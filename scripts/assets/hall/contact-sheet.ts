// One contact sheet to look the hall over: every room's arrival view on an upright phone
// (390 × 844) and held sideways (844 × 390), and the hall still the front page shows, all from
// the built site in headless Chromium (software WebGL).
// Usage: npx tsx scripts/assets/hall/contact-sheet.ts [outFile]   (after a build)
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp, { type OverlayOptions } from "sharp";
import type { Browser, Page } from "@playwright/test";
import { openHall, settle, withBuiltHall } from "../../lib/hall-shots.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");
const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
// Tile: portrait at 0.45 on the left, landscape at 0.45 on the right, caption above.
const S = 0.45, CAP = 24;
/**
 * With the numbers above, a tile is 555 + 12 = 567 wide and 380 + 24 + 6 = 410 high. The two
 * pictures take 176 and 380 pixels with a gap of 6, so 5 pixels stay free before the next tile.
 */
const TILE_W = Math.round(PORTRAIT.width * S + LANDSCAPE.width * S) + 12, TILE_H = Math.round(PORTRAIT.height * S) + CAP + 6;

/**
 * The caller owns the page and closes it. A device scale factor of 1 makes a screenshot exactly as
 * many pixels as the viewport.
 */
async function phone(browser: Browser, base: string, viewport: { width: number; height: number }): Promise<Page> {
  const page = await browser.newPage({ viewport, isMobile: true, hasTouch: true, deviceScaleFactor: 1 });
  await openHall(page, base);
  await settle(page);
  return page;
}

/**
 * The files come back in the order of `rooms`, which lets main pair them with rooms by index.
 * `tag` keeps the two orientations from overwriting each other in the shared folder.
 */
async function shots(page: Page, rooms: string[], dir: string, tag: string): Promise<string[]> {
  const files: string[] = [];
  for (const id of rooms) {
    // The callback runs inside the browser, where this loop's variables don't exist, so the id is
    // handed over as an argument.
    await page.evaluate((room) => window.MuheMobileViewer!.goRoom(room), id);
    await settle(page);
    const file = path.join(dir, `${tag}-${id}.png`);
    await page.screenshot({ path: file });
    files.push(file);
  }
  return files;
}

/**
 * Titles go into SVG markup as text, so `<` and `&` are dropped; either could make the caption
 * unparsable.
 */
const caption = (text: string, w: number) => Buffer.from(
  `<svg width="${w}" height="${CAP}"><rect width="${w}" height="${CAP}" fill="#111"/><text x="6" y="17" font-size="15" fill="#fff" font-family="Noto Sans CJK SC">${text.replace(/[<&]/g, "")}</text></svg>`,
);

async function main(): Promise<void> {
  const out = path.resolve(process.argv[2] ?? path.join(root, "out/vr-hall-sheet.png"));
  await mkdir(path.dirname(out), { recursive: true });
  const tmp = await mkdtemp(path.join(os.tmpdir(), "hall-sheet-"));
  try {
    await withBuiltHall(root, async (browser, base) => {
      const first = await phone(browser, base, PORTRAIT);
      const rooms = await first.evaluate(() => window.MuheMobileViewer!.manifest!.rooms.map((r) => ({ id: r.id, title: r.title })));
      const ids = rooms.map((r) => r.id);
      const portrait = await shots(first, ids, tmp, "p");
      await first.close();
      const side = await phone(browser, base, LANDSCAPE);
      const landscape = await shots(side, ids, tmp, "l");
      await side.close();
      const tiles: OverlayOptions[] = [];
      const cols = 4;
      // Cells fill row by row: index 5 lands in column 1, row 1, at left 567, top 410.
      const place = (i: number) => ({ left: (i % cols) * TILE_W, top: Math.floor(i / cols) * TILE_H });
      for (const [i, room] of rooms.entries()) {
        const { left, top } = place(i);
        tiles.push({ input: caption(`${room.id} ${room.title}`, TILE_W - 4), left, top });
        tiles.push({ input: await sharp(portrait[i]).resize(Math.round(PORTRAIT.width * S)).toBuffer(), left, top: top + CAP });
        tiles.push({ input: await sharp(landscape[i]).resize(Math.round(LANDSCAPE.width * S)).toBuffer(), left: left + Math.round(PORTRAIT.width * S) + 6, top: top + CAP });
      }
      // The hall still, two tiles wide.
      const { left, top } = place(rooms.length);
      const stillW = 2 * TILE_W - 6;
      tiles.push({ input: caption("首页展馆静帧 vr-v1922-upper-atrium.webp", stillW), left, top });
      tiles.push({ input: await sharp(path.join(root, "dist/assets/vr-v1922-upper-atrium.webp")).resize(stillW, TILE_H - CAP - 6, { fit: "inside" }).toBuffer(), left, top: top + CAP });
      // The still counts as two cells: 10 rooms need 12 cells, hence 3 rows.
      const rows = Math.ceil((rooms.length + 2) / cols);
      await sharp({ create: { width: cols * TILE_W, height: rows * TILE_H, channels: 3, background: "#333" } }).composite(tiles).png().toFile(out);
      console.log(`contact sheet: ${out} (${rooms.length} rooms × portrait and landscape, and the hall still)`);
    });
  } finally {
    // Runs after a failure too, so the single screenshots never outlive the run; only the sheet is
    // kept.
    await rm(tmp, { recursive: true, force: true });
  }
}

main().catch((e) => { console.error(e); process.exit(1); });
