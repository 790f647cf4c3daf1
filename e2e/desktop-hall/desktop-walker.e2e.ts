/*
 * Drives the desktop walker page through Playwright and checks it from outside: page attributes,
 * visible controls, a downloaded photo and the live window.MuheDesktopWalker object. Tests that
 * need the 3D hall wait for data-ready on the scene before pressing the enter button; the menu and
 * media worker tests answer the walker script with an empty body instead, so they need no
 * rendering. The later walking tests share two helpers: enter the hall, change something, let two
 * frames pass where the drawing matters, then measure. Playwright gives each test a fresh page, so
 * no state passes between them.
 */
import { expect, test } from "@playwright/test";

const DESKTOP_UA = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36";

// With service workers blocked, requests go straight to the network, where page.route and the
// response listener can see them. The last group in the file turns workers back on for itself.
test.use({ serviceWorkers: "block", userAgent: DESKTOP_UA, viewport: { width: 1280, height: 800 } });

test("the walker loads the hall, walks with the keys and saves a photo under the room's name", async ({ page }) => {
  // Software WebGL draws every frame on the CPU: a small window keeps the walk quick.
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 640, height: 400 });
  const missing: string[] = [];
  // The listener has to be in place before goto, or failed responses early in the load would go
  // unrecorded. A failing /__health is tolerated; any other status of 400 or more fails the final
  // check.
  page.on("response", (r) => { if (r.status() >= 400 && !r.url().endsWith("/__health")) missing.push(r.url()); });
  await page.goto("experience/vr-final/index.html?legacy");
  // Waits for the attribute alone, not for visibility, and gives the hall up to 45 of the test's
  // 90 seconds.
  await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 45_000 });
  await expect(page.locator("#enter")).toBeEnabled();
  await expect(page.locator("#loading progress")).toHaveJSProperty("value", 100);
  await page.locator("#enter").click();
  await expect(page.locator("#loading")).toBeHidden();
  await expect(page.locator("#location")).toHaveText("01 序厅");
  // The phone's streamer: the cell underfoot in detail, and only a share of the distant set.
  await expect(page.locator("#scene")).toHaveAttribute("data-current-cell-ready", "true");
  const detail = JSON.parse((await page.locator("#scene").getAttribute("data-detail-keys")) ?? "[]") as string[];
  // arrayContaining accepts further keys, so cells loaded in addition to these two do not fail the
  // test.
  expect(detail).toEqual(expect.arrayContaining(["global", "0_-1"]));
  const distant = Number(await page.locator("#scene").getAttribute("data-distant-chunks"));
  expect(distant).toBeLessThan(100);
  // Forward from the lobby leads out through its open glass wall into the next room.
  await page.locator("#scene").focus();
  await page.keyboard.down("ShiftLeft");
  await page.keyboard.down("KeyW");
  // Both keys stay down until the room label changes, so the walk depends on where the visitor
  // gets to and not on a fixed time or frame rate.
  await expect(page.locator("#location")).not.toHaveText("01 序厅", { timeout: 30_000 });
  await page.keyboard.up("KeyW");
  await page.keyboard.up("ShiftLeft");
  // Read after the keys are released. The photo's name is compared with this text, so the test
  // need not fix which room the walk ends in.
  const walkedInto = await page.locator("#location").textContent();

  // The wait for the download starts before the clicks; started afterwards, it could miss the
  // event and hang until the timeout.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    (async () => {
      await page.locator("#desktop-menu30").click();
      await page.locator("#capture").click();
    })(),
  ]);
  expect(download.suggestedFilename()).toBe(`栖岭展馆留影-${walkedInto}.png`);
  await expect(page.locator("#desktop-nav30")).toHaveAttribute("data-open", "false");
  // Checked last so that it covers the load, the walk and the photo together.
  expect(missing).toEqual([]);
});

