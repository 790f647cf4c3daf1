/*
 * Runs the real studio inside a frame and follows designs and works in both directions between it
 * and the page around it. Most tests frame it in the front page at #create, change something on
 * one side and wait for it to show on the other: in the studio's controls, in the held snapshot or
 * in the list of works. The last test frames it from a second origin, where the exchange must not
 * take place. Message delivery is asynchronous, so outcomes are polled for or awaited through
 * retrying expectations.
 */
import { expect, test, type FrameLocator, type Page } from "@playwright/test";
import { FIXTURES, relayOtherOrigin, serveFixtures } from "../fixture-server.ts";
import { imageSize } from "../page-probes.ts";

/**
 * Parsed form of the snapshot the front page keeps for the tab, or null while none has arrived;
 * callers use optional chaining for that reason.
 */
const held = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem("muhe-studio-design") ?? "null"));

async function openCreate(page: Page): Promise<FrameLocator> {
  await page.goto("/#create");
  const frame = page.frameLocator("iframe.experience-frame");
  await expect(frame.locator("#view-design")).toBeVisible();
  // The name appears once the default design has been rendered. Posting or clicking before that
  // could be overtaken by the studio's own start.
  await expect(frame.locator("#design-name")).toHaveText("长尾花鸟 · 八瓣圆花");
  return frame;
}

/** Posts a design from the front page itself, the studio frame's parent. */
function postFromShell(page: Page, changes: Record<string, unknown>) {
  return page.evaluate((c) => {
    const frame = document.querySelector<HTMLIFrameElement>("iframe.experience-frame")!;
    // Starts from the composer's defaults, so each call sends a complete design: fields left out
    // of changes return to their default and do not keep the value of an earlier call.
    const design = { ...window.BatikComposer!.defaults(), ...c };
    // Runs in the front page's own window, so the studio sees its parent as the source and a
    // matching origin.
    frame.contentWindow!.postMessage({ type: "muhe-design", design: { bridgeVersion: 2, mode: "local", design } }, location.origin);
  }, changes);
}

