// The hall's display stations and teaching models on the built site: each station's operations
// from its panel and through the stations record, the motion rules read at exact frame times,
// failed pictures, and detailed teaching models built and freed on the hall's renderer.
import { expect, test, type Page } from "@playwright/test";

const PAGE = "experience/vr-final/mobile.html";

/**
 * The second wait matters because the tests read window.MuheDisplayStations inside the page with a
 * non-null assertion, which checks nothing at run time. A script sent before that global exists
 * would throw on undefined.
 */
async function ready(page: Page): Promise<void> {
  await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 45_000 });
  await page.waitForFunction(() => Boolean(window.MuheDisplayStations), null, { timeout: 45_000 });
}

/**
 * The keys of state depend on kind: photo for flip, drawer for drawer, model and angle for
 * turntable, model and expanded for structure. The stations keep this order in the mark, and the
 * tests below pick them by index 0 to 3.
 */
interface StationMark { id: string; kind: string; state: Record<string, unknown>; busy: boolean }

/**
 * The page keeps this snapshot as JSON in an attribute of the scene element, so each call parses
 * it afresh. Tests that wait for a motion to finish poll this function until busy turns false.
 */
async function mark(page: Page): Promise<{ stations: StationMark[]; failedImages: string[]; furnitureReplaced: string[]; newLights: number }> {
  return JSON.parse((await page.locator("#scene").getAttribute("data-display-diversity"))!);
}

/**
 * Goes through the viewer's own record call, so no exhibit has to be found and tapped in the 3D
 * picture. The id must be in the manifest, since the lookup's result is passed on unchecked.
 */
async function openStation(page: Page, id: string): Promise<void> {
  await page.evaluate((x) => {
    const v = window.MuheMobileViewer!;
    v.record(v.manifest!.exhibits.find((e) => e.id === x)!);
  }, id);
}

/** Runs a command and steps the stations at the given times after the command, in one go. */
function operateAt(page: Page, id: string, command: string, at: number[], read: string) {
  // Command, steps and readings share one synchronous script, so no animation frame of the page
  // can step the stations between them. That is what makes a reading at 275 ms exact on a slow
  // machine.
  return page.evaluate(({ id, command, at, read }) => {
    const d = window.MuheDisplayStations!;
    const ok = d.operate(id, command);
    const s = d.stations.get(id)!;
    // A command that starts no motion leaves s.motion null, and the current time then serves as
    // the base for the steps.
    const start = s.motion?.start ?? performance.now();
    const readings = at.map((t) => {
      d.update(start + t);
      // A function cannot be passed into the page as an argument, so the reading comes as source
      // text and is compiled there with the station as its one parameter, s. With an empty list of
      // times it is never evaluated.
      return new Function("s", `return ${read}`)(s);
    });
    // busy is taken after the last step. With no steps it tells whether the command itself started
    // a motion; with a last step at 550 it tells whether that motion has ended.
    return { ok, readings, busy: s.motion !== null, state: { ...s.state } };
  }, { id, command, at, read });
}

