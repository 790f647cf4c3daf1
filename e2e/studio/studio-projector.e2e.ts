/*
 * Drives the projector page in a real browser and compares what it draws, stores and reports with
 * values worked out here. Most checks read the page's own state object, localStorage or the status
 * line, while pixel samples confirm what reaches the output canvas. Stored corners and designs
 * have to be in localStorage before the page's scripts run, so they are planted by init scripts
 * ahead of navigation. The last test keeps the studio and the projector open side by side and
 * follows a design from one to the other.
 */
import { expect, test, type Page } from "@playwright/test";
import { homography, type Point } from "../../engine/projection.ts";
import type { ProjectorState } from "../../experience/studio/projector/projector-page.ts";

const PROJECTOR = "experience/studio/projector.html";
const CORNERS = "batik-projector-corners";
const DESIGN = "batik-projection-design";
/**
 * Corners are fractions of the window, in the order top left, top right, bottom right, bottom
 * left. The tests index into this order: points[0] belongs to the top left handle and points[1] to
 * the top right one.
 */
const DEFAULTS: Point[] = [[0.1, 0.1], [0.9, 0.1], [0.9, 0.9], [0.1, 0.9]];
/**
 * The call runs inside the page and returns a serialised copy, so each check has to fetch the
 * state afresh. It needs the page's script to have set window.BatikProjector already.
 */
const state = (page: Page) => page.evaluate(() => window.BatikProjector!.state()) as Promise<ProjectorState>;
/**
 * Gives null when the key is absent, which lets the tests tell "nothing stored" from stored
 * default corners.
 */
const storedCorners = (page: Page) => page.evaluate((k) => localStorage.getItem(k), CORNERS);
const status = (page: Page) => page.locator("#status");

/** Share of the output canvas's pixels that are bright, on a coarse sample. */
const brightShare = (page: Page) =>
  page.evaluate(() => {
    const c = document.getElementById("output") as HTMLCanvasElement;
    const px = c.getContext("2d")!.getImageData(0, 0, 1000, 1000).data;
    let bright = 0;
    let all = 0;
    // Pixels take four bytes, so the step of 148 bytes reads the red channel of every 37th pixel,
    // about 27,000 of the million. As 1000 leaves a remainder of 1 when divided by 37, the sampled
    // columns shift by one from row to row and do not line up with upright lines.
    for (let i = 0; i < px.length; i += 4 * 37) {
      all++;
      if (px[i] > 128) bright++;
    }
    return bright / all;
  });

async function openWith(page: Page, items: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    // Init scripts run again on reload. The sessionStorage mark survives a reload, so the seed is
    // written once and does not overwrite what the page has stored since.
    if (sessionStorage.getItem("seeded")) return;
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
    sessionStorage.setItem("seeded", "1");
  }, items);
  await page.goto(PROJECTOR);
}

