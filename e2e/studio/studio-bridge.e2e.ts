/*
 * Exercises the front page's side of the message bridge, with the framed studio replaced by a
 * small fixture page. Tests send snapshots and works out of the frame through the fixture's post
 * function, and read the outcome from sessionStorage, localStorage, the image store and
 * window.MuheShell. What the front page sends back is read from the fixture's received list.
 * Messages arrive asynchronously, so results are polled for or read after messagesHandled; a check
 * that nothing happened needs such a barrier, since it would otherwise pass too early.
 */
import { expect, test, type Frame, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { imageSize, messagesHandled, storedImageKeys } from "../page-probes.ts";

const standin = readFileSync(new URL("../fixtures/studio-standin.html", import.meta.url), "utf8");

/**
 * Opens a route of the front page and returns the frame inside it, ready to post. The pattern
 * decides which framed page the fixture replaces: the studio by default, the try-on page when a
 * test passes that address.
 */
async function openWithStandin(page: Page, route: string, pattern = "**/experience/studio/index.html*"): Promise<Frame> {
  // The route has to be in place before goto, because the front page requests the frame while it
  // loads. It stays active for the page's lifetime, so a later reload gets the fixture again.
  await page.route(pattern, (r) => r.fulfill({ contentType: "text/html; charset=utf-8", body: standin }));
  await page.goto(`/#${route}`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  const handle = await page.locator("iframe.experience-frame").elementHandle();
  const frame = (await handle!.contentFrame())!;
  // The frame element exists before its script has run. Without this wait, the first call to post
  // could hit an undefined function.
  await frame.waitForFunction(() => typeof (window as unknown as { post?: unknown }).post === "function");
  return frame;
}

/**
 * A full composition design that tests vary by one or two fields. The spread comes last, so a
 * given field replaces the default, as layout "spiral" replaces "mirror".
 */
const design = (over: Record<string, unknown> = {}) => ({
  source: "composition", version: 3, motifs: ["m11", "m01", "m05"], border: "m41", layout: "mirror", palette: "deep",
  density: 2, weight: 2.8, clothSize: 30, lineWidth: 2, seed: 7, prompt: "花鸟、对称", name: "花鸟相映", studioVersion: 7, ...over,
});
/**
 * The first argument changes the envelope, the second the design inside it. So snapshot({ mode:
 * "library" }, { artId: "birds" }) alters one field on each level.
 */
const snapshot = (over: Record<string, unknown> = {}, d: Record<string, unknown> = {}) => ({ bridgeVersion: 2, mode: "local", design: design(d), ...over });

/**
 * Returns the raw stored text, or null when nothing is held; callers that need fields parse it
 * themselves.
 */
const held = (page: Page) => page.evaluate(() => sessionStorage.getItem("muhe-studio-design"));

test("without a held snapshot the announcement is answered with the art design", async ({ page }) => {
  const frame = await openWithStandin(page, "create");
  // The test posts nothing itself: the single received message is the front page's answer to the
  // announcement made by the fixture as it loads.
  await expect.poll(() => frame.evaluate(() => (window as unknown as { received: unknown[] }).received.length)).toBe(1);
  const [msg] = await frame.evaluate(() => (window as unknown as { received: { type: string; design: Record<string, unknown> }[] }).received);
  expect(msg.type).toBe("muhe-design");
  expect(msg.design).toMatchObject({ artId: "birds", image: "experience/studio/assets/birds.png", tokens: ["回环", "涟漪"], clothSize: 30 });
});

test("a snapshot from the studio frame is held for the tab and feeds the shell's design", async ({ page }) => {
  const frame = await openWithStandin(page, "create");
  await frame.evaluate((s) => (window as unknown as { post: (d: unknown) => void }).post({ type: "muhe-studio-design", snapshot: s }), snapshot({}, { artId: "floral" }));
  await expect.poll(() => held(page)).not.toBeNull();
  expect(await page.evaluate(() => ({ theme: window.MuheShell!.state.theme, motif: window.MuheShell!.state.motif }))).toEqual({ theme: "花鸟、对称", motif: "floral" });
  // sessionStorage survives a reload of the same tab while the page's memory does not, so what
  // currentDesign returns afterwards has to come from the held snapshot.
  await page.reload();
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  const current = await page.evaluate(() => window.MuheShell!.currentDesign());
  expect(current).toMatchObject({ source: "composition", palette: "deep", seed: 7 });
  // The next studio page gets the held snapshot itself.
  const frame2 = (await (await page.locator("iframe.experience-frame").elementHandle())!.contentFrame())!;
  // The frame handle can be taken before the fixture's script has created received, hence the
  // optional chaining that counts a missing list as zero and lets the poll go on.
  await expect.poll(() => frame2.evaluate(() => (window as unknown as { received: unknown[] }).received?.length ?? 0)).toBe(1);
  const [answer] = await frame2.evaluate(() => (window as unknown as { received: { design: unknown }[] }).received);
  expect(answer.design).toEqual(snapshot({}, { artId: "floral" }));
});

test("a library snapshot draws the studio picture of its artId, only when the id is safe", async ({ page }) => {
  const frame = await openWithStandin(page, "create");
  const post = (s: unknown) => frame.evaluate((x) => (window as unknown as { post: (d: unknown) => void }).post({ type: "muhe-studio-design", snapshot: x }), s);
  await post(snapshot({ mode: "library" }, { artId: "birds" }));
  await expect.poll(() => page.evaluate(() => window.MuheShell!.currentDesign().image)).toBe("experience/studio/assets/birds.png");
  await post(snapshot({ mode: "library" }, { artId: "../../evil" }));
  // Waits until the second snapshot has become the current design. Checking the image straight
  // away could still see the picture of the birds snapshot. The artId itself is kept as sent; what
  // it loses is the image.
  await expect.poll(() => page.evaluate(() => String(window.MuheShell!.currentDesign().artId))).toBe("../../evil");
  expect(await page.evaluate(() => window.MuheShell!.currentDesign().image)).toBeUndefined();
});

test.describe("snapshots and senders that are dropped", () => {
  // The first three entries spoil one field of an otherwise valid snapshot, so a rejection can be
  // traced to that field. The last two are written out by hand because snapshot() would supply a
  // proper design.
  const bad: [string, unknown][] = [
    ["bridge version 1", snapshot({ bridgeVersion: 1 })],
    ["unknown mode", snapshot({ mode: "remote" })],
    ["design the composer rejects", snapshot({}, { layout: "spiral" })],
    ["design that is a list", { bridgeVersion: 2, mode: "local", design: [1, 2] }],
    ["no design", { bridgeVersion: 2, mode: "local" }],
  ];
  for (const [name, snap] of bad) {
    test(name, async ({ page }) => {
      const frame = await openWithStandin(page, "create");
      await frame.evaluate((s) => (window as unknown as { post: (d: unknown) => void }).post({ type: "muhe-studio-design", snapshot: s }), snap);
      await frame.evaluate((s) => (window as unknown as { post: (d: unknown) => void }).post({ type: "muhe-studio-design", snapshot: s }), snapshot({}, { prompt: "哨兵" }));
      await expect.poll(() => held(page)).toContain("哨兵");
      expect(JSON.parse((await held(page))!).design.prompt).toBe("哨兵");
    });
  }

  test("a snapshot from the try-on frame, a pop-up or another origin changes nothing", async ({ page }) => {
    // Here the fixture takes the place of the try-on page, so the same post call comes from a
    // frame of the right origin on the wrong route.
    const frame = await openWithStandin(page, "tryon", "**/experience/tryon/index.html*");
    await frame.evaluate((s) => (window as unknown as { post: (d: unknown) => void }).post({ type: "muhe-studio-design", snapshot: s }), snapshot());
    const popupPromise = page.waitForEvent("popup");
    await page.evaluate(() => { window.open("/e2e-popup", "_blank"); });
    await page.route("**/e2e-popup", (r) => r.fulfill({ contentType: "text/html", body: "<p>pop</p>" }));
    const popup = await popupPromise;
    await popup.waitForLoadState();
    // The pop-up shares the front page's origin, so its message differs from a good one in its
    // source window, not in its origin or content.
    await popup.evaluate((s) => window.opener.postMessage({ type: "muhe-studio-design", snapshot: s }, location.origin), snapshot());
    await page.evaluate((s) => {
      const f = document.querySelector<HTMLIFrameElement>(".experience-frame")!;
      // A hand-made event can pair the frame's own window as source with a foreign origin, which
      // isolates the origin check from the source check.
      window.dispatchEvent(new MessageEvent("message", { data: { type: "muhe-studio-design", snapshot: s }, origin: "http://evil.example", source: f.contentWindow }));
    }, snapshot());
    await messagesHandled(page);
    // Null is also the state before any message was sent, so this line says something only once
    // the messages above have been handled.
    expect(await held(page)).toBeNull();
  });
});

test.describe("works handed over by the studio", () => {
  // A PNG data address of exactly `total` characters: a real picture followed by padding bytes.
  const pngAddress = (frame: Frame, total: number) =>
    frame.evaluate(async (n) => {
      const c = document.createElement("canvas");
      c.width = 300;
      c.height = 150;
      const g = c.getContext("2d")!;
      g.fillStyle = "#17456f";
      g.fillRect(0, 0, 300, 150);
      g.fillStyle = "#f5f3e9";
      g.beginPath();
      g.arc(150, 75, 50, 0, Math.PI * 2);
      g.fill();
      const png = new Uint8Array(await (await new Promise<Blob>((r) => c.toBlob((b) => r(b!), "image/png"))).arrayBuffer());
      const prefix = "data:image/png;base64,";
      const chars = n - prefix.length;
      const bytes = new Uint8Array(Math.floor((chars * 3) / 4));
      // The picture sits at the start and the remaining bytes stay zero. set throws a RangeError
      // when the picture is longer than the array, so total must leave room for it.
      bytes.set(png);
      let bin = "";
      // Spreading passes one argument per byte, and engines limit how many a call may take. Blocks
      // of 32,768 stay under that limit; the 7,000,000 character case takes 161 rounds.
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      let b64 = btoa(bin).replace(/=+$/, "");
      // Needed when chars leaves a remainder of 1 after division by 4, a length whole bytes cannot
      // produce without padding. For chars = 5 the array has 3 bytes, giving 4 characters, and one
      // A is added.
      while (b64.length < chars) b64 += "A";
      return prefix + b64.slice(0, chars);
    }, total);

  const save = (frame: Frame, work: Record<string, unknown>) =>
    frame.evaluate((w) => (window as unknown as { post: (d: unknown) => void }).post({ type: "muhe-studio-save", work: w }), work);

  test("an image of exactly 7,000,000 characters is saved with its thumbnail and full image", async ({ page }) => {
    const frame = await openWithStandin(page, "create");
    const image = await pngAddress(frame, 7_000_000);
    expect(image).toHaveLength(7_000_000);
    // The name is 250 characters long so that the cut to 200 shows in the stored work.
    await save(frame, { name: "名".repeat(250), theme: "花鸟", image, source: "工坊 v7 · 当代原创纹样与本地组合" });
    await expect(page.locator("#toast")).toHaveText("作品已保存到“我的创作”。");
    const works = await page.evaluate(() => window.MuheShell!.state.works);
    expect(works).toHaveLength(1);
    // Array equality includes order, so this pins both the set of fields and the sequence in which
    // they are written.
    expect(Object.keys(works[0])).toEqual(["id", "name", "theme", "source", "motif", "date", "image", "imageStore"]);
    expect(works[0].name).toHaveLength(200);
    expect(works[0]).toMatchObject({ theme: "花鸟", source: "工坊 v7 · 当代原创纹样与本地组合", motif: "birds", imageStore: "indexeddb" });
    expect(works[0].image.startsWith("data:image/jpeg")).toBe(true);
    // The source picture is 300 by 150; fitting its longer side to 240 scales both by 0.8, which
    // gives 240 by 120. The small JPEG stays in the work record while the full picture goes to the
    // image store.
    expect(await imageSize(page, works[0].image)).toEqual([240, 120]);
    expect(await storedImageKeys(page)).toHaveLength(1);
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("muhe-works")!)[0].id)).toBe(works[0].id);
    expect(await page.evaluate(() => window.MuheShell!.state.passport)).toContain("create");
  });

  test("one character over the limit, a JPEG, or a save from the try-on frame is dropped silently", async ({ page }) => {
    const frame = await openWithStandin(page, "create");
    await page.evaluate(() => {
      const toast = document.getElementById("toast")!;
      const told: string[] = ((window as unknown as { told: string[] }).told = []);
      // The toast element shows just its latest text, so a message that was quickly replaced would
      // be missed by reading it at the end. The observer keeps each change, and it must be
      // installed before the first save.
      new MutationObserver(() => told.push(toast.textContent ?? "")).observe(toast, { childList: true, characterData: true, subtree: true });
    });
    await save(frame, { name: "大", image: await pngAddress(frame, 7_000_001) });
    await save(frame, { name: "照片", image: "data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ" });
    await save(frame, { name: "空" });
    // a good save sent after them is the first the visitor hears of
    await save(frame, { name: "哨兵", image: await pngAddress(frame, 20_000) });
    await expect(page.locator("#toast")).toHaveText("作品已保存到“我的创作”。");
    expect(await page.evaluate(() => (window as unknown as { told: string[] }).told)).toEqual(["作品已保存到“我的创作”。"]);
    expect(await page.evaluate(() => window.MuheShell!.state.works.map((w) => w.name))).toEqual(["哨兵"]);

    await page.route("**/experience/tryon/index.html*", (r) => r.fulfill({ contentType: "text/html; charset=utf-8", body: standin }));
    // Changing the hash switches the route without reloading the page, so the works saved above
    // stay in memory for the comparison below. The try-on route is intercepted first because this
    // line makes the front page load that frame.
    await page.evaluate(() => (location.hash = "tryon"));
    const tryon = (await (await page.locator("iframe.experience-frame").elementHandle())!.contentFrame())!;
    await tryon.waitForFunction(() => typeof (window as unknown as { post?: unknown }).post === "function");
    await save(tryon, { name: "试衣", image: await pngAddress(tryon, 20_000) });
    await messagesHandled(page);
    expect(await page.evaluate(() => window.MuheShell!.state.works.map((w) => w.name))).toEqual(["哨兵"]);
  });

  test("a work without a name is stored as 我的纹样", async ({ page }) => {
    const frame = await openWithStandin(page, "create");
    await save(frame, { image: await pngAddress(frame, 20_000) });
    // works is empty until the save has gone through; the optional chaining then yields undefined
    // and the poll tries again.
    await expect.poll(() => page.evaluate(() => window.MuheShell!.state.works[0]?.name)).toBe("我的纹样");
  });
});

test("a stored snapshot that no longer passes is dropped at start", async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run again on each navigation and in each frame. The marker limits the seeding
    // to once per tab session, so a later run cannot put back the snapshot that the front page has
    // just removed.
    if (!sessionStorage.getItem("seeded")) {
      sessionStorage.setItem("seeded", "1");
      sessionStorage.setItem("muhe-studio-design", JSON.stringify({ bridgeVersion: 2, mode: "local", design: { source: "composition", motifs: [] } }));
    }
  });
  await page.goto("/#result");
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  // With the stored snapshot rejected, the current design falls back to the art design, whose
  // artId is birds.
  expect(await page.evaluate(() => window.MuheShell!.currentDesign().artId)).toBe("birds");
  expect(await page.evaluate(() => sessionStorage.getItem("muhe-studio-design"))).toBeNull();
});
