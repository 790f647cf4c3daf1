/*
 * Checks the garment rules and the Chinese status sentences against the real garment list in the
 * data folder as well as small made-up lists. The list is parsed once while the module loads, and
 * the garments found in it feed a shared `state` helper whose defaults describe a ready service
 * with every garment verified. Each case then overrides only the condition it is about, so a
 * changed result points to that condition.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  chooseStatus,
  defaultGarment,
  dressNote,
  garmentLabel,
  generateAllowed,
  healthStatus,
  parseGarmentList,
  safeImageURL,
  type Availability,
  type Garment,
} from "./catalog.ts";

/**
 * Read at load time relative to this module, so a missing or malformed list fails the whole suite
 * and not just one test.
 */
const shipped = parseGarmentList(JSON.parse(readFileSync(new URL("./data/tryon-garments.json", import.meta.url), "utf8")));
/**
 * The `!` hides a miss from the type checker: an id that is not in the list gives undefined, which
 * `state` would pass on as the selection.
 */
const byId = (id: string) => shipped.find((g) => g.id === id)!;
const all = new Set(shipped.map((g) => g.id));

describe("garment list", () => {
  it("ships the four garments in order, the dress for women only", () => {
    expect(shipped.map((g) => [g.id, g.name, g.category, g.audience ?? ""])).toEqual([
      ["jacket", "蓝白之间", "tops", ""],
      ["cloud-shirt", "晴岚短衫", "tops", ""],
      ["indigo-hoodie", "山河连帽衫", "tops", ""],
      ["river-dress", "溪纹长裙", "one-pieces", "female"],
    ]);
    expect(defaultGarment(shipped)?.id).toBe("cloud-shirt");
  });

  it("drops items without a text id or image and refuses a list without items", () => {
    // Only the first item has both a text id and a text image: "b" lacks an image, the third has a
    // numeric id, and null and "x" are not objects.
    const items = parseGarmentList({ items: [{ id: "a", image: "a.webp" }, { id: "b" }, { id: 3, image: "c.webp" }, null, "x"] });
    expect(items.map((g) => g.id)).toEqual(["a"]);
    // A bare array is refused too, because the list must sit under an `items` key.
    for (const bad of [null, {}, { items: {} }, []]) expect(() => parseGarmentList(bad)).toThrow("样衣清单无法加载，请刷新页面。");
  });

  it.each([
    ["cloud-shirt unavailable: first available", [["jacket", false], ["cloud-shirt", false], ["indigo-hoodie", true]], "indigo-hoodie"],
    ["nothing available: none", [["jacket", false]], null],
  ] as const)("default choice, %s", (_, rows, want) => {
    // An item needs an image to survive parsing, so one is made up from the id; without it every
    // row would be dropped and the default would be null.
    const items = parseGarmentList({ items: rows.map(([id, available]) => ({ id, image: `${id}.webp`, available })) });
    expect(defaultGarment(items)?.id ?? null).toBe(want);
  });

  it("takes only pictures on this site", () => {
    const base = "http://127.0.0.1:8080/experience/tryon/index.html";
    expect(safeImageURL("assets/tryon/a.webp", base)).toBe("http://127.0.0.1:8080/experience/tryon/assets/tryon/a.webp");
    // The third address has no scheme and takes http from the base, yet its host differs, so the
    // origin check still turns it down.
    for (const bad of ["javascript:alert(1)", "https://elsewhere.example/a.webp", "//elsewhere.example/a.webp", "data:image/png;base64,AA"]) {
      expect(safeImageURL(bad, base)).toBeNull();
    }
  });
});

/**
 * Overrides are spread last and so replace the defaults. The default wearer is "unspecified",
 * which is enough for the shirt but not for the dress.
 */
function state(over: Partial<Availability> = {}): Availability {
  return { ready: true, verified: all, selected: byId("cloud-shirt"), wearer: "unspecified", ...over };
}

