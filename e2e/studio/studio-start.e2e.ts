// Every state a visitor can leave behind must still start the studio: each case opens the page
// (at top level, from a file, framed by the front page or by a foreign host), checks that it
// reaches its view with every part drawn, then reloads and checks again, and that nothing
// stored was lost.
import { expect, test, type FrameLocator, type Page } from "@playwright/test";
import { pathToFileURL } from "node:url";
import path from "node:path";
import { FIXTURES, relayOtherOrigin, serveFixtures } from "../fixture-server.ts";

const DRAFT = "batik-studio-draft-v3";
const SAVED = "batik-studio-saved-v3";
const DRAFT_KEPT = "batik-studio-draft-v3-kept-";
const SESSION = "batik-session";

const base = {
  source: "composition", version: 3, motifs: ["m11", "m01", "m05"], border: "m41", layout: "mirror", palette: "indigo",
  density: 2, weight: 2.8, clothSize: 30, lineWidth: 2, seed: 0, prompt: "花鸟、对称", name: "花鸟相映",
};
const lineDesign = { ...base, motifs: ["m21", "m03"], layout: "wreath", palette: "deep", finishStyle: "original", name: "线稿草稿" };
const photoDesign = { ...base, motifs: ["m14", "m03"], layout: "corner", finishStyle: "photo", name: "写实草稿" };
const lineDraft = JSON.stringify({ design: lineDesign, productId: "mug" });
const photoDraft = JSON.stringify({ design: photoDesign, productId: "fan" });
const lineSaved = JSON.stringify([
  { design: { ...lineDesign, name: "收藏一" }, productId: "tote" },
  { design: { ...lineDesign, layout: "stripe", name: "收藏二" }, productId: "square" },
]);
const damagedSaved = JSON.stringify([null, { design: { ...lineDesign, name: "完好收藏" }, productId: "tote" }, { design: { motifs: ["m99"] } }]);

type Where = "top" | "file" | "front" | "foreign";
interface StartCase {
  name: string;
  where: Where;
  seed: Record<string, string>;
  /** The view shown once started; the front page and the foreign host open `?view=design`. */
  view: "design" | "products";
  style: "line" | "photo";
  savedEntries: number;
  /** The draft was unusable and must be kept aside. */
  draftKept?: boolean;
  /** The browser denies this frame its storage (a foreign host's frame is third-party). */
  noStore?: boolean;
  /** What the started design must hold, and the theme field's count. */
  design?: Record<string, unknown>;
  chars?: string;
  /** A stored session the guide cannot show, kept aside under its dated key. */
  sessionKept?: boolean;
}

const cases: StartCase[] = [
  { name: "a first visit", where: "top", seed: {}, view: "design", style: "photo", savedEntries: 0 },
  { name: "a first visit without a view", where: "top", seed: {}, view: "products", style: "photo", savedEntries: 0 },
  { name: "a line-style draft", where: "top", seed: { [DRAFT]: lineDraft }, view: "design", style: "line", savedEntries: 0 },
  { name: "a photo draft", where: "top", seed: { [DRAFT]: photoDraft }, view: "design", style: "photo", savedEntries: 0 },
  { name: "line-style saved entries", where: "top", seed: { [DRAFT]: photoDraft, [SAVED]: lineSaved }, view: "design", style: "photo", savedEntries: 2 },
  { name: "damaged draft and saved list", where: "top", seed: { [DRAFT]: "{not json", [SAVED]: damagedSaved }, view: "design", style: "photo", savedEntries: 1, draftKept: true },
  { name: "a draft the composer rejects", where: "top", seed: { [DRAFT]: JSON.stringify({ design: { ...lineDesign, layout: "spiral" } }) }, view: "design", style: "photo", savedEntries: 0, draftKept: true },
  { name: "file mode with a photo draft", where: "file", seed: { [DRAFT]: photoDraft, [SAVED]: lineSaved }, view: "design", style: "line", savedEntries: 2 },
  { name: "framed by the front page with a line draft", where: "front", seed: { [DRAFT]: lineDraft, [SAVED]: lineSaved }, view: "design", style: "line", savedEntries: 2 },
  {
    name: "a photo draft naming line-style motifs",
    where: "top",
    seed: { [DRAFT]: JSON.stringify({ design: { ...photoDesign, motifs: ["m05", "m07"] }, productId: "fan" }) },
    view: "design", style: "photo", savedEntries: 0, draftKept: true,
    design: { finishStyle: "photo" },
  },
  {
    name: "a stored prompt of 5000 characters",
    where: "top",
    seed: { [DRAFT]: JSON.stringify({ design: { ...photoDesign, prompt: "花".repeat(5000) }, productId: "fan" }) },
    view: "design", style: "photo", savedEntries: 0, draftKept: true, chars: "200 / 200",
  },
  {
    name: "a session whose dye times are no times",
    where: "top",
    seed: {
      [SESSION]: JSON.stringify({ version: 1, design: base, started: "2026-12-31T04:05:06.000Z", done: Array(7).fill(false), completedAt: Array(7).fill(null), dye: ["not a time", 5] }),
    },
    view: "design", style: "photo", savedEntries: 0, sessionKept: true,
  },
  { name: "framed by a foreign host, without storage", where: "foreign", seed: {}, view: "design", style: "photo", savedEntries: 0, noStore: true },
];

