import { expect, test, type Frame, type Page } from "@playwright/test";
import { readFileSync } from "node:fs";

const standin = readFileSync(new URL("./fixtures/studio-standin.html", import.meta.url), "utf8");

async function openWithStandin(page: Page, route: string, pattern = "**/experience/studio/index.html*"): Promise<Frame> {
  await page.route(pattern, (r) => r.fulfill({ contentType: "text/html; charset=utf-8", body: standin }));
  await page.goto(`/#${route}`);
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  const handle = await page.locator("iframe.experience-frame").elementHandle();
  const frame = (await handle!.contentFrame())!;
  // The frame object can exist before its script has run, so callers get it only once post is
  // defined.
  await frame.waitForFunction(() => typeof (window as unknown as { post?: unknown }).post === "function");
  return frame;
}

/**
 * The overrides are spread last, so they win over the defaults: design({ seed: 9 }) changes the
 * seed and keeps the other fields.
 */
const design = (over: Record<string, unknown> = {}) => ({
  source: "composition", version: 3, motifs: ["m11", "m01", "m05"], border: "m41", layout: "mirror", palette: "deep",
  density: 2, weight: 2.8, clothSize: 30, lineWidth: 2, seed: 7, prompt: "花鸟、对称", name: "花鸟相映", studioVersion: 7, ...over,
});
/**
 * The first argument changes the envelope and the second the design inside it. snapshot({ mode:
 * "library" }, { artId: "birds" }) gives a library snapshot whose design carries that id.
 */
const snapshot = (over: Record<string, unknown> = {}, d: Record<string, unknown> = {}) => ({ bridgeVersion: 2, mode: "local", design: design(d), ...over });

/**
 * Gives the raw JSON text, or null while nothing is held.
 */
const held = (page: Page) => page.evaluate(() => sessionStorage.getItem("muhe-studio-design"));

test("without a held snapshot the announcement is answered with the art design", async ({ page }) => {
  const frame = await openWithStandin(page, "create");
  // The test posts nothing itself, so the single message received is the shell's answer to the
  // frame's start.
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
  // sessionStorage survives a reload while script state does not, so the design read afterwards
  // must have been restored from the held snapshot.
  await page.reload();
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  const current = await page.evaluate(() => window.MuheShell!.currentDesign());
  expect(current).toMatchObject({ source: "composition", palette: "deep", seed: 7 });
  // The next studio page gets the held snapshot itself.
  const frame2 = (await (await page.locator("iframe.experience-frame").elementHandle())!.contentFrame())!;
  // The reloaded frame is not awaited here, so received may still be undefined; that counts as 0
  // and the poll goes on.
  await expect.poll(() => frame2.evaluate(() => (window as unknown as { received: unknown[] }).received?.length ?? 0)).toBe(1);
  const [answer] = await frame2.evaluate(() => (window as unknown as { received: { design: unknown }[] }).received);
  // Here the design field holds the whole snapshot, with its bridgeVersion and mode, whereas the
  // answer without a held snapshot carries the art design's fields directly.
  expect(answer.design).toEqual(snapshot({}, { artId: "floral" }));
});

test("a library snapshot draws the studio picture of its artId, only when the id is safe", async ({ page }) => {
  const frame = await openWithStandin(page, "create");
  const post = (s: unknown) => frame.evaluate((x) => (window as unknown as { post: (d: unknown) => void }).post({ type: "muhe-studio-design", snapshot: x }), s);
  await post(snapshot({ mode: "library" }, { artId: "birds" }));
  await expect.poll(() => page.evaluate(() => window.MuheShell!.currentDesign().image)).toBe("experience/studio/assets/birds.png");
  await post(snapshot({ mode: "library" }, { artId: "../../evil" }));
  // Waiting for the new id first makes sure the second snapshot has been taken in; otherwise the
  // image check could read the state left by "birds". The id itself is kept as sent, and only the
  // image is left out.
  await expect.poll(() => page.evaluate(() => String(window.MuheShell!.currentDesign().artId))).toBe("../../evil");
  expect(await page.evaluate(() => window.MuheShell!.currentDesign().image)).toBeUndefined();
});

test.describe("snapshots and senders that are dropped", () => {
  // Each entry departs from a valid snapshot in one respect. The list case matters because typeof
  // reports an array as "object".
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
      // A valid snapshot follows the bad one from the same frame. Its prompt must end up held,
      // which shows that the shell still accepts messages after a bad one.
      await frame.evaluate((s) => (window as unknown as { post: (d: unknown) => void }).post({ type: "muhe-studio-design", snapshot: s }), snapshot({}, { prompt: "哨兵" }));
      await expect.poll(() => held(page)).toContain("哨兵");
      expect(JSON.parse((await held(page))!).design.prompt).toBe("哨兵");
    });
  }

  test("a snapshot from the try-on frame, a pop-up or another origin changes nothing", async ({ page }) => {
    const frame = await openWithStandin(page, "tryon", "**/experience/tryon/index.html*");
    await frame.evaluate((s) => (window as unknown as { post: (d: unknown) => void }).post({ type: "muhe-studio-design", snapshot: s }), snapshot());
    // The wait for the pop-up begins before window.open is called, so the event cannot slip by.
    const popupPromise = page.waitForEvent("popup");
    // The braces keep the callback from returning the new window's handle, which evaluate would
    // otherwise try to send back.
    await page.evaluate(() => { window.open("/e2e-popup", "_blank"); });
    await page.route("**/e2e-popup", (r) => r.fulfill({ contentType: "text/html", body: "<p>pop</p>" }));
    const popup = await popupPromise;
    await popup.waitForLoadState();
    // This message has the page's own origin, but its source is the pop-up window and not the
    // embedded frame.
    await popup.evaluate((s) => window.opener.postMessage({ type: "muhe-studio-design", snapshot: s }, location.origin), snapshot());
    await page.evaluate((s) => {
      const f = document.querySelector<HTMLIFrameElement>(".experience-frame")!;
      // A hand-built event allows a foreign origin to be paired with the embedded frame as source,
      // which a real postMessage from that frame would not give.
      window.dispatchEvent(new MessageEvent("message", { data: { type: "muhe-studio-design", snapshot: s }, origin: "http://evil.example", source: f.contentWindow }));
    }, snapshot());
    // Nothing signals that a message was ignored, and a poll for null would pass at once, so a
    // fixed pause gives the messages time to be handled.
    await page.waitForTimeout(200);
    expect(await held(page)).toBeNull();
  });
});
