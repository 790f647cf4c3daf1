// The paint cloth: the visitor draws wax lines (mirrored while the box is ticked), then watches
// the dyeing and the wax removal. Nothing is stored; each mounting starts with an empty cloth.

export const CLOTH_W = 900;
export const CLOTH_H = 500;
/**
 * Indexed by stage, so the order here must match the data-stage values 0 to 2 on the buttons.
 */
const STATUS = ["绘蜡：拖动画布留下防染蜡线。", "浸染示意：染液着色，蜡层覆盖区域被保留。", "除蜡示意：去除蜡层后，留白纹样显现。"];

/**
 * Points are in canvas units, not screen pixels. The mirror flag is fixed when the stroke begins,
 * so ticking the box later leaves finished strokes as they were.
 */
export interface Stroke { points: [number, number][]; mirror: boolean; }

export interface PaintCloth {
  readonly stage: number;
  readonly strokes: readonly Stroke[];
}

export function mountPaintCloth(host: HTMLElement): PaintCloth {
  host.innerHTML = `<p class="kicker">05 互动体验 · 工艺示意</p><h3>绘蜡与防染</h3>`
    + `<p>在布面拖动绘制蜡线，再点击浸染、除蜡观察变化。这里简化了实际工艺；所画图案是你的创作。</p>`
    + `<div class="station-tabs paint-stages">${["1 绘蜡", "2 浸染", "3 除蜡"].map((l, i) => `<button type="button" data-stage="${i}">${l}</button>`).join("")}`
    + `<button type="button" id="clearpaint">清空</button><label class="paint-mirror"><input type="checkbox" id="mirrorpaint" checked> 对称绘制</label></div>`
    + `<canvas id="paintcloth" width="${CLOTH_W}" height="${CLOTH_H}" role="img" aria-label="绘蜡画布，可拖动绘制"></canvas>`
    + `<p id="paintstatus" role="status" aria-live="polite">${STATUS[0]}</p>`;
  const canvas = host.querySelector<HTMLCanvasElement>("#paintcloth")!;
  const g = canvas.getContext("2d");
  const mirror = host.querySelector<HTMLInputElement>("#mirrorpaint")!;
  const status = host.querySelector<HTMLElement>("#paintstatus")!;
  let stage = 0;
  const strokes: Stroke[] = [];
  let current: Stroke | null = null;

  // Traces one stroke with whatever style redraw has set. With flip, x becomes 900 - x, so a point
  // at 200 is drawn at 700 while the stored points stay unchanged.
  const line = (pts: [number, number][], flip: boolean) => {
    if (!g || !pts.length) return;
    g.beginPath();
    pts.forEach(([x, y], i) => {
      const px = flip ? CLOTH_W - x : x;
      if (i === 0) g.moveTo(px, y);
      else g.lineTo(px, y);
    });
    // A press without movement leaves a single point, and a lone moveTo paints nothing. The 0.01
    // step gives the path some length, so the round caps show a dot.
    if (pts.length === 1) g.lineTo((flip ? CLOTH_W - pts[0][0] : pts[0][0]) + 0.01, pts[0][1]);
    g.stroke();
  };
  // Repaints the whole cloth from the stroke list, in order: ground, wax lines, then the thread
  // texture over both. Without a 2D context the buttons and data attributes are still updated.
  const redraw = () => {
    if (g) {
      g.fillStyle = stage === 0 ? "#e8dfc7" : "#16394e";
      g.fillRect(0, 0, CLOTH_W, CLOTH_H);
      g.lineWidth = 5;
      g.lineCap = "round";
      g.lineJoin = "round";
      // Stage 1 changes only the ground and keeps the wax colour; stage 2 turns the same lines
      // pale on the dyed ground.
      g.strokeStyle = stage === 2 ? "#eee8d5" : "#bb9149";
      for (const s of strokes) {
        line(s.points, false);
        if (s.mirror) line(s.points, true);
      }
      g.fillStyle = stage === 0 ? "#4c38230a" : "#ffffff15";
      for (let y = 0; y <= 496; y += 4) g.fillRect(0, y, CLOTH_W, 1);
    }
    for (const b of host.querySelectorAll<HTMLElement>(".paint-stages [data-stage]")) b.classList.toggle("selected", Number(b.dataset.stage) === stage);
    canvas.dataset.stage = String(stage);
    canvas.dataset.strokes = String(strokes.length);
  };
  // Scales by the displayed size, which CSS may make differ from 900 by 500. On a canvas shown 450
  // wide, an offset of 100 gives x = 200.
  const at = (e: PointerEvent): [number, number] => {
    const r = canvas.getBoundingClientRect();
    return [((e.clientX - r.left) * CLOTH_W) / r.width, ((e.clientY - r.top) * CLOTH_H) / r.height];
  };

  canvas.addEventListener("pointerdown", (e) => {
    if (stage !== 0) return;
    e.preventDefault();
    try { canvas.setPointerCapture(e.pointerId); } catch { /* a synthetic pointer has nothing to capture */ }
    // The same object goes into the list and into current, so later moves extend the stored stroke
    // directly.
    current = { points: [at(e)], mirror: mirror.checked };
    strokes.push(current);
    redraw();
  });
  canvas.addEventListener("pointermove", (e) => {
    if (!current) return;
    current.points.push(at(e));
    redraw();
  });
  const end = () => { current = null; };
  canvas.addEventListener("pointerup", end);
  canvas.addEventListener("pointercancel", end);
  // One listener serves the whole bar. A click on the mirror box matches neither branch and only
  // affects strokes begun afterwards.
  host.querySelector(".paint-stages")!.addEventListener("click", (e) => {
    const t = e.target as Element;
    const b = t.closest<HTMLElement>("[data-stage]");
    if (b) {
      stage = Number(b.dataset.stage);
      // Ends a stroke still in progress, so a pointer held down cannot go on drawing on dyed
      // cloth.
      current = null;
      status.textContent = STATUS[stage];
      redraw();
    } else if (t.closest("#clearpaint")) {
      // Emptied in place because the list is a constant that the returned getter also hands out.
      strokes.length = 0;
      current = null;
      stage = 0;
      status.textContent = "画布已清空，可以重新绘蜡。";
      redraw();
    }
  });
  redraw();
  // Getters, so callers read the present stage and the live stroke list rather than a snapshot
  // taken at mounting.
  return { get stage() { return stage; }, get strokes() { return strokes; } };
}
