// The phone's hall viewer and the desktop walker side by side at the same viewpoints (the rooms
// the comparison pages use), taken from the built site in headless Chromium, with a contact
// sheet: phone on the left, desktop on the right. Only the hall canvas shows; the controls of
// both pages are hidden for the picture.
// Usage: npx tsx scripts/assets/hall/desktop-shots.ts [outDir]  (after a build)
import { mkdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { contactSheet, openHall, settle, withBuiltHall } from "../../lib/hall-shots.ts";
import { VIEWPOINT_ROOMS } from "../../../experience/vr-final/desktop/comparison-build.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");
const ONLY_CANVAS = "body > *:not(#scene) { visibility: hidden !important; }";

async function main(): Promise<void> {
  const out = path.resolve(process.argv[2] ?? path.join(root, "out/vr-desktop-shots"));
  await mkdir(out, { recursive: true });
  await withBuiltHall(root, async (browser, base) => {
    const phone = await browser.newPage({ viewport: { width: 960, height: 600 } });
    await openHall(phone, base);
    await phone.addStyleTag({ content: ONLY_CANVAS });
    const desk = await browser.newPage({ viewport: { width: 960, height: 600 } });
    await desk.goto(`${base}experience/vr-final/index.html?legacy`);
    await desk.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 60_000 });
    await desk.locator("#enter").click();
    await desk.addStyleTag({ content: ONLY_CANVAS });
    const files: string[] = [];
    const labels: string[] = [];
    for (const id of VIEWPOINT_ROOMS) {
      await phone.evaluate((room) => window.MuheMobileViewer!.goRoom(room), id);
      await settle(phone);
      const title = await phone.evaluate((room) => window.MuheMobileViewer!.manifest!.rooms.find((r) => r.id === room)!.title, id);
      files.push(path.join(out, `${id}-phone.png`));
      await phone.screenshot({ path: files.at(-1)! });
      await desk.evaluate((room) => window.MuheDesktopWalker!.goRoom(room), id);
      await settle(desk);
      files.push(path.join(out, `${id}-desktop.png`));
      await desk.screenshot({ path: files.at(-1)! });
      labels.push(`手机展馆 · ${title}`, `电脑漫游 · ${title}`);
    }
    await contactSheet(files, labels, path.join(out, "phone-desktop-sheet.png"), 480, 300, 2);
  });
  console.log(`screenshots in ${out}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((e) => { console.error(e); process.exit(1); });
}
