// The streamer, texture pool, shell mask, walking and touch input on real WebGL, around a small
// hall of cells made here: nine floor squares whose columns share one image each.
import { Document, NodeIO } from "@gltf-transform/core";
import { expect, test, type Page } from "@playwright/test";
import { build } from "esbuild";
import { PNG } from "pngjs";
import { createHash } from "node:crypto";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { HallWalker, marks, position } from "./hall-walker.ts";
import { pauseClock } from "../page-clock.ts";

const here = path.dirname(fileURLToPath(import.meta.url));
const BASE = "__fixtures/vr-stream/";
/**
 * Everything the harness page asks for under BASE comes from this map, keyed by the path after
 * BASE. It is filled once before the tests, and the route set up in open reads it.
 */
const files = new Map<string, { body: Buffer; type: string }>();

/**
 * Draws 8-pixel checks, with the columns shifted by 7 pixels per seed. Seed 0 changes colour at x
 * 8, seed 1 already at x 1, so the seeds used here give different bytes and therefore different
 * hashes.
 */
function png(seed: number): Buffer {
  const img = new PNG({ width: 64, height: 64 });
  for (let y = 0; y < 64; y++)
    for (let x = 0; x < 64; x++) {
      const i = (y * 64 + x) * 4;
      const wax = ((x + seed * 7) >> 3) % 2 === (y >> 3) % 2;
      img.data.set(wax ? [236, 232, 220, 255] : [28, 52, 96, 255], i);
    }
  return PNG.sync.write(img);
}

async function cell(x0: number, z0: number, image: Buffer): Promise<Buffer> {
  const doc = new Document();
  const buffer = doc.createBuffer();
  const pos = doc.createAccessor().setType("VEC3").setBuffer(buffer).setArray(new Float32Array([x0, 0, z0, x0 + 8, 0, z0, x0 + 8, 0, z0 + 8, x0, 0, z0 + 8]));
  const uv = doc.createAccessor().setType("VEC2").setBuffer(buffer).setArray(new Float32Array([0, 0, 1, 0, 1, 1, 0, 1]));
  // This winding makes both triangles face up: the edges from corner 0 to corners 2 and 1 have a
  // cross product along +y. In the opposite order the floor would be culled when seen from above.
  const idx = doc.createAccessor().setType("SCALAR").setBuffer(buffer).setArray(new Uint16Array([0, 2, 1, 0, 3, 2]));
  const tex = doc.createTexture().setImage(new Uint8Array(image)).setMimeType("image/png");
  const mat = doc.createMaterial().setBaseColorTexture(tex).setMetallicFactor(0);
  const prim = doc.createPrimitive().setAttribute("POSITION", pos).setAttribute("TEXCOORD_0", uv).setIndices(idx).setMaterial(mat);
  const node = doc.createNode(`Floor_${x0}_${z0}`).setMesh(doc.createMesh().addPrimitive(prim));
  doc.createScene().addChild(node);
  return Buffer.from(await new NodeIO().writeBinary(doc));
}

test.beforeAll(async () => {
  const js = await build({ entryPoints: [path.join(here, "../fixtures/vr-stream/harness.ts")], bundle: true, write: false, format: "iife", target: "es2020", logLevel: "silent" });
  files.set("harness.js", { body: Buffer.from(js.outputFiles[0].text), type: "text/javascript" });
  const { readFile } = await import("node:fs/promises");
  files.set("harness.html", { body: await readFile(path.join(here, "../fixtures/vr-stream/harness.html")), type: "text/html; charset=utf-8" });
  const chunks: object[] = [];
  const hashes: Record<string, string[]> = {};
  const add = async (key: string, x0: number, z0: number, image: Buffer) => {
    const glb = await cell(x0, z0, image);
    const gz = gzipSync(glb);
    const file = `s_${key}.glb.gz`;
    files.set(`assets/mobile-near32/${file}`, { body: gz, type: "application/octet-stream" });
    chunks.push({ key, file, decodedBytes: glb.length, bytes: gz.length, encoding: "gzip" });
    // The hash is of the image alone, not of the cell. Cells with different floors but the same
    // picture therefore list the same hash, which is how they can be known to share a texture.
    hashes[file] = [createHash("sha256").update(image).digest("hex")];
  };
  await add("global", -100, -100, png(9));
  // The picture depends on ix alone, so the three cells of a column share it. Nine cells use seeds
  // 0 to 2, and the global cell adds seed 9 as the fourth image.
  for (let ix = -1; ix <= 1; ix++) for (let iz = -1; iz <= 1; iz++) await add(`${ix}_${iz}`, ix * 8, iz * 8, png(ix + 1));
  // The boundary follows from the cells: indices -1 to 1 at 8 units each span -8 to 16 on both
  // axes. The collider fills x 6 to 7 over the whole depth, so there is no way round it.
  const manifest = {
    cellSize: 8,
    chunks,
    textureHashes: hashes,
    boundary: [-8, 16, -8, 16],
    colliders: [[6, 7, -8, 16]],
    upperBoundary: [-8, 16, -8, 16],
    upperColliders: [],
    rooms: [],
    exhibits: [],
    facilities: [],
  };
  files.set("assets/mobile-near32/manifest.json", { body: Buffer.from(JSON.stringify(manifest)), type: "application/json" });
});

