// Pictures of the furnished hall to look at: every room's arrival view and each display
// station seen from its approach point, taken from the built site in headless Chromium, with
// a contact sheet of each set. Usage: npx tsx scripts/vr-furnish-shots.ts [outDir]  (after a build)
import { mkdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium.ts";
import { createSiteServer, listen } from "./lib/server.ts";
import { openHall, settle } from "./vr-hall-shots.ts";

/**
 * Paths start from the project folder, one level above this script, so the working directory
 * doesn't matter for the built site.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

/**
 * Files and labels are paired by index, so both lists need the same order and length.
 */
async function sheet(files: string[], labels: string[], out: string): Promise<void> {
  // A tile is a third of the 960 by 600 viewport each way, so resizing crops nothing.
  const w = 320, h = 200, cols = 4;
  const tiles = await Promise.all(files.map(async (f, i) => {
    const img = await sharp(f).resize(w, h).toBuffer();
    // The label goes into SVG markup, where a bare "<" or "&" would make the XML invalid.
    const text = Buffer.from(`<svg width="${w}" height="22"><rect width="${w}" height="22" fill="#000" opacity="0.6"/><text x="6" y="16" font-size="14" fill="#fff" font-family="Noto Sans CJK SC">${labels[i].replace(/[<&]/g, "")}</text></svg>`);
    return sharp(img).composite([{ input: text, top: 0, left: 0 }]).png().toBuffer();
  }));
  // Tiles fill row by row. Six files give two rows, a 1280 by 400 sheet, and the file at index 5
  // lands at left 320, top 200.
  await sharp({ create: { width: cols * w, height: Math.ceil(files.length / cols) * h, channels: 3, background: "#222" } })
    .composite(tiles.map((t, i) => ({ input: t, left: (i % cols) * w, top: Math.floor(i / cols) * h }))).png().toFile(out);
}

async function main(): Promise<void> {
  const out = path.resolve(process.argv[2] ?? path.join(root, "out/vr-furnish-shots"));
  await mkdir(out, { recursive: true });
  const server = createSiteServer({ root: path.join(root, "dist"), port: 0 });
  const port = await listen(server, 0);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 960, height: 600 } });
    await openHall(page, `http://127.0.0.1:${port}/`);
    // openHall doesn't wait for the display stations, so they get their own wait before the first
    // focus.
    await page.waitForFunction(() => Boolean(window.MuheDisplayStations), null, { timeout: 60_000 });
    await settle(page);
    const stations: string[] = [];
    // The order must match the labels given to the stations sheet below.
    for (const id of ["v18-patterns-6", "v18-archive-6", "v18-indigo-5", "v18-structure-5"]) {
      // This callback runs in the page and can't see the script's variables, so the id is passed
      // as an argument.
      await page.evaluate((x) => {
        const v = window.MuheMobileViewer!;
        v.focusRecord(v.manifest!.exhibits.find((e) => e.id === x)!);
      }, id);
      // Without this wait the picture could be taken before the cells at the new viewpoint are
      // loaded and drawn.
      await settle(page);
      const file = path.join(out, `station-${id}.png`);
      await page.screenshot({ path: file });
      stations.push(file);
    }
    await sheet(stations, ["flip", "drawer", "turntable", "structure"], path.join(out, "stations-sheet.png"));
    // Only ids and titles are returned, because evaluate hands its result back as serialized data.
    const rooms = await page.evaluate(() => window.MuheMobileViewer!.manifest!.rooms.map((r) => ({ id: r.id, title: r.title })));
    const files: string[] = [];
    for (const room of rooms) {
      await page.evaluate((id) => window.MuheMobileViewer!.goRoom(id), room.id);
      await settle(page);
      const file = path.join(out, `room-${room.id}.png`);
      await page.screenshot({ path: file });
      files.push(file);
    }
    await sheet(files, rooms.map((r) => `${r.id} ${r.title}`), path.join(out, "rooms-sheet.png"));
    console.log(`screenshots in ${out}: ${stations.length} stations, ${files.length} rooms`);
  } finally {
    // The browser goes first, which ends its connections to the server.
    await browser.close();
    server.close();
  }
}

// Runs on import too, since no check guards it.
main().catch((e) => { console.error(e); process.exit(1); });
