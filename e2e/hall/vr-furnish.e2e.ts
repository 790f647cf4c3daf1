// The furnished hall's content, checked from its manifest and pictures on the built site: every
// cloth picture its own, every room's arrival view on an exhibit of that room, every standing
// point inside its exhibit's room.
import { expect, test } from "@playwright/test";

const PAGE = "experience/vr-final/mobile.html";

// Both tests read the manifest through non-null assertions, so they must wait until the scene
// element reports data-ready.
test.beforeEach(async ({ page }) => {
  await page.goto(PAGE);
  await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 45_000 });
});

test("no two cloth pictures of the hall are one picture", async ({ page }) => {
  const result = await page.evaluate(async () => {
    const exhibits = window.MuheMobileViewer!.manifest!.exhibits.filter((e) => typeof e.img === "string");
    // Every picture is squeezed to 24 by 24, whatever its shape, giving 576 grey values that can
    // be compared cell by cell.
    const S = 24;
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = S;
    const ctx = canvas.getContext("2d", { willReadFrequently: true })!;
    const thumbs: { id: string; grey: number[] }[] = [];
    for (const e of exhibits) {
      const res = await fetch(`assets/${e.img}`);
      const bitmap = await createImageBitmap(await res.blob());
      ctx.drawImage(bitmap, 0, 0, S, S);
      bitmap.close();
      const px = ctx.getImageData(0, 0, S, S).data;
      const grey: number[] = [];
      let sum = 0;
      for (let i = 0; i < px.length; i += 4) {
        // The weights add up to 1, so a grey stays within 0 to 255: pixel (22, 59, 73) gives 6.6 +
        // 34.8 + 8.0 = 49.4, well on the dark side of 128.
        const g = 0.3 * px[i] + 0.59 * px[i + 1] + 0.11 * px[i + 2];
        grey.push(g);
        sum += g;
      }
      // cloths are indigo grounds; the printed panels are pale paper
      if (sum / grey.length < 128) thumbs.push({ id: e.id, grey });
    }
    let closest = { a: "", b: "", diff: Infinity };
    for (let i = 0; i < thumbs.length; i++) {
      for (let j = i + 1; j < thumbs.length; j++) {
        const d = thumbs[i].grey.reduce((s, g, k) => s + Math.abs(g - thumbs[j].grey[k]), 0) / thumbs[i].grey.length;
        if (d < closest.diff) closest = { a: thumbs[i].id, b: thumbs[j].id, diff: d };
      }
    }
    return { cloths: thumbs.length, closest };
  });
  // With fewer than two dark pictures no pair is compared and diff stays Infinity, which would
  // pass the next check; this count rules that out.
  expect(result.cloths).toBeGreaterThan(20);
  expect(result.closest.diff, `${result.closest.a} and ${result.closest.b}`).toBeGreaterThan(8);
});

test("each room's arrival view faces an exhibit of that room, and standing points stay in their rooms", async ({ page }) => {
  const { rooms, misplaced } = await page.evaluate(() => {
    const m = window.MuheMobileViewer!.manifest! as unknown as {
      rooms: { id: string; p: [number, number]; target: [number, number]; floor?: number; bounds: [number, number, number, number] }[];
      exhibits: { id: string; p?: number[]; floor?: number; zone?: string; approach?: [number, number]; size?: number[] }[];
    };
    const within = (b: number[], x: number, z: number) => x >= b[0] && x <= b[1] && z >= b[2] && z <= b[3];
    const rooms = m.rooms.map((r) => {
      // Angles are taken as atan2(dx, dz), so 0 points along +z. Room points are [x, z] but
      // exhibit points are [x, y, z], which is why an exhibit's z is read from index 2.
      const heading = Math.atan2(r.target[0] - r.p[0], r.target[1] - r.p[1]);
      const own = m.exhibits.filter((e) => e.p && (e.floor ?? 0) === (r.floor ?? 0) && within(r.bounds, e.p[0], e.p[2]));
      const offs = own
        .filter((e) => Math.hypot(e.p![0] - r.p[0], e.p![2] - r.p[1]) <= ((e.size?.[1] ?? 0) >= 5 ? 32 : 15))
        .map((e) => {
          const to = Math.atan2(e.p![0] - r.p[0], e.p![2] - r.p[1]);
          // Wraps the difference into 0 to 180 degrees. For 170 against -170: 340 + 540 = 880,
          // modulo 360 is 160, minus 180 is -20, so 20 degrees off and not 340.
          return (Math.abs(((to - heading + 3 * Math.PI) % (2 * Math.PI)) - Math.PI) * 180) / Math.PI;
        });
      return { id: r.id, exhibits: own.length, off: offs.length ? Math.min(...offs) : null };
    });
    const misplaced = m.exhibits.filter((e) => {
      const room = m.rooms.find((r) => r.id === e.zone);
      if (!room || !e.p) return false;
      // Without an approach point the visitor is taken to stand 2.3 before the exhibit on the z
      // axis, towards smaller z.
      const [sx, sz] = e.approach ?? [e.p[0], e.p[2] - 2.3];
      return !within(room.bounds, sx, sz);
    }).map((e) => e.id);
    return { rooms, misplaced };
  });
  expect(rooms).toHaveLength(33);
  // A null means the room has exhibits but none within viewing distance (32 for those at least 5
  // high, otherwise 15). The next loop skips nulls, so they have to fail here.
  for (const r of rooms.filter((x) => x.exhibits > 0)) expect(r.off, r.id).not.toBeNull();
  for (const r of rooms.filter((x) => x.off !== null)) expect(r.off!, r.id).toBeLessThanOrEqual(25);
  expect(misplaced).toEqual([]);
});