describe("the Generate rule", () => {
  // The page-side conditions, all met; each failing row below breaks exactly one thing in this
  // object or in the availability state.
  const ok = { hasPhoto: true, consent: true, busy: false };
  it.each([
    ["all conditions hold", state(), ok, true],
    ["service not ready", state({ ready: false }), ok, false],
    ["garment not verified", state({ verified: new Set(["jacket"]) }), ok, false],
    ["no garment", state({ selected: null }), ok, false],
    ["no photo", state(), { ...ok, hasPhoto: false }, false],
    ["no consent", state(), { ...ok, consent: false }, false],
    ["busy", state(), { ...ok, busy: true }, false],
    ["dress, wearer unspecified", state({ selected: byId("river-dress") }), ok, false],
    ["dress, wearer male", state({ selected: byId("river-dress"), wearer: "male" }), ok, false],
    ["dress, wearer female", state({ selected: byId("river-dress"), wearer: "female" }), ok, true],
  ] as const)("%s", (_, a, extra, want) => {
    expect(generateAllowed({ ...a, ...extra })).toBe(want);
  });

  it("labels a garment preview-only only while the service is ready without it", () => {
    const jacket = byId("jacket");
    // The jacket is deliberately left out, so it counts as unverified whenever the service is
    // ready.
    const only = new Set(["cloud-shirt"]);
    expect(garmentLabel(jacket, true, only)).toEqual({ second: "校准中 · 仅可预览", name: "蓝白之间，立领长袖 · 中性款，校准中，仅可预览" });
    // While the service is not ready the verified set is ignored and the ordinary subtitle shows.
    expect(garmentLabel(jacket, false, only)).toEqual({ second: "立领长袖 · 中性款", name: "蓝白之间，立领长袖 · 中性款" });
    // A copy, so the shared shipped garment stays unchanged. Being unavailable wins even though
    // `all` contains the jacket.
    const soon: Garment = { ...jacket, available: false };
    expect(garmentLabel(soon, true, all)).toEqual({ second: "即将开放", name: "蓝白之间，立领长袖 · 中性款，样衣制作中" });
  });
});

describe("sentences", () => {
  it.each([
    [state(), true, "已选择「晴岚短衫」，确认照片使用许可后可生成。"],
    [state(), false, "已选择「晴岚短衫」。请上传或拍摄照片。"],
    [state({ verified: new Set() }), true, "已选择「晴岚短衫」。此款式校准中，仅可预览。"],
    [state({ ready: false }), true, "已选择「晴岚短衫」。本机试衣服务尚未就绪。"],
  ])("choice status %#", (a, photo, want) => expect(chooseStatus(a, photo)).toBe(want));

  it("dress note follows the wearer", () => {
    expect(dressNote(state())).toBeNull();
    expect(dressNote(state({ selected: byId("river-dress"), wearer: "male" }))).toMatch(/^溪纹长裙为女款/);
    expect(dressNote(state({ selected: byId("river-dress"), wearer: "female" }))).toMatch(/^已选择女生试穿/);
  });

  // Rows follow the order of the checks: a list error outranks a ready service, then comes an
  // unverified choice, then the photo. The last row is ready but has nothing selected, so it falls
  // through to the same sentence as a service that is not ready.
  it.each([
    [{ ...state(), catalogError: true, hasPhoto: true }, "样衣清单无法加载，请刷新页面。"],
    [{ ...state({ verified: new Set() }), catalogError: false, hasPhoto: true }, "当前款式尚未完成真实试穿验证，可先预览或选择其他已验证款式。"],
    [{ ...state(), catalogError: false, hasPhoto: true }, "照片已准备，请确认使用许可后生成。"],
    [{ ...state(), catalogError: false, hasPhoto: false }, "本机实验服务已就绪，生成后仍需核对人物细节。"],
    [{ ...state({ ready: false }), catalogError: false, hasPhoto: false }, "模型尚未完成加载与验证，暂不能生成。你可以先预览照片与样衣。"],
    [{ ...state({ selected: null, verified: new Set() }), catalogError: false, hasPhoto: false }, "模型尚未完成加载与验证，暂不能生成。你可以先预览照片与样衣。"],
  ])("health status %#", (a, want) => expect(healthStatus(a)).toBe(want));
});