test("the menu folds and unfolds; Escape closes the menu but not the floor map", async ({ page }) => {
  // Matches the walker bundle by its twelve hex digits, so a rebuild with a new hash is still
  // caught. The menu must work without anything that script sets up.
  await page.route(/\/walk\.[0-9a-f]{12}\.js$/, (r) => r.fulfill({ contentType: "text/javascript", body: "" }));
  await page.goto("experience/vr-final/index.html?legacy");
  const menu = page.locator("#desktop-menu30");
  await expect(menu).toHaveAttribute("aria-controls", "desktop-nav30");
  await expect(page.locator("#desktop-nav30")).toBeHidden();
  // The walker script is empty here, so the test itself puts the loading panel away before it
  // clicks the menu.
  await page.locator("#loading").evaluate((el) => { (el as HTMLElement).hidden = true; });
  await menu.click();
  await expect(menu).toHaveAttribute("aria-expanded", "true");
  await expect(page.locator("#desktop-nav30")).toBeVisible();
  await page.locator("#map-toggle30").click();
  await expect(page.locator("body")).toHaveAttribute("data-map-open", "true");
  await expect(page.locator("#map")).toBeVisible();
  // Pressed while menu and map are both open: the first must close and the second must stay.
  await page.keyboard.press("Escape");
  await expect(page.locator("#desktop-nav30")).toHaveAttribute("data-open", "false");
  await expect(page.locator("body")).toHaveAttribute("data-map-open", "true");
});

/**
 * Returns right after the click on the enter button, without waiting for the loading panel to go.
 * The wait for the hall may take 45 seconds, which is why callers raise their own timeout first.
 */
async function enterHall(page: import("@playwright/test").Page): Promise<void> {
  await page.setViewportSize({ width: 640, height: 400 });
  await page.goto("experience/vr-final/index.html?legacy");
  await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 45_000 });
  await page.locator("#enter").click();
}

/** Resolves after two animation frames, so the walker has drawn what the last change asked for. */
const twoFrames = (page: import("@playwright/test").Page) =>
  page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

test("the floor map draws the visitor's floor and puts the dot inside the room they stand in", async ({ page }) => {
  test.setTimeout(90_000);
  await enterHall(page);
  // 楼层导览 opens the map as its own toggle does.
  await page.locator("#desktop-menu30").click();
  await page.locator("#floors").click();
  await expect(page.locator("#map")).toBeVisible();
  await expect(page.locator("#map-toggle30")).toHaveAttribute("aria-expanded", "true");
  // Pairs each room with the value the floor selector must take, three rooms on each floor. Going
  // from fieldroom to upper-collection is the step that makes the plan change from 0 to 1.
  for (const [room, floor] of [["craft", "0"], ["textile", "0"], ["fieldroom", "0"], ["upper-collection", "1"], ["upper-tools", "1"], ["upper-care", "1"]] as const) {
    expect(await page.evaluate((id) => window.MuheDesktopWalker!.goRoom(id), room)).toBe(true);
    await twoFrames(page);
    await expect(page.locator("#floor")).toHaveValue(floor);
    // Both boxes are taken in screen coordinates, after any SVG transform, so the dot's centre and
    // the room's rectangle can be compared directly. The room id is passed in because this
    // function runs inside the page.
    const inside = await page.evaluate((id) => {
      const dot = document.querySelector("#dot circle")!.getBoundingClientRect();
      const rect = document.querySelector(`#plan-rooms [data-room="${id}"] rect`)!.getBoundingClientRect();
      const x = dot.left + dot.width / 2, y = dot.top + dot.height / 2;
      return { x, y, rect: [rect.left, rect.right, rect.top, rect.bottom], size: rect.width * rect.height };
    }, room);
    // An area above 20 square pixels shows that the room has a real shape before the dot is tested
    // against its edges.
    expect(inside.size, `${room} is drawn`).toBeGreaterThan(20);
    expect(inside.x, room).toBeGreaterThan(inside.rect[0]);
    expect(inside.x, room).toBeLessThan(inside.rect[1]);
    expect(inside.y, room).toBeGreaterThan(inside.rect[2]);
    expect(inside.y, room).toBeLessThan(inside.rect[3]);
  }
  // The upper plan holds only the upper floor's rooms.
  await expect(page.locator('#plan-rooms [data-room="craft"]')).toHaveCount(0);
  // Walking moves the dot across the plan, not within its own box.
  await page.evaluate(() => window.MuheDesktopWalker!.goRoom("lobby"));
  await twoFrames(page);
  const before = await page.locator("#dot circle").boundingBox();
  await page.locator("#scene").focus();
  await page.keyboard.down("KeyW");
  // Walking forward from the lobby lowers z. Waiting for the position instead of a delay keeps
  // slow rendering from cutting the walk short.
  await page.waitForFunction(() => window.MuheDesktopWalker!.position.z < -4);
  await page.keyboard.up("KeyW");
  await twoFrames(page);
  const after = await page.locator("#dot circle").boundingBox();
  // Screen y grows downwards, so a positive difference of more than 3 pixels means the dot moved
  // up the plan.
  expect(before!.y - after!.y).toBeGreaterThan(3);
});