const dist = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..", "dist");

async function seed(page: Page, items: Record<string, string>): Promise<void> {
  // Seeded once per origin: the reload must see what the page itself wrote.
  await page.addInitScript((entries) => {
    try {
      if (sessionStorage.getItem("seeded")) return;
      sessionStorage.setItem("seeded", "1");
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    } catch {
      /* a frame without storage */
    }
  }, items);
}

/** Opens the studio as the case says and returns where its page lives plus what the host heard. */
async function open(page: Page, c: StartCase, baseURL: string): Promise<{ studio: FrameLocator | Page; heard: () => Promise<string[]> }> {
  const query = c.view === "design" ? "?view=design" : "";
  const none = async () => [];
  if (c.where === "top") {
    await page.goto(`/experience/studio/index.html${query}`);
    return { studio: page, heard: none };
  }
  if (c.where === "file") {
    await page.goto(`${pathToFileURL(path.join(dist, "experience/studio/index.html")).href}${query}`);
    return { studio: page, heard: none };
  }
  if (c.where === "front") {
    await page.addInitScript(() => {
      if (window.parent !== window) return;
      const seen: string[] = ((window as unknown as { seen: string[] }).seen = []);
      addEventListener("message", (e) => {
        if (typeof e.data?.type === "string" && e.data.type.startsWith("muhe-studio")) seen.push(e.data.type);
      });
    });
    await page.goto("/#create");
    return { studio: page.frameLocator("iframe.experience-frame"), heard: () => page.evaluate(() => (window as unknown as { seen: string[] }).seen) };
  }
  await serveFixtures(page.context());
  const other = await relayOtherOrigin(page.context(), baseURL);
  await page.goto(`/${FIXTURES}/host.html?src=${encodeURIComponent(`${other}/experience/studio/index.html${query}`)}`);
  return {
    studio: page.frameLocator("#frame"),
    heard: () => page.evaluate(() => (window as unknown as { received: { data: { type: string } }[] }).received.map((m) => m.data.type)),
  };
}

function studioFrame(page: Page, c: StartCase) {
  if (c.where === "top" || c.where === "file") return page.mainFrame();
  return page.frames().find((f) => f.url().includes("/experience/studio/index.html"))!;
}

async function expectStarted(page: Page, c: StartCase, studio: FrameLocator | Page): Promise<void> {
  await expect(studio.locator(`#view-${c.view}`)).toBeVisible();
  await expect(studio.locator("#design-name")).not.toBeEmpty();
  await expect(studio.locator("#feedback")).not.toHaveClass(/error/);
  await expect(studio.locator("#platform-save")).toHaveCount(1);
  await expect(studio.locator("#variants .variant").first()).toBeAttached();
  await expect(studio.locator(`#tab-${c.style}`)).toHaveAttribute("aria-pressed", "true");
  if (c.style === "line") await expect(studio.locator("#motif-grid .motif-tile")).toHaveCount(50);
  else await expect(studio.locator("#photo-tiles .photo-tile")).toHaveCount(12);
  await expect(studio.locator(".saved-entry")).toHaveCount(c.savedEntries);
  if (c.chars) await expect(studio.locator("#char-count")).toHaveText(c.chars);
  if (c.noStore) return;
  // The change step ran to its end: the draft on disk is the design on screen.
  const frame = studioFrame(page, c);
  await expect
    .poll(() => frame.evaluate((k) => JSON.stringify(JSON.parse(localStorage.getItem(k) ?? "null")?.design ?? null), DRAFT))
    .toBe(await frame.evaluate(() => JSON.stringify(window.BatikStudioPage!.design)));
}

