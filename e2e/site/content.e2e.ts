/*
 * Checks that the published records, pictures, report document and script-free reading page agree
 * with one another. The data files lead the way: tests fetch them, follow the paths they name and
 * compare bytes, digests, sizes or text with what they state. Only the first and last tests open a
 * page; the others work through plain HTTP requests. Paths without a leading slash resolve against
 * the configured base URL.
 */
import { expect, test } from "@playwright/test";
import { createHash } from "node:crypto";
import JSZip from "jszip";
import sharp from "sharp";

const ready = '[data-app-ready="true"]';
/**
 * Keys are the fields read from window.MuheContent, values the files they must equal.
 */
const DATA_FILES = { atlas: "atlas-data.json", museums: "museums.json", sources: "sources.json", knowledge: "knowledge.json" } as const;
const sha256 = (b: Buffer) => createHash("sha256").update(b).digest("hex");

test("the front page starts with every JSON request blocked, and its records equal the data files", async ({ page, request }) => {
  const asked: string[] = [];
  // The pattern also catches a query, as in sources.json?v=1. It binds only requests made by the
  // page; the request fixture bypasses it, which is why the same files can be fetched further
  // down.
  await page.route(/\.json(\?.*)?$/, (route) => {
    asked.push(new URL(route.request().url()).pathname);
    return route.abort();
  });
  await page.goto("/#home");
  await page.locator(ready).waitFor({ state: "attached" });
  // The records come in the program's later part, once the home shows.
  await page.waitForFunction(() => !!window.MuheContent && !!window.Atlas);
  // Other JSON requests may be attempted, and are blocked as well; only an attempt at one of the
  // four data files fails.
  expect(asked.filter((p) => Object.values(DATA_FILES).some((f) => p.endsWith(f)))).toEqual([]);

  for (const [field, file] of Object.entries(DATA_FILES)) {
    // Comparing strings makes key order count, which a deep comparison would ignore. Parsing and
    // serialising the file again removes its whitespace, so { "a": 1 } and {"a":1} come out equal.
    const inPage = await page.evaluate((f) => JSON.stringify((window.MuheContent as unknown as Record<string, unknown>)[f]), field);
    const res = await request.get(file);
    expect(res.status(), file).toBe(200);
    const text = await res.text();
    // Same values in the same key order, and the Chinese stands unescaped.
    expect(JSON.stringify(JSON.parse(text)), file).toBe(inPage);
    expect(text).not.toMatch(/\\u[0-9a-f]{4}/i);
  }
  const culture = await page.evaluate(() => ({ sources: window.Atlas?.sources.length, chapters: window.Atlas?.chapters.map((c) => c.id) }));
  expect(culture).toEqual({ sources: 6, chapters: ["place", "material", "process", "motif", "life", "people", "museum"] });
});

test("every file the data names answers 200 and matches its digest and size", async ({ request }) => {
  const atlas = await (await request.get("atlas-data.json")).json();
  const provenance = await (await request.get("museum-image-sources.json")).json();
  // The size is optional because only the museum images state one; for the other files the picture
  // check is skipped.
  const named: [path: string, digest: string, size?: [number, number]][] = [[atlas.document, atlas.documentSha256]];
  for (const ph of atlas.photos) {
    named.push([ph.image, ph.sha256]);
    if (ph.originalImage) named.push([ph.originalImage, ph.originalSha256]);
  }
  for (const item of provenance.images) named.push([item.localPath, item.sha256, [item.width, item.height]]);
  // A fixed count keeps an empty or shortened list from passing the loop below unnoticed.
  expect(provenance.images).toHaveLength(10);
  for (const [path, digest, size] of named) {
    const res = await request.get(path);
    expect(res.status(), path).toBe(200);
    const body = await res.body();
    expect(sha256(body), path).toBe(digest);
    if (size) {
      const meta = await sharp(body).metadata();
      expect([meta.width, meta.height], path).toEqual(size);
    }
  }
  const i11 = atlas.photos.find((p: { id: string }) => p.id === "I11");
  const i12 = atlas.photos.find((p: { id: string }) => p.id === "I12");
  // The two records must lead to identical bytes, whatever paths they name.
  expect((await request.get(i12.image).then((r) => r.body())).equals(await request.get(i11.image).then((r) => r.body()))).toBe(true);

  const start = await request.get("assets/photo-30.webp");
  expect(start.status()).toBe(200);
  expect(await sharp(await start.body()).metadata()).toMatchObject({ format: "webp", width: 1279, height: 1706 });
});

test("the report document is a Word package holding the report's text and pictures", async ({ request }) => {
  const atlas = await (await request.get("atlas-data.json")).json();
  const zip = await JSZip.loadAsync(await (await request.get(atlas.document)).body());
  const xml = await zip.file("word/document.xml")!.async("string");
  // This looks in the raw XML, so a heading split over several text runs would not be found.
  for (const ch of atlas.chapters) expect(xml).toContain(`${ch.id}. ${ch.title}`);
  expect(await zip.file("[Content_Types].xml")!.async("string")).toContain("wordprocessingml.document.main+xml");
  const rels = await zip.file("word/_rels/document.xml.rels")!.async("string");
  for (const ph of atlas.photos.filter((p: { part?: string }) => p.part)) {
    // Part names start with a slash but zip entries do not, so "/word/media/a.png" is looked up as
    // "word/media/a.png". Relationship targets are relative to the word folder, so the same part
    // is expected there as "media/a.png".
    const part = zip.file(ph.part.slice(1));
    expect(part, ph.part).not.toBeNull();
    expect(rels).toContain(ph.part.replace("/word/", ""));
    // The document holds each picture as obtained.
    expect(sha256(await part!.async("nodebuffer")), ph.id).toBe(ph.originalSha256 ?? ph.sha256);
  }
});

test("the reading page lists the 32 records without scripts", async ({ page }) => {
  const asked: string[] = [];
  // Listening starts before the navigation, so the page's first requests are recorded too.
  page.on("request", (r) => asked.push(new URL(r.url()).pathname));
  await page.goto("/reading.html");
  await expect(page).toHaveTitle("图文展览 · 沐禾栖岭");
  await expect(page.locator("article")).toHaveCount(32);
  await expect(page.locator("script")).toHaveCount(0);
  await expect(page.locator("#museum-minzu h2")).toHaveText("中国民族博物馆 · 千年窝妥");
  await expect(page.locator("#museum-taichung")).toContainText("[21-24]");
  await expect(page.locator("#object-O13 figure")).toHaveCount(0);
  await expect(page.locator("#museum-nanhai .links a")).toHaveText(["原始来源", "原始来源", "原始来源"]);
  // Lazy pictures are made eager so that those far down the page load as well. A failed decode is
  // swallowed, and a natural width of 0 then marks the picture as broken and returns its address.
  const broken = await page.locator("article img").evaluateAll((imgs) =>
    Promise.all((imgs as HTMLImageElement[]).map(async (img) => { img.loading = "eager"; await img.decode().catch(() => null); return img.naturalWidth ? "" : img.src; })),
  );
  expect(broken.filter(Boolean)).toEqual([]);
  expect(asked.some((p) => p.endsWith(".json"))).toBe(false);
});