/**
 * The fail callback gets the file's path and the number of this request for it, counted from 1 for
 * each call of open. Returning true answers 500; a file not in the map gets 404 without the
 * callback's say. It may also wait, which holds the response back.
 */
async function open(page: Page, fail: (file: string, n: number) => boolean | Promise<boolean> = () => false): Promise<void> {
  const tries = new Map<string, number>();
  await page.route(`**/${BASE}**`, async (route) => {
    const rel = new URL(route.request().url()).pathname.split(`/${BASE}`)[1] ?? "";
    const f = files.get(rel);
    const n = (tries.get(rel) ?? 0) + 1;
    tries.set(rel, n);
    if (!f || (await fail(rel, n))) return route.fulfill({ status: f ? 500 : 404, body: "no" });
    await route.fulfill({ status: 200, body: f.body, contentType: f.type });
  });
  await page.goto(BASE + "harness.html");
  await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached" });
  await page.locator("#scene[data-position]").waitFor({ state: "attached" });
}

/**
 * A missing attribute counts as an empty list.
 */
const keysOf = (s: string | undefined): string[] => JSON.parse(s ?? "[]");

test("streams the cells on WebGL, shares one texture per image, masks the shell and frees it all on clear", async ({ page }) => {
  await open(page);
  // Ten is the nine floor squares and the global cell. The mask counts 9, as the global cell
  // covers none of the hall's floor.
  await expect.poll(async () => Number((await marks(page)).resident), { timeout: 20_000 }).toBe(10);
  await expect.poll(async () => (await marks(page)).shell).toBe("replaced-by-resident-scene");
  const m = await marks(page);
  expect(m.shellMaskCells).toBe("9");
  expect(m.currentCellReady).toBe("true");
  // three columns and the global cell: four images, four pooled textures for ten cells
  await expect.poll(async () => (await marks(page)).sharedTextures).toBe("4");
  // The renderer's counts change as things are drawn, so a frame is rendered by hand before they
  // are read. The same function serves before and after the clear, which makes the two results
  // comparable.
  const draw = () =>
    page.evaluate(() => {
      const h = (window as any).__harness;
      h.renderer.render(h.scene, h.camera);
      return { textures: h.renderer.info.memory.textures, geometries: h.renderer.info.memory.geometries, pool: h.pool.size() };
    });
  const full = await draw();
  expect(await page.evaluate(() => (window as any).__harness.errors)).toEqual([]);
  await page.evaluate(() => (window as any).__harness.streamer.clear());
  // what stays is the shell's plane and the renderer's own lookup table
  const after = await draw();
  expect(after).toEqual({ textures: full.textures - 4, geometries: 1, pool: 0 });
  expect(full.geometries).toBeGreaterThan(after.geometries);
  expect((await marks(page)).resident).toBe("0");
});

test("a cell that fails is skipped, the others load, and it is fetched again after 6 s", async ({ page }) => {
  // The six seconds are the page's own: its clock is paused when the failure lands and moved on by hand.
  await page.clock.install();
  let asked = 0;
  let failNow!: () => void;
  const failing = new Promise<void>((r) => (failNow = r));
  let firstAsk!: () => void;
  const askedOnce = new Promise<void>((r) => (firstAsk = r));
  // The first request for this cell is announced and then held until the test lets it fail. That
  // leaves time to pause the clock first, so the wait for the retry begins at a known moment.
  await open(page, async (file, n) => {
    if (!file.endsWith("s_0_-1.glb.gz")) return false;
    asked = n;
    if (n > 1) return false;
    firstAsk();
    await failing;
    return true;
  });
  await askedOnce;
  await pauseClock(page);
  failNow();
  await page.clock.runFor(100);
  await expect.poll(async () => keysOf((await marks(page)).failedChunks)).toEqual(["full:0_-1"]);
  // With the 100 ms above this makes 5,900 ms since the failure, just short of the six seconds, so
  // no second request may have come.
  await page.clock.runFor(5_800);
  expect(asked).toBe(1);
  // The other cells finish loading in real time while the page's clock holds before the retry.
  await expect.poll(async () => Number((await marks(page)).resident)).toBe(9);
  expect(asked).toBe(1);
  // This brings the total to 6,600 ms, past the six seconds, and the second request is let
  // through.
  await page.clock.runFor(700);
  await expect.poll(() => asked).toBe(2);
  await page.clock.resume();
  await expect.poll(async () => keysOf((await marks(page)).detailKeys), { timeout: 15_000 }).toContain("0_-1");
  expect(keysOf((await marks(page)).failedChunks)).toEqual([]);
});