test("each quality level draws at its own size, and leaving 稳帧优先 adds sampling and the sun's shadows", async ({ page }) => {
  test.setTimeout(90_000);
  await enterHall(page);
  const canvas = page.locator("#scene");
  const widths: number[] = [];
  for (const level of ["smooth", "balanced", "clear", "ultra"]) {
    await page.locator("#quality").selectOption(level);
    await expect(canvas).toHaveAttribute("data-shadows", "off");
    widths.push(await canvas.evaluate((c) => (c as HTMLCanvasElement).width));
  }
  // These are the canvas's drawing widths, not its size on the page. Against the 640-pixel window
  // they are 0.75, 1, 1.5 and 2 times as wide.
  expect(widths).toEqual([480, 640, 960, 1280]);
  await page.locator("#steady").uncheck();
  await expect(canvas).toHaveAttribute("data-shadows", "on");
  expect(await page.evaluate(() => window.MuheDesktopWalker!.shadows)).toBe(true);
  // The level is still ultra from the loop, so the extra sampling takes the width from 1280 to
  // 1600, a factor of 1.25.
  expect(await canvas.evaluate((c) => (c as HTMLCanvasElement).width)).toBe(1600);
  await page.locator("#steady").check();
  await expect(canvas).toHaveAttribute("data-shadows", "off");
});

test("主入口 leads to the porch, and the inspect button stays hidden from above", async ({ page }) => {
  test.setTimeout(90_000);
  await enterHall(page);
  await page.locator("#desktop-menu30").click();
  await page.locator("#entry").click();
  await expect(page.locator("#location")).toHaveText("主入口 · 门廊与安检");
  // In front of an exhibit the button shows; from above it does not.
  await page.locator("#catalog").evaluate((b) => (b as HTMLButtonElement).click());
  await page.locator("#panelbody button").first().click();
  await expect(page.locator("#inspect")).toBeVisible();
  // Clicks through the DOM, which skips Playwright's visibility checks and so works even while the
  // button is folded away. The same button switches the overview on here and off again below.
  await page.locator("#overview").evaluate((b) => (b as HTMLButtonElement).click());
  await twoFrames(page);
  expect(await page.evaluate(() => window.MuheDesktopWalker!.overview)).toBe(true);
  await expect(page.locator("#inspect")).toBeHidden();
  await page.locator("#overview").evaluate((b) => (b as HTMLButtonElement).click());
  await expect(page.locator("#inspect")).toBeVisible();
});

test.describe("with workers", () => {
  // Overrides the file-wide block for this group only; registration could not succeed without it.
  test.use({ serviceWorkers: "allow" });
  test("the built desktop page registers the hall's media worker", async ({ page }) => {
    await page.route(/\/walk\.[0-9a-f]{12}\.js$/, (r) => r.fulfill({ contentType: "text/javascript", body: "" }));
    await page.goto("experience/vr-final/index.html?legacy");
    await expect(page.locator("html")).toHaveAttribute("data-media-worker", "media-sw.js");
    const registration = await page.evaluate(async () => {
      // A fresh registration may hold its worker as installing, waiting or active, so the first
      // one present supplies the script address. Without a registration the result is null and
      // both matches below fail.
      const reg = await window.museumMediaReady;
      return reg ? { scope: reg.scope, script: (reg.installing ?? reg.waiting ?? reg.active)?.scriptURL } : null;
    });
    expect(registration?.scope).toMatch(/\/experience\/vr-final\/$/);
    expect(registration?.script).toMatch(/\/experience\/vr-final\/media-sw\.js$/);
  });
});
