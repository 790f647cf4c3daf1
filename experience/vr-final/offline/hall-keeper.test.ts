import { describe, expect, it } from "vitest";
import { createHallKeeper, keptByReading } from "./hall-keeper.ts";

const O = "https://museum.test";

/** Caches keyed by address: the keeper's own and a worker's, searched together by `match`. */
function fakeCaches(workerHas: string[] = [], earlier: [string, number][] = []) {
  const own = new Map<string, Response>(earlier.map(([u, n]) => [u, new Response(new Uint8Array(n), { headers: { "x-muhe-kept-bytes": String(n) } })]));
  let full = false;
  const cache = {
    async put(u: string, r: Response) {
      if (full) throw new Error("quota");
      own.set(u, r);
    },
    async matchAll() { return [...own.values()]; },
  };
  return {
    own,
    fill: () => (full = true),
    caches: {
      open: async () => cache as unknown as Cache,
      match: async (u: RequestInfo | URL) => (own.get(String(u)) ?? (workerHas.includes(String(u)) ? new Response("w") : undefined)),
    } as unknown as CacheStorage,
  };
}

const served: string[] = [];
const net = async (url: string) => {
  served.push(url);
  if (url.endsWith("gone.js")) return new Response("", { status: 404 });
  return new Response(new Uint8Array(url.endsWith(".webp") ? 300 : 100), { headers: { "content-type": url.endsWith(".webp") ? "image/webp" : "text/javascript" } });
};

describe("the hall keeper", () => {
  it("reads again only the hall's own files, never films, services, probes, other origins or the cells it is handed", () => {
    expect(
      [
        `${O}/experience/vr-final/mobile.html?release=1`, `${O}/experience/vr-final/assets/beeswax.jpg`, `${O}/experience/vr-final/assets/mobile-near32/manifest.json.gz`,
        `${O}/experience/vr-final/assets/mobile-near32/c_1_2.glb.gz`, `${O}/experience/vr-final/assets/mobile-distant32/c_1_2.glb.gz`, `${O}/experience/vr-final/assets/v18.mp4.part-01`,
        `${O}/api/status`, `${O}/__health`, "https://cdn.test/a.js", "data:image/png;base64,AA==", "blob:https://museum.test/1",
      ].map((u) => keptByReading(u, O)),
    ).toEqual([true, true, true, false, false, false, false, false, false, false, false]);
  });

  it("keeps each file once, skips what a worker holds, counts earlier visits and refuses past the budget", async () => {
    const { caches, own } = fakeCaches([`${O}/a/held.webp`], [[`${O}/a/earlier.js`, 500]]);
    served.length = 0;
    const keeper = createHallKeeper({ caches, fetch: net, origin: O, budget: 1050 });
    keeper.keepRead(`${O}/a/x.webp`);
    keeper.keepRead(`${O}/a/x.webp#again`);
    keeper.keepRead(`${O}/a/held.webp`);
    keeper.keepRead(`${O}/a/gone.js`);
    keeper.keepBytes(`${O}/a/cell.glb.gz`, new Uint8Array(150).buffer);
    keeper.keepRead(`${O}/a/y.webp`); // 500 + 300 + 150 + 300 > 1050, while z.js fits
    keeper.keepRead(`${O}/a/z.js`);
    await keeper.settled();
    expect(served).toEqual([`${O}/a/x.webp`, `${O}/a/gone.js`, `${O}/a/y.webp`, `${O}/a/z.js`]);
    expect([...own.keys()].sort()).toEqual([`${O}/a/cell.glb.gz`, `${O}/a/earlier.js`, `${O}/a/x.webp`, `${O}/a/z.js`]);
    expect(keeper.state()).toEqual({ bytes: 1050, files: 4, refused: 1 });
    expect(own.get(`${O}/a/x.webp`)!.headers.get("content-type")).toBe("image/webp");
    expect((await own.get(`${O}/a/cell.glb.gz`)!.arrayBuffer()).byteLength).toBe(150);
  });

  it("keeps its own copy of handed bytes (a decoder may take the original) and survives a full device", async () => {
    const { caches, own, fill } = fakeCaches();
    const keeper = createHallKeeper({ caches, fetch: net, origin: O });
    const body = new Uint8Array([1, 2, 3]).buffer;
    keeper.keepBytes(`${O}/c.glb.gz`, body);
    structuredClone(body, { transfer: [body] });
    await keeper.settled();
    expect(new Uint8Array(await own.get(`${O}/c.glb.gz`)!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    fill();
    keeper.keepRead(`${O}/d.js`);
    await keeper.settled();
    expect(keeper.state()).toMatchObject({ bytes: 3, files: 1 });
  });
});