test.describe("touch", () => {
  test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

  test("the joystick walks at its push, a drag turns the view, a short press is a tap, and the wall stops the body", async ({ page }) => {
    await open(page);
    const walker = new HallWalker(page, { mode: "touch" });
    await walker.init();
    const start = await position(page);
    // Pushing forward lowers z, the second number of the position, and leaves x as it was.
    const ahead = await walker.pulse("w", 20);
    expect(ahead[1]).toBeLessThan(start[1] - 0.1);
    expect(ahead[0]).toBeCloseTo(start[0], 5);
    // the wall at x 6 (body radius 0.24) stops the walker however long it pushes
    await expect(walker.walkAxis(0, 8)).rejects.toThrow(/blocked/);
    const right = await position(page);
    // The lower limit shows that the walker really reached the wall and was not stopped early. The
    // upper one is the wall's face less the body: 6 - 0.24 = 5.76.
    expect(right[0]).toBeGreaterThan(5.6);
    expect(right[0]).toBeLessThanOrEqual(5.76);
    // knob returns to the centre on release
    expect(await page.locator("#joystick-stick").evaluate((el) => el.style.transform)).toBe("");
    const yaw0 = await page.evaluate(() => (window as any).__harness.walking.yaw);
    const cdp = await page.context().newCDPSession(page);
    // The first point is the press and the others are moves. The release is sent with an empty
    // list of touches, as no finger is left on the screen.
    const drag = async (pts: [number, number][]) => {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: pts[0][0], y: pts[0][1], id: 2 }] });
      for (const [x, y] of pts.slice(1)) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y, id: 2 }] });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    };
    await drag([[250, 400], [300, 400], [350, 400]]);
    // The finger went 100 pixels to the right, which lowers the yaw by 100 × 0.0038 = 0.38.
    expect(await page.evaluate(() => (window as any).__harness.walking.yaw)).toBeCloseTo(yaw0 - 100 * 0.0038, 6);
    await drag([[250, 400], [254, 401]]);
    // A move of 4 pixels across and 1 down still counts as a tap. The total of 1 also shows that
    // the long drag before it added none.
    expect(await page.evaluate(() => (window as any).__harness.taps.length)).toBe(1);
    expect(await page.locator("#gesture-hint").isHidden()).toBe(true);
  });
});

test("keys walk at 2.1 m/s and q turns; releasing them stops", async ({ page }) => {
  // Measured in the page's own frames under a paused clock, so a busy machine walks the same.
  await page.clock.install();
  await open(page);
  await pauseClock(page);
  await page.clock.runFor(100);
  const start = await position(page);
  await page.keyboard.down("s");
  // The clock stands still while the key events are sent, so the key is held for exactly this much
  // page time.
  await page.clock.runFor(1000);
  await page.keyboard.up("s");
  const walked = (await position(page))[1] - start[1];
  // one second of frames (and at most the one frame begun before the key went down)
  expect(walked).toBeGreaterThan(2.1 * 0.95);
  // Two per cent over is 0.042 m, or 20 ms of walking, which leaves room for one extra frame. The
  // half second below allows 4 per cent, which is the same 0.042 m.
  expect(walked).toBeLessThanOrEqual(2.1 * 1.02);
  expect((await position(page))[0]).toBe(start[0]);
  // and back by w for half a second
  const mid = (await position(page))[1];
  await page.keyboard.down("w");
  await page.clock.runFor(500);
  await page.keyboard.up("w");
  const back = mid - (await position(page))[1];
  expect(back).toBeGreaterThan(2.1 * 0.5 * 0.95);
  expect(back).toBeLessThanOrEqual(2.1 * 0.5 * 1.04);
  await page.clock.runFor(100);
  const yaw0 = await page.evaluate(() => (window as any).__harness.walking.yaw);
  await page.keyboard.down("q");
  await page.clock.runFor(400);
  await page.keyboard.up("q");
  const turned = (await page.evaluate(() => (window as any).__harness.walking.yaw)) - yaw0;
  // The limits put the turning speed at about 1 radian per second, held for 400 ms.
  expect(turned).toBeGreaterThan(0.38);
  expect(turned).toBeLessThanOrEqual(0.42);
  const still = await position(page);
  await page.clock.runFor(700);
  // The position must be exactly equal after 700 ms of frames, so not even a small drift is left
  // once the keys are up.
  expect(await position(page)).toEqual(still);
});
