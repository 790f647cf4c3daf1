// Builds the comparison pages and their pictures: the hall drawn from its own cell files at
// named viewpoints, once with the distant set alone (what the desktop walker drew before it
// streamed) and once with what the streamer holds there (the detail set around the visitor,
// distant cells beyond), plus the whole building from above with each set.
import { readFile, mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { gunzipSync } from "node:zlib";
import sharp from "sharp";
import type { BuildContext } from "../../../scripts/lib/build-context.ts";
import { selectCells } from "../streaming/cell-select.ts";
import { roomArrival } from "../viewer/placement-rules.ts";
import type { HallRoom } from "../viewer/record-panel.ts";
import { readCell, renderCells, type CellMesh, type View } from "./comparison-render.ts";
import { comparisonPageHtml, type PicturePair } from "./comparison-pages.ts";

const DIR = "experience/vr-final";
const PICTURES = `${DIR}/assets/compare`;
export const WIDTH = 960;
export const HEIGHT = 600;
/** The interior viewpoints, by room: where the phone's room jump puts the visitor. */
export const VIEWPOINT_ROOMS = ["lobby", "textile", "quiltroom", "upper-collection", "new-atrium"];
/** The building from above, where the phone's bird's-eye view starts. */
export const ABOVE: View = { eye: [100, 115, -145], target: [0, 3, 25], yaw: 0, pitch: 0, fov: 50, fog: false };

const DISTANT_LABEL = "远景单元组（mobile-distant32，简化几何与缩小贴图）";
const DETAIL_LABEL = "细节单元组（mobile-near32，远处由远景单元补足）";
const SIDES = "左：远景单元组 · 右：细节单元组";

interface Entry { key: string; file: string }
/**
 * One manifest describes both sets. An entry's key names the same cell in chunks and
 * distantChunks, while its file belongs to that set's own folder.
 */
interface CellManifest { cellSize: number; chunks: Entry[]; distantChunks: Entry[]; rooms: HallRoom[] }

/**
 * Files are read one after another, so the meshes keep the list's order from run to run.
 */
async function cells(assets: string, folder: string, list: Entry[]): Promise<CellMesh[]> {
  const out: CellMesh[] = [];
  for (const e of list) out.push(...readCell(await readFile(path.join(assets, folder, e.file))));
  return out;
}

/** The two sets the streamer would hold with the visitor at (x, z) looking along `yaw`. */
function streamedAt(m: CellManifest, x: number, z: number, yaw: number): { detail: Entry[]; distant: Entry[] } {
  // A cell size that is missing or 0 falls back to 8.
  const sel = selectCells(m.chunks, m.cellSize || 8, x, z, yaw);
  const detail = new Set(sel.detail.map((e) => e.key));
  const far = new Map(m.distantChunks.map((e) => [e.key, e]));
  // The selection is made from the detail list, so its distant entries name detail files and are
  // exchanged by key for the distant set's own. A cell already held in detail is left out, as it
  // would otherwise be drawn twice, and a key with no distant entry is dropped. With detail a, b
  // and distant b, c, d, where the distant set has only b and c, the result is c alone.
  return { detail: sel.detail, distant: sel.distant.filter((e) => !detail.has(e.key)).map((e) => far.get(e.key)).filter((e): e is Entry => !!e) };
}

async function jpeg(file: string, px: Buffer): Promise<void> {
  await mkdir(path.dirname(file), { recursive: true });
  // The buffer must hold exactly WIDTH × HEIGHT × 3 bytes, here 960 × 600 × 3 = 1,728,000, since
  // raw pixels carry no size of their own. The 4:4:4 setting keeps colour at full resolution, so
  // edges between colours do not smear.
  await writeFile(file, await sharp(px, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } }).jpeg({ quality: 84, chromaSubsampling: "4:4:4" }).toBuffer());
}