test.describe("display stations", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(PAGE);
    await ready(page);
  });

  test("stand at their exhibits with their starting state and no new lights", async ({ page }) => {
    const m = await mark(page);
    expect(m.furnitureReplaced).toEqual(["v18-patterns-6", "v18-archive-6", "v18-indigo-5", "v18-structure-5"]);
    expect(m.stations.map((s) => [s.kind, s.state, s.busy])).toEqual([
      ["flip", { photo: 1 }, false], ["drawer", { drawer: 0 }, false],
      ["turntable", { model: "wax-knife", angle: 0 }, false], ["structure", { model: "loom", expanded: false }, false],
    ]);
    expect(m.failedImages).toEqual([]);
    expect(m.newLights).toBe(0);
    const placed = await page.evaluate(() => {
      const d = window.MuheDisplayStations!;
      const ex = window.MuheMobileViewer!.manifest!.exhibits;
      // Each row is the station's offset from its exhibit in x and z, followed by its own height.
      // A row of zeros means it stands exactly on the exhibit's spot at floor level.
      return [...d.stations.values()].map((s) => {
        const p = ex.find((e) => e.id === s.id)!.p!;
        return [s.group.position.x - p[0], s.group.position.z - p[2], s.group.position.y];
      });
    });
    expect(placed).toEqual([[0, 0, 0], [0, 0, 0], [0, 0, 0], [0, 0, 0]]);
  });

  test("the flip page turns from its panel and a reversal starts where the page stands", async ({ page }) => {
    await openStation(page, "v18-patterns-6");
    await expect(page.locator("#panelbody h2")).toHaveText("双面悬挂复制展架");
    await expect(page.locator("#panelbody .type")).toHaveText(/^实景展陈体验 · .+/);
    await expect(page.locator("#panelbody .entries button")).toHaveText(["朝向馆方图一操作后返回展厅观看", "朝向馆方图二操作后返回展厅观看"]);
    await page.getByRole("button", { name: /朝向馆方图二/ }).click();
    await expect(page.locator("#panel")).toBeHidden();
    await expect(page.locator("#status")).toHaveText("陈列已调整 · 已定位到展台");
    // the hall plays the motion once the panel is closed
    await expect.poll(async () => (await mark(page)).stations[0]).toEqual({ id: "v18-patterns-6", kind: "flip", state: { photo: 2 }, busy: false });
    expect(await page.evaluate(() => window.MuheDisplayStations!.stations.get("v18-patterns-6")!.page!.rotation.y)).toBe(0);
    // The page goes from 0 towards π in 550 ms, so 275 ms is the middle of the motion and must
    // read π/2.
    const r = await operateAt(page, "v18-patterns-6", "photo-1", [275], "s.page.rotation.y");
    expect(r.readings[0]).toBeCloseTo(Math.PI / 2, 9);
    // These times count from the second command. Its reading at 0 shows the angle the reversal
    // starts from, and 550 must land on exactly 0, not merely near it.
    const back = await operateAt(page, "v18-patterns-6", "photo-2", [0, 550], "s.page.rotation.y");
    expect(back.readings[0]).toBeCloseTo(Math.PI / 2, 9); // from where it stood, not from π
    expect(back.readings[1]).toBe(0);
    // already facing: no motion, but the command is handled
    const same = await operateAt(page, "v18-patterns-6", "photo-2", [], "0");
    expect([same.ok, same.busy]).toEqual([true, false]);
  });

  test("drawers open, close, and hand over in one motion", async ({ page }) => {
    await openStation(page, "v18-archive-6");
    await page.getByRole("button", { name: /打开第一层 · 图一/ }).click();
    await expect.poll(async () => (await mark(page)).stations[1]).toMatchObject({ state: { drawer: 1 }, busy: false });
    // Each reading is a pair of lists, the drawers' z and then the rail stages' z. An open drawer
    // stands at -0.59 and its rail at half of that, -0.295.
    const depths = "[s.drawers.map((d) => d.position.z), s.railStages.map((r) => r.position.z)]";
    const open = await page.evaluate(() => {
      const s = window.MuheDisplayStations!.stations.get("v18-archive-6")!;
      return [s.drawers!.map((d) => d.position.z), s.railStages!.map((r) => r.position.z)];
    });
    expect(open).toEqual([[-0.59, 0, 0], [-0.295, 0, 0]]);
    // drawer 3 while 1 is out: 1 goes in over the first half, then 3 comes out
    const swap = await operateAt(page, "v18-archive-6", "drawer-3", [0, 200, 275, 400, 550], depths);
    expect(swap.state).toEqual({ drawer: 3 });
    // The first index picks drawers or rails and the second the drawer, so d200[0][2] is the third
    // drawer's z at 200 ms.
    const [d0, d200, d275, d400, d550] = swap.readings as number[][][];
    expect(d0[0]).toEqual([-0.59, 0, 0]);
    expect(d200[0][0]).toBeLessThan(0);
    expect(d200[0][0]).toBeGreaterThan(-0.59);
    expect(d200[0][2]).toBe(0);
    // The middle of the motion is the handover point, where all three drawers are in. The
    // comparison allows 1e-9 because the first drawer's z is still a computed value here, while by
    // 400 ms it must be exactly 0.
    expect(d275[0].map((z) => Math.abs(z) < 1e-9)).toEqual([true, true, true]);
    expect(d400[0][0]).toBe(0);
    expect(d400[0][2]).toBeLessThan(0);
    expect(d550).toEqual([[0, 0, -0.59], [0, 0, -0.295]]);
    // pressing the open drawer closes it
    const close = await operateAt(page, "v18-archive-6", "drawer-3", [550], depths);
    expect(close.state).toEqual({ drawer: 0 });
    expect(close.readings[0]).toEqual([[0, 0, 0], [0, 0, 0]]);
    // "drawer-0" with all closed still runs a motion that moves nothing
    const idle = await operateAt(page, "v18-archive-6", "drawer-0", [100], depths);
    expect([idle.ok, idle.busy]).toEqual([true, true]);
    expect((await mark(page)).stations[1].busy).toBe(true);
    // A drawer number the station does not have is refused with ok false, unlike the handled
    // command above that moves nothing.
    expect(await operateAt(page, "v18-archive-6", "drawer-4", [], "0")).toMatchObject({ ok: false });
  });

  test("the turntable switches models and turns in 45° steps, back the long way", async ({ page }) => {
    await openStation(page, "v18-indigo-5");
    await page.getByRole("button", { name: /向左转45°/ }).click();
    await expect.poll(async () => (await mark(page)).stations[2]).toMatchObject({ state: { angle: -Math.PI / 4 }, busy: false });
    const angle = "s.turn.rotation.y";
    // Together with the turn made from the panel, these two steps bring the table to -135°.
    // Stepping each to 550 ms finishes its motion before the next command begins.
    await operateAt(page, "v18-indigo-5", "left", [550], angle);
    await operateAt(page, "v18-indigo-5", "left", [550], angle);
    const reset = await operateAt(page, "v18-indigo-5", "reset", [0, 275, 550], angle);
    expect(reset.readings[0]).toBeCloseTo((-3 * Math.PI) / 4, 9);
    expect(reset.readings[1]).toBeCloseTo((-3 * Math.PI) / 8, 9); // through −67.5°, not the short way
    expect(reset.readings[2]).toBe(0);
    await operateAt(page, "v18-indigo-5", "right", [550], angle);
    // No times are given, so the expression is not read and the readings stay empty. The script
    // after this one looks at the models instead.
    const vat = await operateAt(page, "v18-indigo-5", "dye-vat", [], `[s.models["wax-knife"].visible, s.models["dye-vat"].visible, ${angle}]`);
    expect(vat.readings.length).toBe(0);
    const seen = await page.evaluate(() => {
      const s = window.MuheDisplayStations!.stations.get("v18-indigo-5")!;
      return [s.models!["wax-knife"].visible, s.models!["dye-vat"].visible, s.turn!.rotation.y, s.state];
    });
    expect(seen[0]).toBe(false);
    expect(seen[1]).toBe(true);
    // The one step right made after the reset survives the change of model, both in the turning
    // group and in the state.
    expect(seen[2]).toBeCloseTo(Math.PI / 4, 9);
    expect(seen[3]).toEqual({ model: "dye-vat", angle: Math.PI / 4 });
  });

  test("the structure case lifts its layers and keeps them as the models switch", async ({ page }) => {
    await openStation(page, "v18-structure-5");
    // The case starts on the loom, so this one command both brings the cloth layers into view and
    // lifts them.
    await page.getByRole("button", { name: /展开样布层次/ }).click();
    await expect.poll(async () => (await mark(page)).stations[3]).toMatchObject({ state: { model: "cloth-layers", expanded: true }, busy: false });
    const lifted = await page.evaluate(() => {
      const s = window.MuheDisplayStations!.stations.get("v18-structure-5")!;
      return {
        progress: s.layerProgress,
        rises: s.layers!.map((l) => l.mesh.position.y - l.base),
        trays: s.layers!.map((l) => (l.carrier ? l.carrier.position.y - l.baseCarrier! - 0.095 * s.layers!.indexOf(l) * l.travelScale! : null)),
        loom: s.models!.loom.visible,
      };
    });
    expect(lifted.progress).toBe(1);
    expect(lifted.rises[0]).toBe(0);
    expect(lifted.rises[1]).toBeCloseTo(0.095, 9);
    expect(lifted.rises[2]).toBeCloseTo(0.19, 9);
    expect(lifted.trays[0]).toBeNull();
    expect(Math.abs(lifted.trays[1]!) + Math.abs(lifted.trays[2]!)).toBeLessThan(1e-9);
    expect(lifted.loom).toBe(false);
    await openStation(page, "v18-structure-5");
    await expect(page.getByRole("button", { name: /收拢样布层次/ })).toBeVisible();
    await page.locator("#close").click();
    const loom = await operateAt(page, "v18-structure-5", "loom", [], "0");
    expect(loom.state).toEqual({ model: "loom", expanded: true });
    // Operating and reading in one script shows that the switch takes effect without a frame. The
    // progress of 1 means the layers come back already lifted instead of rising again.
    const back = await page.evaluate(() => {
      const s = window.MuheDisplayStations!.stations.get("v18-structure-5")!;
      window.MuheDisplayStations!.operate("v18-structure-5", "cloth-layers");
      return [s.models!.loom.visible, s.models!["cloth-layers"].visible, s.layerProgress];
    });
    expect(back).toEqual([false, true, 1]);
    const lower = await operateAt(page, "v18-structure-5", "layers", [275, 550], "s.layerProgress");
    expect(lower.readings).toEqual([0.5, 0]);
    expect(lower.state).toEqual({ model: "cloth-layers", expanded: false });
  });

  test("a motion running when the stations are hidden ends at the next frame", async ({ page }) => {
    const r = await page.evaluate(() => {
      const d = window.MuheDisplayStations!;
      d.operate("v18-patterns-6", "photo-2");
      const s = d.stations.get("v18-patterns-6")!;
      // Ten milliseconds into the motion the page would still be near π. Being hidden makes this
      // step finish it, so it returns true, clears the motion and leaves the page at 0.
      const moved = d.update(s.motion!.start + 10, { visible: false });
      // The entries are evaluated in order, after the step above. The motion is null by then, so
      // the last update gets a time far ahead, and its false says there was nothing left to move.
      return [moved, s.motion, s.page!.rotation.y, d.update(s.motion ? 0 : 1e12)];
    });
    expect(r).toEqual([true, null, 0, false]);
  });

  test("the panel's way to sources opens the plain record, and walking closes the panel", async ({ page }) => {
    await openStation(page, "v18-indigo-5");
    await expect(page.locator("#panelbody .evidence")).toHaveText("缩尺原创教学模型 · 非馆藏扫描");
    await page.locator("#display-sources").click();
    await expect(page.locator("#panelbody .record h2")).toHaveText("工艺结构手动旋转台");
    await expect(page.locator("#panelbody [data-display-command]")).toHaveCount(0);
    // The plain record has taken the panel over, so the station has to be opened again to bring
    // back its walk button.
    await openStation(page, "v18-indigo-5");
    await page.locator("#display-walk").click();
    await expect(page.locator("#panel")).toBeHidden();
    // a record that is not one of the four gives no station panel
    await page.evaluate(() => window.MuheDisplayStations!.show({ id: "nope", title: "x" } as never));
    await expect(page.locator("#panel")).toBeHidden();
  });
});