test.describe("framed by the front page at #create", () => {
  test("a palette change reaches the shell's session snapshot", async ({ page }) => {
    const frame = await openCreate(page);
    await expect.poll(async () => (await held(page))?.design.name).toBe("长尾花鸟 · 八瓣圆花");
    await frame.locator("#palette").selectOption("deep");
    await expect.poll(async () => (await held(page))?.design.palette).toBe("deep");
    const snap = await held(page);
    expect(snap).toMatchObject({ bridgeVersion: 2, mode: "local", design: { studioVersion: 7, finishStyle: "photo", motifs: ["m11", "m01"] } });
    // The front page holds the snapshot twice, in sessionStorage and in memory, and both must
    // follow the change.
    expect(await page.evaluate(() => window.MuheShell!.muheStudioDesign?.design.palette)).toBe("deep");
  });

  test("the studio publishes, announces itself, then publishes again; the shell's answer is applied", async ({ page }) => {
    // Registered before navigation so that the listener exists ahead of the page's own scripts and
    // the first message is not lost. The script also runs inside the frame, but the list read
    // below is the top window's, where the studio's messages to its parent arrive.
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { seen: string[] }).seen = []);
      addEventListener("message", (e) => {
        // The prefix keeps the studio's own messages and leaves out muhe-design, which travels the
        // other way.
        if (typeof e.data?.type === "string" && e.data.type.startsWith("muhe-studio")) seen.push(e.data.type);
      });
    });
    await openCreate(page);
    const seen = () => page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    // The answer to the ready message is applied and rendered, which publishes once more.
    await expect.poll(async () => (await seen()).length).toBeGreaterThanOrEqual(4);
    // Cut to four entries because later renders may publish more; the order of the opening
    // exchange is what is being fixed.
    expect((await seen()).slice(0, 4)).toEqual(["muhe-studio-design", "muhe-studio-ready", "muhe-studio-design", "muhe-studio-design"]);
  });

  test("a muhe-design from the shell changes the workbench; one that does not validate is parsed from its prompt", async ({ page }) => {
    const frame = await openCreate(page);
    await postFromShell(page, { palette: "light", layout: "corner", motifs: ["m14", "m03"], finishStyle: "original", prompt: "蝶与梨花" });
    await expect(frame.locator("#layout")).toHaveValue("corner");
    await expect(frame.locator("#palette")).toHaveValue("light");
    await expect(frame.locator("#prompt")).toHaveValue("蝶与梨花");
    // The finish style "original" shows up as the pressed line tab, so the message changes the
    // view as well as the form fields.
    await expect(frame.locator("#tab-line")).toHaveAttribute("aria-pressed", "true");
    await expect(frame.locator("#design-name")).toHaveText("宽翼花蝶 · 舒展五瓣");
    await expect.poll(async () => (await held(page))?.design.layout).toBe("corner");

    // m99 fails validation, and the whole design is then rebuilt from the prompt. The layout
    // becomes "repeat", which is neither the "corner" shown before nor a field set in this
    // message.
    await postFromShell(page, { motifs: ["m99"], prompt: "鱼、水、连续" });
    await expect(frame.locator("#layout")).toHaveValue("repeat");
    await expect(frame.locator("#design-name")).toHaveText("游鱼弧鳞 · 弯茎莲形花");
  });

  test("messages from a sibling frame, from the studio itself or of another kind change nothing", async ({ page }) => {
    const frame = await openCreate(page);
    await page.evaluate(() => {
      const sibling = document.createElement("iframe");
      sibling.name = "sibling";
      document.body.append(sibling);
    });
    const design = { ...(await page.evaluate(() => window.BatikComposer!.defaults())), palette: "reverse" };
    const message = { type: "muhe-design", design: { bridgeVersion: 2, mode: "local", design } };
    // The call is made by code running in the sibling frame, so the sibling is the event's source
    // even though the message goes straight to the studio's window and carries the right origin.
    await page.frame({ name: "sibling" })!.evaluate((m) => {
      parent.document.querySelector<HTMLIFrameElement>("iframe.experience-frame")!.contentWindow!.postMessage(m, parent.location.origin);
    }, message);
    const studio = page.frames().find((f) => f.url().includes("/experience/studio/"))!;
    // Here the studio's window is both sender and receiver: the origin matches, but the source is
    // not the parent.
    await studio.evaluate((m) => window.postMessage(m, location.origin), message);
    // The shell's own art design, without a bridge version, is no snapshot either.
    await page.evaluate(() => {
      const frame = document.querySelector<HTMLIFrameElement>("iframe.experience-frame")!;
      frame.contentWindow!.postMessage({ type: "muhe-design", design: window.MuheShell!.currentDesign() }, location.origin);
    });
    // A valid message sent last proves the earlier ones were handled and dropped.
    await postFromShell(page, { layout: "stripe" });
    await expect(frame.locator("#layout")).toHaveValue("stripe");
    await expect(frame.locator("#palette")).toHaveValue("indigo");
  });

  test("保存到我的作品 adds a work with its image to the shell's works", async ({ page }) => {
    const frame = await openCreate(page);
    const save = frame.getByRole("button", { name: "保存到我的作品" });
    await expect(frame.locator("#platform-save-note")).toBeHidden();
    await expect(frame.locator("#design-actions button")).toHaveText(["查看文创图库 ↗", "数字试作", "保存到我的作品"]);
    await save.click();
    await expect(page.locator("#toast")).toHaveText("作品已保存到“我的创作”。");
    const works = await page.evaluate(() => window.MuheShell!.state.works);
    expect(works).toHaveLength(1);
    expect(works[0]).toMatchObject({ name: "长尾花鸟 · 八瓣圆花", theme: "花鸟、对称、托特包", source: "工坊 v7 · 当代原创纹样与本地组合", imageStore: "indexeddb" });
    // The studio's picture is square, so its thumbnail fills the 240 limit on both sides.
    expect(await imageSize(page, works[0].image)).toEqual([240, 240]);
    const full = await page.evaluate(
      (id) =>
        new Promise<string>((resolve, reject) => {
          // Opens the database without an upgrade handler, so it relies on the save above having
          // created the images store; on a fresh database the transaction would throw.
          const open = indexedDB.open("muhe-work-images", 1);
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const req = open.result.transaction("images").objectStore("images").get(id);
            req.onsuccess = () => {
              const v = req.result as unknown;
              // Accepts either form of storage. The first 22 characters of a data address are
              // exactly "data:image/png;base64,", and a Blob gives its type, so a megabyte-sized
              // picture need not be passed out of the page.
              resolve(typeof v === "string" ? v.slice(0, 22) : v instanceof Blob ? v.type : JSON.stringify(v).slice(0, 60));
            };
          };
        }),
      works[0].id,
    );
    expect(full).toMatch(/data:image\/png;base64,|image\/png/);
    await expect(save).toBeEnabled();
  });

  test("the work is made from the design as it was when pressed, with the button held meanwhile", async ({ page }) => {
    // A stand-in receiver records exactly what the shell's bridge passes on.
    await page.goto("/#home");
    await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
    await page.evaluate(() => {
      const got: unknown[] = ((window as unknown as { got: unknown[] }).got = []);
      window.MuheShell!.saveStudioWork = async (work) => void got.push(work);
    });
    await page.evaluate(() => (location.hash = "create"));
    const frame = page.frameLocator("iframe.experience-frame");
    await expect(frame.locator("#design-name")).toHaveText("长尾花鸟 · 八瓣圆花");
    const save = frame.getByRole("button", { name: "保存到我的作品" });
    await expect(save).toBeEnabled();

    const studio = page.frames().find((f) => f.url().includes("/experience/studio/"))!;
    // Press, then change the design while the picture is still being drawn.
    const disabledWhileDrawing = await studio.evaluate(() => {
      const button = document.getElementById("platform-save") as HTMLButtonElement;
      button.click();
      const palette = document.getElementById("palette") as HTMLSelectElement;
      palette.value = "reverse";
      // Setting value from script fires no event, so the change has to be announced by hand for
      // the studio to notice it.
      palette.dispatchEvent(new Event("change"));
      return button.disabled;
    });
    expect(disabledWhileDrawing).toBe(true);
    await expect.poll(() => page.evaluate(() => (window as unknown as { got: unknown[] }).got.length)).toBe(1);
    const work = (await page.evaluate(() => (window as unknown as { got: Record<string, string>[] }).got[0]))!;
    expect(work).toMatchObject({ name: "长尾花鸟 · 八瓣圆花", theme: "花鸟、对称、托特包", source: "工坊 v7 · 当代原创纹样与本地组合" });
    const picture = await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      // Pixel (2, 2) lies close to the corner, where the ground colour shows; slice drops the
      // alpha value.
      return { size: [c.width, c.height], corner: [...ctx.getImageData(2, 2, 1, 1).data.slice(0, 3)] };
    }, work.image);
    expect(work.image.startsWith("data:image/png;base64,")).toBe(true);
    expect(picture.size).toEqual([1000, 1000]);
    // The indigo ground of the design as pressed, not the light ground it changed to.
    expect(picture.corner).toEqual([0x15, 0x3d, 0x60]);
    await expect(save).toBeEnabled();
    // The later palette change was not undone by saving: the work keeps the old design while the
    // workbench goes on with the new one.
    await expect(frame.locator("#palette")).toHaveValue("reverse");
  });
});