/** Renders every picture into `out` (mirroring dist/); `dist` holds the built cells. */
export async function renderComparisons(dist: string, out: string): Promise<number> {
  const assets = path.join(dist, DIR, "assets");
  const m = JSON.parse(gunzipSync(await readFile(path.join(assets, "mobile-near32/manifest.json.gz"))).toString("utf8")) as CellManifest;
  // Read once and used for each room's distant picture and for the one from above.
  const distantAll = await cells(assets, "mobile-distant32", m.distantChunks);
  let count = 0;
  for (const id of VIEWPOINT_ROOMS) {
    const room = m.rooms.find((r) => r.id === id);
    // A renamed room stops the build instead of leaving the page with a missing picture.
    if (!room) throw new Error(`comparison viewpoint: no room ${id}`);
    const a = roomArrival(room);
    const view: View = { eye: [a.x, a.y, a.z], yaw: a.yaw, pitch: 0, fov: 62 };
    // The selection uses the same position and yaw as the camera, so the detail cells match what
    // the picture looks at.
    const sets = streamedAt(m, a.x, a.z, a.yaw);
    const streamed = [...(await cells(assets, "mobile-near32", sets.detail)), ...(await cells(assets, "mobile-distant32", sets.distant))];
    await jpeg(path.join(out, PICTURES, `${id}-distant.jpg`), await renderCells(distantAll, assets, view, WIDTH, HEIGHT));
    await jpeg(path.join(out, PICTURES, `${id}-detail.jpg`), await renderCells(streamed, assets, view, WIDTH, HEIGHT));
    count += 2;
  }
  await jpeg(path.join(out, PICTURES, "above-distant.jpg"), await renderCells(distantAll, assets, ABOVE, WIDTH, HEIGHT));
  // From above the whole detail set is drawn, with no selection around a visitor.
  await jpeg(path.join(out, PICTURES, "above-detail.jpg"), await renderCells(await cells(assets, "mobile-near32", m.chunks), assets, ABOVE, WIDTH, HEIGHT));
  // Five rooms with two pictures each, plus the two from above, give 12.
  return count + 2;
}

/**
 * The addresses are relative to the page in the hall's folder, and the file names must match those
 * renderComparisons writes: lobby gives lobby-distant.jpg and lobby-detail.jpg.
 */
const pair = (id: string, title: string): PicturePair => ({
  id,
  title,
  below: `assets/compare/${id}-distant.jpg`,
  above: `assets/compare/${id}-detail.jpg`,
  belowLabel: DISTANT_LABEL,
  aboveLabel: DETAIL_LABEL,
  sides: SIDES,
  width: WIDTH,
  height: HEIGHT,
});

export async function buildComparisons(ctx: BuildContext, hallInputs: string[]): Promise<void> {
  await ctx.generate(
    "vr-desktop-compare",
    [...hallInputs, "scripts/lib/soft-render", `${DIR}/streaming/cell-select.ts`, `${DIR}/viewer/placement-rules.ts`, `${DIR}/desktop/comparison-render.ts`, `${DIR}/desktop/comparison-build.ts`],
    async (out) => {
      const t = Date.now();
      // Cells are read from dist while pictures go to the folder handed in, so the cells must be
      // built before this runs.
      const n = await renderComparisons(ctx.dist, out);
      console.log(`build: desktop comparison pictures — ${n} renders in ${Date.now() - t} ms`);
    },
  );
  const m = JSON.parse(gunzipSync(await readFile(path.join(ctx.dist, DIR, "assets/mobile-near32/manifest.json.gz"))).toString("utf8")) as CellManifest;
  // A room without a title is shown by its id.
  const titleOf = (id: string) => m.rooms.find((r) => r.id === id)?.title ?? id;
  const offline = "图片由构建脚本从本馆的单元文件离线绘制（同一视点、同一光照），不是浏览器截图。";
  await ctx.write(`${DIR}/visual-comparison.html`, comparisonPageHtml({
    title: "展厅实际渲染对比",
    intro: `每组两张图取自同一视点：下层是远景单元组（旧版电脑漫游只画这一组），上层是手机展馆与现在的电脑漫游在访客周围流式加载的细节单元组。拖动每组图下方的滑块，左侧露出远景单元组。${offline}`,
    pairs: VIEWPOINT_ROOMS.map((id) => pair(id, titleOf(id))),
  }));
  // The id "above" leads to the two bird's-eye files; only the caption naming the sides is
  // replaced.
  await ctx.write(`${DIR}/v19.18建筑对比.html`, comparisonPageHtml({
    title: "整体建筑鸟瞰对比",
    intro: `从手机展馆鸟瞰的起始视点看整座建筑：下层是全部远景单元，上层是全部细节单元。拖动滑块比较。${offline}`,
    pairs: [{ ...pair("above", "整体建筑鸟瞰"), sides: "左侧 远景单元组，右侧 细节单元组" }],
  }));
  await ctx.bundle({ entry: `${DIR}/desktop/comparison.ts`, out: `${DIR}/comparison.js` });
  await ctx.copyFromSource(`${DIR}/desktop/comparison.css`, `${DIR}/comparison.css`);
}