test("with reduced motion every command reaches its end at once", async ({ page }) => {
  // The preference is set before the page loads, so it already holds when the hall starts.
  await page.emulateMedia({ reducedMotion: "reduce" });
  await page.goto(PAGE);
  await ready(page);
  const r = await page.evaluate(() => {
    const d = window.MuheDisplayStations!;
    // No update is called between these commands and the readings, so the end positions must have
    // been set by the commands themselves.
    d.operate("v18-archive-6", "drawer-2");
    d.operate("v18-indigo-5", "right");
    const s = d.stations.get("v18-archive-6")!;
    return [s.motion, s.drawers!.map((x) => x.position.z), d.stations.get("v18-indigo-5")!.turn!.rotation.y];
  });
  expect(r[0]).toBeNull();
  expect(r[1]).toEqual([0, -0.59, 0]);
  expect(r[2]).toBeCloseTo(Math.PI / 4, 9);
  expect((await mark(page)).stations.every((s) => !s.busy)).toBe(true);
});

test("a picture that does not load is hidden, listed and told in the panel", async ({ page }) => {
  // The route has to be in place before the page loads, or the picture could be fetched before
  // anything answers 404 for it.
  await page.route("**/experience/vr-final/assets/nmp-quilt67.jpg", (r) => r.fulfill({ status: 404, body: "" }));
  await page.goto(PAGE);
  await ready(page);
  expect((await mark(page)).failedImages).toEqual(["nmp-quilt67.jpg"]);
  const visible = await page.evaluate(() => {
    const root = window.MuheDisplayStations!.root;
    const out: Record<string, boolean> = {};
    // Should several nodes carry the same name, the first one met is kept. The traversal visits a
    // parent before its children.
    root.traverse((n) => { if (n.name.startsWith("Diversity_documentary_")) out[n.name] = out[n.name] ?? n.visible; });
    return out;
  });
  expect(visible).toEqual({ "Diversity_documentary_nmp-quilt65-1.jpg": true, "Diversity_documentary_nmp-quilt65-2.jpg": true, "Diversity_documentary_nmp-quilt67.jpg": false });
  await openStation(page, "v18-patterns-6");
  await expect(page.locator("#panelbody [role=status]")).toHaveText("部分照片未加载，可打开原始档案核对来源。");
});