test("framed by a page of another origin, the studio takes no design and offers no save", async ({ page, baseURL }) => {
  await serveFixtures(page.context());
  // The studio under a second origin of this machine.
  const other = await relayOtherOrigin(page.context(), baseURL!);
  // The studio's address has a query of its own, so it is encoded as a whole; otherwise its view
  // parameter would not stay part of src.
  await page.goto(`/${FIXTURES}/host.html?src=${encodeURIComponent(`${other}/experience/studio/index.html?view=design`)}`);
  const frame = page.frameLocator("#frame");
  await expect(frame.locator("#design-name")).toHaveText("长尾花鸟 · 八瓣圆花");
  const studioFrame = page.frames().find((f) => f.url().startsWith(other))!;
  // Counts messages that reach the studio's window. Without it, an unchanged layout could simply
  // mean that the design had not arrived yet.
  await studioFrame.evaluate(() => {
    (window as unknown as { heard: number }).heard = 0;
    addEventListener("message", () => (window as unknown as { heard: number }).heard++);
  });
  await page.evaluate(() => {
    const design = { source: "composition", version: 3, motifs: ["m14"], border: null, layout: "wreath", palette: "deep", density: 1, weight: 2, clothSize: 20, lineWidth: 2, seed: 0, prompt: "", name: "" };
    // The target "*" lets the browser deliver the message across origins, which leaves the refusal
    // to the studio's own checks.
    document.querySelector<HTMLIFrameElement>("#frame")!.contentWindow!.postMessage({ type: "muhe-design", design: { bridgeVersion: 2, mode: "local", design } }, "*");
  });
  await expect.poll(() => studioFrame.evaluate(() => (window as unknown as { heard: number }).heard)).toBe(1);
  // The message asked for "wreath", so "mirror" shows that the default design was left alone.
  await expect(frame.locator("#layout")).toHaveValue("mirror");
  await expect(frame.locator("#platform-save")).toBeDisabled();
  await expect(frame.locator("#platform-save-note")).toContainText("当前页面无法接收作品");
  // The studio addresses its posts to its own origin, so this host hears nothing of its design.
  await frame.locator("#palette").selectOption("light");
  // Waits until the new palette is visible, so the studio has handled the change before the host's
  // list is read.
  await expect(frame.locator("#swatch")).toHaveCSS("background-color", "rgb(76, 113, 135)");
  expect(await page.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual([]);
});