test.describe("the studio starts from every stored state", () => {
  for (const c of cases) {
    test(c.name, async ({ page, baseURL }) => {
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(e.message));
      page.on("console", (m) => {
        if (m.type() === "error" && m.text().startsWith("studio start-up")) errors.push(m.text());
      });
      await seed(page, c.seed);
      const { studio, heard } = await open(page, c, baseURL!);
      await expectStarted(page, c, studio);
      const frame = studioFrame(page, c);

      if (c.where === "front") {
        // Announced in order, and the shell's answer makes the save usable.
        await expect.poll(async () => (await heard()).length).toBeGreaterThanOrEqual(3);
        expect((await heard()).slice(0, 3)).toEqual(["muhe-studio-design", "muhe-studio-ready", "muhe-studio-design"]);
        await expect(studio.locator("#platform-save")).toBeEnabled();
      } else {
        await expect(studio.locator("#platform-save")).toBeDisabled();
        // A foreign host hears nothing: the studio posts only to its own origin.
        expect(await heard()).toEqual([]);
      }

      // Nothing stored is lost: the saved list as it was, an unusable draft kept aside.
      const kept = c.noStore
        ? []
        : await frame.evaluate((p) => Object.keys(localStorage).filter((k) => k.startsWith(p)).map((k) => localStorage.getItem(k)), DRAFT_KEPT);
      if (c.seed[SAVED]) expect(await frame.evaluate((k) => localStorage.getItem(k), SAVED)).toBe(c.seed[SAVED]);
      expect(kept).toEqual(c.draftKept ? [c.seed[DRAFT]] : []);
      if (c.design) {
        // Every motif the started design names has a picture in the style it is drawn in.
        const shown = await frame.evaluate(() => {
          const d = window.BatikStudioPage!.design;
          const photo = (window as unknown as { BatikPhoto: { ids: string[] } }).BatikPhoto;
          return { d, drawable: (d.motifs as string[]).every((m) => photo.ids.includes(m)) };
        });
        expect(shown.d).toMatchObject(c.design);
        expect(shown.drawable).toBe(true);
      }
      const sessionKept = c.noStore
        ? []
        : await frame.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("batik-session-kept-")).map((k) => localStorage.getItem(k)));
      expect(sessionKept).toEqual(c.sessionKept ? [c.seed[SESSION]] : []);
      if (c.sessionKept) expect(await frame.evaluate(() => (window.BatikStudioPage as unknown as { session: unknown }).session)).toBeNull();

      // What this visit stored must start the next one too.
      await page.reload();
      await expectStarted(page, c, c.where === "top" || c.where === "file" ? page : studio);
      expect(errors).toEqual([]);
    });
  }
});

test("a same-origin host that answers the announcement is offered the save and receives the work", async ({ page }) => {
  await serveFixtures(page.context());
  await page.addInitScript(() => {
    if (window.parent !== window) return;
    // A host that is not the front page but speaks the bridge: it answers the ready message.
    addEventListener("message", (e) => {
      if (e.data?.type === "muhe-studio-ready") (e.source as Window).postMessage({ type: "muhe-design", design: null }, location.origin);
    });
  });
  await page.goto(`/${FIXTURES}/host.html?src=${encodeURIComponent("/experience/studio/index.html?view=design")}`);
  const studio = page.frameLocator("#frame");
  await expect(studio.locator("#platform-save")).toBeEnabled();
  await expect(studio.locator("#platform-save-note")).toBeHidden();
  await studio.locator("#platform-save").click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { received: { data: { type: string } }[] }).received.some((m) => m.data.type === "muhe-studio-save")))
    .toBe(true);
  const work = await page.evaluate(() => (window as unknown as { received: { data: { type: string; work: { image: string; source: string } } }[] }).received.find((m) => m.data.type === "muhe-studio-save")!.data.work);
  expect(work.image.startsWith("data:image/png;base64,")).toBe(true);
  expect(work.source).toBe("工坊 v7 · 当代原创纹样与本地组合");
});
