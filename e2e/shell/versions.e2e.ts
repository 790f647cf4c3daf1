/*
 * Checks the page of versions and downloads, and the versions.json record. The first test works
 * through the page and fetches each download it links to; the second needs no page and compares
 * the record with the files it describes, recomputing counts, byte totals and a hash from what the
 * server sends. A changed asset therefore fails here until the record is brought into line with
 * it.
 */
import { createHash } from "node:crypto";
import { expect, test } from "@playwright/test";

const ready = '[data-app-ready="true"]';

// With workers blocked, the page's own requests go to the server and cannot be answered from a
// worker's cache.
test.use({ serviceWorkers: "block" });

test("six rows with their links, the three downloads, the note and the way back to mine", async ({ page, request }) => {
  await page.goto("/#versions");
  await page.locator(ready).waitFor({ state: "attached" });
  await expect(page).toHaveTitle("成果版本与来源 · 沐禾栖岭");
  await expect(page.locator(".version-section th")).toHaveText(["成果", "当前版本", "可用入口"]);
  const rows = page.locator(".version-section tbody tr");
  await expect(rows.locator("td:first-child")).toHaveText(["三维博物馆", "智能模拟", "文化总览 / AR / 档案", "数字试衣", "问答智能体", "研究与参赛计划"]);
  // The attribute is read as written; the href property would give the address resolved against
  // the page's own.
  expect(await rows.locator("td:last-child a").evaluateAll((as) => as.map((a) => a.getAttribute("href")))).toEqual(
    ["#vr", "#create", "#culture", "#tryon", "#assistant", "#research"],
  );
  await expect(page.locator("#bottom-nav a.active")).toHaveAttribute("data-bottom", "home");
  await expect(page.locator(".version-section .source-note")).toHaveText("两份报告均为模拟样本。本机问答服务与独立服务器分别核验；需要服务器的功能不会伪装为已上线。");

  const downloads = page.locator(".version-downloads a");
  await expect(downloads).toHaveText(["下载版本清单", "100人模拟报告 · 最新排版", "123人模拟试衣报告 · 论文版"]);
  // all() takes the links present at that moment without waiting, so the text check above, which
  // waits for the three of them, has to come first.
  for (const link of await downloads.all()) {
    await expect(link).toHaveAttribute("download", "");
    const href = (await link.getAttribute("href"))!;
    const answer = await request.get(href);
    expect(answer.status(), href).toBe(200);
    const body = await answer.body();
    if (href.endsWith(".docx")) {
      expect(answer.headers()["content-type"]).toBe("application/vnd.openxmlformats-officedocument.wordprocessingml.document");
      // A .docx is a ZIP container, which starts with "PK". Entry names are stored uncompressed in
      // it, so the main document part can be found by searching the raw bytes.
      expect(body.subarray(0, 2).toString()).toBe("PK");
      expect(body.includes(Buffer.from("word/document.xml"))).toBe(true);
    }
  }

  await page.locator('.version-section a[href="#vr"]').click();
  await expect(page.locator("main h1")).toHaveText("走进云端展馆");
  // Opened afresh, the page's back bar leads to its parent.
  await page.goto("about:blank");
  // Coming from /#vr this would be a mere hash change within the same document; the blank page in
  // between makes it a full load with no earlier route to go back to.
  await page.goto("/#versions");
  await page.locator(ready).waitFor({ state: "attached" });
  await page.locator('[data-navigation="back"]').click();
  await expect(page).toHaveURL(/#mine$/);
});

test("versions.json carries the release's values and the build's own counts", async ({ request }) => {
  const record = await (await request.get("versions.json")).json();
  // Comparing the key list as an array fixes the order of the keys as well as their names, and an
  // added key fails too.
  expect(Object.keys(record)).toEqual(["updated", "vr", "studio", "culture", "tryon", "assistant", "surveys", "museumAtlas", "visualRevision"]);
  // toMatchObject looks only at the keys given here, so further fields inside each part are
  // allowed.
  expect(record).toMatchObject({
    updated: "2026-10-11",
    studio: { version: "拾纹 v7", originalMotifs: 50, AIBaseMotifs: 12, preGeneratedProductImages: 20 },
    tryon: { backendAvailable: false },
    assistant: { backendAvailable: false },
    surveys: { dataNature: "模拟样本" },
    museumAtlas: { profiles: 15, records: 17, chapters: 22, tables: 10, sources: 28 },
    visualRevision: { pixelIdentical: false },
  });
  for (const key of ["100", "123"]) expect(typeof record.surveys[key]).toBe("string");
  for (const key of ["version", "reference", "screenshotComparison", "coreVR", "removedModule", "note"]) expect(typeof record.visualRevision[key]).toBe("string");
  for (const key of ["version", "path", "mobilePath"]) expect(typeof record.vr[key]).toBe("string");
  for (const part of ["culture", "tryon"]) for (const key of ["version", "source", "path"]) expect(typeof record[part][key]).toBe("string");

  // The counts are the files' own.
  const atlas = await (await request.get("atlas-data.json")).json();
  const doc = await (await request.get(atlas.document)).body();
  // The hash is taken over the bytes of the document that atlas-data.json itself names, so
  // replacing the document means updating the record.
  expect(record.museumAtlas.originalDocumentSha256).toBe(createHash("sha256").update(doc).digest("hex"));
  const near = await (await request.get("experience/vr-final/assets/mobile-near32/manifest.json")).json();
  const distant = await (await request.get("experience/vr-final/assets/mobile-distant32/manifest.json")).json();
  const archive = await (await request.get("experience/vr-final/assets/batik-archive-1921/inventory.json")).json();
  const shell = (await (await request.get("experience/vr-final/assets/mobile-shell32.glb.gz")).body()).byteLength;
  // The near and distant chunks count with the sizes their manifests state, the shell with the
  // length of the body received. Chunks of 100 and 200 bytes and a shell of 50 would have to be
  // recorded as 350.
  const cells = [...near.chunks, ...distant.chunks];
  expect(record.vr).toMatchObject({
    readingPoints: near.exhibits.length,
    navigationPoints: near.rooms.length,
    zones: 21,
    archiveRecords: archive.records.length,
    walkableStairRisers: 36,
    losslessTransferBytes: cells.reduce((a: number, c: { bytes: number }) => a + c.bytes, 0) + shell,
  });
  expect(record.vr.uncompressedSpatialBytes).toBeGreaterThan(record.vr.losslessTransferBytes);
  // The recorded paths are requested as they stand, so a path that no longer resolves fails under
  // its own name.
  for (const page of [record.vr.path, record.vr.mobilePath, record.studio.path, record.tryon.path]) {
    expect((await request.get(page)).status(), page).toBe(200);
  }
});