test("detailed teaching models are built on the hall's renderer and freed to its counts", async ({ page }) => {
  await page.goto(PAGE);
  await ready(page);
  // The whole loop runs in one script, so no frame of the hall can draw and change the renderer's
  // counts between two readings.
  const rows = await page.evaluate(() => {
    const t = window.MuheTeachingModels!;
    const { renderer, scene, camera } = t.hall!;
    const counts = () => ({ geometries: renderer.info.memory.geometries, textures: renderer.info.memory.textures });
    return t.kinds.map((kind) => {
      // The renderer uploads geometries and textures when they are first drawn. Drawing the hall
      // before counting keeps its own pending uploads from being charged to the model.
      renderer.render(scene, camera);
      const before = counts();
      const model = t.create(kind, { anisotropy: 8 });
      // The model is put two units straight ahead of the camera, because an object outside the
      // view is culled and would upload nothing. The cloned position is just a vector for
      // getWorldDirection to write into.
      model.object.position.copy(camera.position).add(camera.getWorldDirection(camera.position.clone()).multiplyScalar(2));
      scene.add(model.object);
      renderer.render(scene, camera);
      const during = counts();
      model.dispose();
      const after = counts();
      return { kind, before, during, after, owned: model.stats.ownedTextures, notice: model.object.userData.notice, inScene: model.object.parent !== null };
    });
  });
  for (const r of rows) {
    expect(r.during.geometries, r.kind).toBeGreaterThan(r.before.geometries);
    // The texture count must rise by exactly the number the model says it owns, which are the ones
    // its dispose has to give back.
    expect(r.during.textures - r.before.textures, r.kind).toBe(r.owned);
    expect(r.after, r.kind).toEqual(r.before);
    expect(r.inScene).toBe(false);
    expect(r.notice).toBe("原创工艺与展陈教学模型；形状、尺寸及表面为教学设计，不是馆藏扫描或精确复原。");
  }
  expect(rows.map((r) => r.kind)).toEqual(["wax-knife", "dye-vat", "cloth-drape", "storage-support", "cloth-layers", "loom"]);
  // The error thrown in the page comes back as a rejected evaluate that carries its message.
  await expect(page.evaluate(() => window.MuheTeachingModels!.create("teapot"))).rejects.toThrow("Unsupported teaching model kind: teapot");
});
