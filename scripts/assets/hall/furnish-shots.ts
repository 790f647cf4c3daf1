// Pictures of the furnished hall to look at: every room's arrival view, each display station
// seen from its approach point, and the modelled exhibits and labelled cloths seen from their
// standing points on an upright phone (390 × 844), taken from the built site in headless
// Chromium, with a contact sheet of each set.
// Usage: npx tsx scripts/assets/hall/furnish-shots.ts [outDir]  (after a build)
import { mkdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { contactSheet, openHall, settle, withBuiltHall } from "../../lib/hall-shots.ts";
import { MODELLED_EXHIBITS } from "./layout.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");
const STATIONS = ["v18-patterns-6", "v18-archive-6", "v18-indigo-5", "v18-structure-5"];
// Wide cloths whose labels stand in front of them, read in portrait.
const LABELLED_CLOTHS = ["pattern-wall", "living-timeline", "indigo-lab", "history-map", "spiral-quilt"];

async function focus(page: Page, id: string, file: string): Promise<void> {
  await page.evaluate((x) => {
    const v = window.MuheMobileViewer!;
    v.focusRecord(v.manifest!.exhibits.find((e) => e.id === x)!);
  }, id);
  await settle(page);
  await page.screenshot({ path: file });
}

async function main(): Promise<void> {
  const out = path.resolve(process.argv[2] ?? path.join(root, "out/vr-furnish-shots"));
  await mkdir(out, { recursive: true });
  await withBuiltHall(root, async (browser, base) => {
    const page = await browser.newPage({ viewport: { width: 960, height: 600 } });
    await openHall(page, base);
    await page.waitForFunction(() => Boolean(window.MuheDisplayStations), null, { timeout: 60_000 });
    await settle(page);
    const stations = STATIONS.map((id) => path.join(out, `station-${id}.png`));
    for (const [i, id] of STATIONS.entries()) await focus(page, id, stations[i]);
    await contactSheet(stations, ["flip", "drawer", "turntable", "structure"], path.join(out, "stations-sheet.png"));
    const rooms = await page.evaluate(() => window.MuheMobileViewer!.manifest!.rooms.map((r) => ({ id: r.id, title: r.title })));
    const files: string[] = [];
    for (const room of rooms) {
      await page.evaluate((id) => window.MuheMobileViewer!.goRoom(id), room.id);
      await settle(page);
      const file = path.join(out, `room-${room.id}.png`);
      await page.screenshot({ path: file });
      files.push(file);
    }
    await contactSheet(files, rooms.map((r) => `${r.id} ${r.title}`), path.join(out, "rooms-sheet.png"));
    await page.close();

    const phone = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
    await openHall(phone, base);
    await settle(phone);
    const ids = [...MODELLED_EXHIBITS, ...LABELLED_CLOTHS];
    const exhibits = ids.map((id) => path.join(out, `portrait-${id}.png`));
    for (const [i, id] of ids.entries()) await focus(phone, id, exhibits[i]);
    await contactSheet(exhibits, ids, path.join(out, "portrait-sheet.png"), 234, 506, 6);
    console.log(`screenshots in ${out}: ${stations.length} stations, ${files.length} rooms, ${exhibits.length} portrait views`);
  });
}

main().catch((e) => { console.error(e); process.exit(1); });