test("a 1000 × 800 window lays the canvas on the default corners; the grid is drawn", async ({ page }) => {
  await page.setViewportSize({ width: 1000, height: 800 });
  await page.goto(PROJECTOR);
  await expect(page).toHaveTitle("拾纹 · 布面投影");
  await expect(status(page)).toHaveText("正在读取纹样…");
  const { matrix, points, view } = await state(page);
  expect(points).toEqual(DEFAULTS);
  expect(view).toBe("grid");
  homography(DEFAULTS, 1000, 800).forEach((v, i) => expect(matrix[i]).toBeCloseTo(v, 9));
  // The canvas is 1000 × 1000 and the matrix is column-major. The default corners span 0.8 of the
  // window: 800 px across gives a scale of 0.8 and 640 px down gives 0.64. The top left corner
  // lies at 0.1 × 1000 = 100 and 0.1 × 800 = 80, the two translations.
  expect(matrix[0]).toBeCloseTo(0.8, 9);
  expect(matrix[5]).toBeCloseTo(0.64, 9);
  expect(matrix[12]).toBeCloseTo(100, 9);
  expect(matrix[13]).toBeCloseTo(80, 9);
  // The pattern accepts both the flat and the 3D notation, since a computed transform may be
  // written in either; both begin with the same two numbers.
  expect(await page.locator("#output").evaluate((c) => getComputedStyle(c).transform)).toMatch(/^matrix(3d)?\(0\.8, 0, /);

  const pixels = await page.evaluate(() => {
    const ctx = (document.getElementById("output") as HTMLCanvasElement).getContext("2d")!;
    const at = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[0];
    // Line samples sit on or right beside multiples of 100 in one direction and midway between
    // them in the other, so each tests a single grid line. The frame samples lie within 10 px of
    // an edge, and the cell samples avoid both.
    return { line: [at(100, 150), at(150, 300), at(499, 650)], frame: [at(2, 500), at(8, 500), at(500, 995)], cell: [at(150, 150), at(450, 750), at(20, 20)] };
  });
  expect(pixels).toEqual({ line: [255, 255, 255], frame: [255, 255, 255], cell: [0, 0, 0] });
  await expect(page.getByRole("button", { name: "显示校准网格" })).toHaveAttribute("aria-pressed", "true");

  // A resize lays the canvas again on the same fractions of the new window.
  await page.setViewportSize({ width: 1200, height: 900 });
  // The page handles a resize in its own time, so wait for the new left offset, 0.1 × 1200 = 120,
  // before reading the whole matrix.
  await expect.poll(async () => (await state(page)).matrix[12]).toBeCloseTo(120, 9);
  const resized = (await state(page)).matrix;
  homography(DEFAULTS, 1200, 900).forEach((v, i) => expect(resized[i]).toBeCloseTo(v, 9));
});

test("a drag that would cross the corners is refused and stores nothing; a sound one is stored", async ({ page }) => {
  await page.goto(PROJECTOR);
  const area = (await page.getByRole("group", { name: "四角校准区域" }).boundingBox())!;
  const handle = page.getByRole("button", { name: "左上角校准点，可用方向键移动" });
  const box = (await handle.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Moving the top left corner to 0.95 carries it past the top right one at 0.9, which would fold
  // the quadrilateral over.
  await page.mouse.move(area.x + area.width * 0.95, area.y + area.height * 0.1);
  await page.mouse.up();
  await expect(status(page)).toHaveText("角点不能交叉或重叠，请保持四边形顺序。");
  expect(await storedCorners(page)).toBeNull();
  expect((await state(page)).points[1]).toEqual([0.9, 0.1]);
  expect((await state(page)).points[0][0]).toBeLessThan(0.9);

  // The handle's first box is used again, which works because the refused drag left the corner
  // where it was.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(area.x + area.width * 0.2, area.y + area.height * 0.25, { steps: 3 });
  await page.mouse.up();
  const { points } = await state(page);
  // Two digits of precision allow an error below 0.005, enough for pointer positions that fall
  // between pixels.
  expect(points[0][0]).toBeCloseTo(0.2, 2);
  expect(points[0][1]).toBeCloseTo(0.25, 2);
  expect(JSON.parse((await storedCorners(page))!)).toEqual(points);

  await page.getByRole("button", { name: "重置角点" }).click();
  expect((await state(page)).points).toEqual(DEFAULTS);
  // Resetting removes the stored entry instead of writing the defaults into it.
  expect(await storedCorners(page)).toBeNull();
});

test("arrow keys move a corner; Shift+Right stops at 0.99; stored corners come back", async ({ page }) => {
  // The top right corner starts 0.005 short of the 0.99 limit, so a single Shift step reaches it
  // and the second one shows that it holds.
  await openWith(page, { [CORNERS]: [[0.1, 0.1], [0.985, 0.1], [0.9, 0.9], [0.1, 0.9]] });
  expect((await state(page)).points[1]).toEqual([0.985, 0.1]);
  const handle = page.getByRole("button", { name: "右上角校准点，可用方向键移动" });
  await handle.focus();
  await page.keyboard.press("Shift+ArrowRight");
  expect((await state(page)).points[1]).toEqual([0.99, 0.1]);
  await page.keyboard.press("Shift+ArrowRight");
  await page.keyboard.press("ArrowDown");
  const moved = (await state(page)).points[1];
  expect(moved[0]).toBe(0.99);
  // A plain arrow press moves the corner by 0.001, from 0.1 to 0.101; the sum is compared loosely
  // because of floating-point rounding.
  expect(moved[1]).toBeCloseTo(0.101, 9);
  await page.reload();
  expect((await state(page)).points[1]).toEqual(moved);
});

test("H hides and shows the panel; the buttons do too; full screen failures are told", async ({ page }) => {
  await page.goto(PROJECTOR);
  const panel = page.locator("#panel");
  const show = page.getByRole("button", { name: "显示控制面板" });
  await page.keyboard.press("h");
  await expect(panel).toBeHidden();
  await expect(show).toBeVisible();
  await page.keyboard.press("Shift+H");
  await expect(panel).toBeVisible();
  await page.getByRole("button", { name: "隐藏控制面板" }).click();
  await expect(panel).toBeHidden();
  await show.click();
  await expect(panel).toBeVisible();
  await expect(show).toBeHidden();

  // Replacing the method on the element makes the request fail the same way on each run, whatever
  // the browser would allow.
  await page.evaluate(() => (document.documentElement.requestFullscreen = () => Promise.reject(new Error("no"))));
  await page.getByRole("button", { name: "进入全屏" }).click();
  await expect(status(page)).toHaveText("浏览器未允许全屏，请使用浏览器的全屏功能。");
  // An own property set to undefined hides the inherited method, so the page finds no full screen
  // support. Deleting the property would bring the real method back.
  await page.evaluate(() => ((document.documentElement as unknown as { requestFullscreen?: unknown }).requestFullscreen = undefined));
  await page.getByRole("button", { name: "进入全屏" }).click();
  await expect(status(page)).toHaveText("当前浏览器不支持此全屏方式，请使用浏览器全屏或外接显示。");
});

test.describe("stored designs", () => {
  for (const [what, design, line] of [
    ["local words", { source: "local", prompt: "圆花、对称", clothSize: 30 }, "已载入 本地组合 · 30 × 30 cm。请用实际布面校准。"],
    ["the birds picture", { source: "library", artId: "birds", image: "assets/birds.png", clothSize: 20 }, "已载入 图像纹样 · 20 × 20 cm。请用实际布面校准。"],
    ["a picture from another origin", { source: "library", artId: "birds", image: "https://example.com/birds.png", clothSize: 30 }, "正在读取纹样…"],
    ["a composition with an unknown motif", { source: "composition", layout: "mirror", motifs: ["m99"] }, "正在读取纹样…"],
    ["a number", 42, "正在读取纹样…"],
  ] as const) {
    test(what, async ({ page }) => {
      await openWith(page, { [DESIGN]: design });
      await expect(status(page)).toHaveText(line);
      const pattern = page.getByRole("button", { name: "显示画蜡线稿" });
      await pattern.click();
      // The expected status decides the branch: a design that loads can be shown as a pattern,
      // while a rejected one leaves the opening status, and asking for the pattern then gives a
      // message and stays on the grid.
      if (line.startsWith("已载入")) {
        await expect(pattern).toHaveAttribute("aria-pressed", "true");
        await expect.poll(() => brightShare(page)).toBeGreaterThan(0.01);
      } else {
        await expect(status(page)).toHaveText("没有可用纹样，请先在设计页组合纹样。");
        expect((await state(page)).view).toBe("grid");
      }
    });
  }

  test("an unreadable stored text is told", async ({ page }) => {
    // Written raw, because openWith would turn the text into valid JSON. A lone brace makes
    // parsing fail.
    await page.addInitScript((k) => localStorage.setItem(k, "{"), DESIGN);
    await page.goto(PROJECTOR);
    await expect(status(page)).toHaveText("无法读取纹样，请回到设计页重新打开投影。");
  });
});

test("a palette change handed over by the studio redraws the projector open in another page", async ({ page, context }) => {
  await page.goto("experience/studio/index.html?view=design");
  await expect(page.locator("#design-name")).not.toBeEmpty();
  // Pages of one context share localStorage, so this projector can receive a design although the
  // studio did not open it.
  const projector = await context.newPage();
  await projector.goto(PROJECTOR);
  const hand = async () => {
    // The wait for the popup starts before the click, otherwise a window that opens quickly could
    // be missed.
    const [popup] = await Promise.all([page.waitForEvent("popup"), page.getByRole("button", { name: "打开布面投影" }).click()]);
    return popup;
  };
  const popup = await hand();
  await expect(status(projector)).toHaveText("已载入 图像纹样 · 30 × 30 cm。请用实际布面校准。");
  await projector.getByRole("button", { name: "显示画蜡线稿" }).click();
  // Light lines on black for the dark palettes.
  await expect.poll(() => brightShare(projector)).toBeGreaterThan(0.02);
  const before = await brightShare(projector);
  // An upper bound of 0.5 here and a lower bound of 0.5 after the palette change mean the second
  // check cannot pass on the old drawing.
  expect(before).toBeLessThan(0.5);

  await page.locator("#palette").selectOption("reverse");
  await page.getByRole("button", { name: "打开布面投影" }).click();
  await popup.waitForLoadState();
  // A white-ground design is waxed around its lines, so the projection turns mostly light.
  await expect.poll(() => brightShare(projector)).toBeGreaterThan(0.5);
  expect((await state(projector)).design?.palette).toBe("reverse");
  // The redraw must keep the chosen view and not fall back to the grid.
  expect((await state(projector)).view).toBe("pattern");
});
