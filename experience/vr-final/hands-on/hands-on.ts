// The six hands-on stations that live inside record panels, chosen by the record's
// `interactiveKind`. Plain markup; live results go to regions that screen readers announce.
import { esc, type HallRecord } from "../viewer/record-panel.ts";
import { AXIS_RESULT, DYE_STAGES, compareState, dyeColours, exposure, weaveRects, type Axis } from "./station-maths.ts";
import { QUILT_DRAWN_NOTE, STATION_LINKS, TIMELINE } from "./station-settings.ts";

/**
 * The tuple also types the keys of `STATIONS`, so adding a kind here without a handler there fails
 * type checking.
 */
export const HANDS_ON_KINDS = ["timeline", "compare", "dye", "conservation", "weave", "archive"] as const;

/**
 * Returns markup only, or an empty string for a record without a kind. The inner div stays empty
 * until a station is mounted into it.
 */
export function handsOnSection(r: HallRecord): string {
  if (!r.interactiveKind) return "";
  return `<section class="hands-on"><p class="kicker">互动观察 / HANDS-ON</p><h3>${esc(r.title)}</h3><div id="v18interactive"></div></section>`;
}

const outLink = (href: string, text: string) => `<a href="${esc(href)}" target="_blank" rel="noopener noreferrer">${esc(text)}</a>`;
/**
 * Takes pairs of value and caption. The first button is marked as pressed, so a station must start
 * on its first entry. `attr` enters the markup unescaped and has to be a plain attribute suffix
 * such as "era".
 */
const tabs = (attr: string, labels: readonly [string, string][]) =>
  `<div class="station-tabs">${labels.map(([v, l], i) => `<button type="button" data-${attr}="${esc(v)}" aria-pressed="${i === 0}">${esc(l)}</button>`).join("")}</div>`;
/**
 * Compares attribute text, so numeric choices must be passed as strings; at most one button stays
 * pressed when the values are distinct.
 */
const press = (host: HTMLElement, attr: string, value: string) => {
  for (const b of host.querySelectorAll<HTMLElement>(`[data-${attr}]`)) b.setAttribute("aria-pressed", String(b.getAttribute(`data-${attr}`) === value));
};
/**
 * The region is created empty and filled later through `textContent`, since screen readers
 * announce changes to a live region that already exists.
 */
const live = (cls: string) => `<p class="${cls}" role="status" aria-live="polite"></p>`;
const QUILT = ["assets/nmp-quilt65-1.jpg", "assets/nmp-quilt65-2.jpg"];

function timeline(host: HTMLElement): void {
  host.innerHTML = tabs("era", TIMELINE.map((e, i) => [String(i), `${e.year} · ${e.title}`]))
    + `<div class="station-card" role="region" aria-live="polite"></div><p class="station-note">时间线记录公开保护与传承事件，不代表蜡染技艺的起源时间。</p>`;
  const card = host.querySelector<HTMLElement>(".station-card")!;
  // Updates the card and the pressed tab together, for clicks as well as for the first display.
  const show = (i: number) => {
    const e = TIMELINE[i];
    card.innerHTML = `<b>${e.year} · ${esc(e.title)}</b><p>${esc(e.text)}</p>${outLink(e.url, "核对官方记录 ↗")}`;
    press(host, "era", String(i));
  };
  // One listener on the container serves all the tabs. `closest` also finds the button from an
  // inner element, and gives null for a click in the gap between buttons.
  host.querySelector(".station-tabs")!.addEventListener("click", (ev) => {
    const b = (ev.target as Element).closest<HTMLElement>("[data-era]");
    if (b) show(Number(b.dataset.era));
  });
  show(0);
}

function compare(host: HTMLElement): void {
  host.innerHTML = `<p>同一编号 20042600065 的两张馆方照片。左右图视角不同，未做科学配准。</p><p class="station-truth">${QUILT_DRAWN_NOTE}</p>`
    + `<div class="compare-frame"><img src="${QUILT[0]}" alt="20042600065馆方正面照片（本馆绘制的示意图）"><img class="compare-top" src="${QUILT[1]}" alt="20042600065馆方背面照片（本馆绘制的示意图）">`
    + `<span class="compare-divider"></span><span class="compare-label left">图1</span><span class="compare-label right">图2</span></div>`
    + `<label class="search">比较位置<input type="range" min="0" max="100" value="50" aria-label="正反照片比较位置" id="compare-range"></label>${live("compare-out")}`
    + `<p class="station-note">图像：本馆绘制的示意图，代替馆方照片；馆方照片见其公开档案。滑杆不代表染色或修复前后。</p>`;
  const range = host.querySelector<HTMLInputElement>("#compare-range")!;
  const top = host.querySelector<HTMLElement>(".compare-top")!;
  const divider = host.querySelector<HTMLElement>(".compare-divider")!;
  const out = host.querySelector<HTMLElement>(".compare-out")!;
  // Clip, divider and text all come from one `compareState` result, so they cannot drift apart.
  // The call at the end applies the slider's starting value of 50 before any input.
  const update = () => {
    const s = compareState(Number(range.value));
    top.style.clipPath = s.clip;
    divider.style.left = s.divider;
    out.textContent = s.text;
  };
  range.addEventListener("input", update);
  update();
}

function dye(host: HTMLElement): void {
  host.innerHTML = tabs("stage", DYE_STAGES.map(([name], i) => [String(i), `${i + 1} ${name}`]))
    + `<canvas width="900" height="460" role="img" aria-label="原创样布防染过程教学示意" class="station-canvas"></canvas>${live("dye-desc")}`
    + `<button type="button" class="dye-reset">重置为原布</button><p class="station-note">原创几何纹教学示意；颜色与阶段经过简化，不是实验数据，也不生成馆藏文物图像。</p>`;
  const canvas = host.querySelector("canvas")!;
  const g = canvas.getContext("2d");
  const desc = host.querySelector<HTMLElement>(".dye-desc")!;
  // `s` must be a valid index into `DYE_STAGES`, because the description below reads that entry
  // directly. Each call repaints the whole canvas, so stages can be chosen in any order and the
  // reset is simply stage 0.
  const draw = (s: number) => {
    host.dataset.dyeStage = String(s);
    const c = dyeColours(s);
    // Without a 2D context only the painting is skipped; the description and tabs still work.
    if (g) {
      g.fillStyle = "#e6dec8";
      g.fillRect(0, 0, 900, 460);
      g.fillStyle = c.cloth;
      g.fillRect(50, 40, 800, 380);
      g.strokeStyle = c.thread;
      g.lineWidth = 0.7;
      g.beginPath();
      // Lines every 5 pixels, 160 down and 76 across, are collected in one path and drawn with a
      // single stroke.
      for (let x = 50; x <= 845; x += 5) { g.moveTo(x, 40); g.lineTo(x, 420); }
      for (let y = 40; y <= 415; y += 5) { g.moveTo(50, y); g.lineTo(850, y); }
      g.stroke();
      // A stage whose colours have no `wax` value shows bare cloth and threads, with neither
      // border nor motifs.
      if (c.wax) {
        g.strokeStyle = c.wax;
        g.lineWidth = 8;
        g.strokeRect(80, 68, 740, 324);
        for (let k = 0; k < 7; k++) {
          // Seven diamonds are centred from x = 140 to 752. Each reaches 42 to either side, so the
          // last ends at 794, inside the border's right edge at 820.
          const x = 140 + 102 * k;
          g.beginPath();
          g.moveTo(x, 120); g.lineTo(x + 42, 230); g.lineTo(x, 340); g.lineTo(x - 42, 230); g.closePath();
          g.stroke();
          g.beginPath();
          g.arc(x, 230, 17, 0, Math.PI * 2);
          g.stroke();
        }
      }
    }
    desc.textContent = `${DYE_STAGES[s][0]}：${DYE_STAGES[s][1]}`;
    press(host, "stage", String(s));
  };
  host.querySelector(".station-tabs")!.addEventListener("click", (ev) => {
    const b = (ev.target as Element).closest<HTMLElement>("[data-stage]");
    if (b) draw(Number(b.dataset.stage));
  });
  host.querySelector(".dye-reset")!.addEventListener("click", () => draw(0));
  draw(0);
}

function conservation(host: HTMLElement): void {
  host.innerHTML = `<p>以照度 × 时间比较累积暴露量。此处只计算关系，不判断任何实际藏品的安全性。</p>`
    + `<label class="search">教学照度<input type="range" id="lux" min="20" max="200" step="10" value="50"><output id="lux-out"></output></label>`
    + `<label class="search">每日展示时长<input type="range" id="hours" min="1" max="12" value="6"><output id="hours-out"></output></label>`
    + `<div class="exposure-track"><span class="exposure-bar"></span></div>${live("exposure-result")}`
    + `<p class="station-note">参考值为50 lx × 6小时，仅作计算基准；没有设置通用安全阈值，不预测褪色量。</p>`;
  const lux = host.querySelector<HTMLInputElement>("#lux")!;
  const hours = host.querySelector<HTMLInputElement>("#hours")!;
  // Reads both sliders every time, so either one can trigger it. The starting values, 50 lx and 6
  // hours, equal the reference in the note: 300 lux-hours. The largest setting, 200 × 12, gives
  // 2400, eight times as much.
  const update = () => {
    const L = Number(lux.value), H = Number(hours.value);
    host.querySelector("#lux-out")!.textContent = `${L} lx`;
    host.querySelector("#hours-out")!.textContent = `${H} 小时`;
    const e = exposure(L, H);
    // `bar` is treated as a fraction of the track: 0.5 becomes a width of 50%.
    host.querySelector<HTMLElement>(".exposure-bar")!.style.width = `${e.bar * 100}%`;
    host.querySelector(".exposure-result")!.textContent = e.text;
  };
  lux.addEventListener("input", update);
  hours.addEventListener("input", update);
  update();
}

function weave(host: HTMLElement): void {
  host.innerHTML = `<label class="search">结构示意密度<input type="range" id="weave-density" min="8" max="18" value="12" aria-label="经纬示意密度"></label>`
    + tabs("axis", [["both", "完整交织"], ["warp", "高亮经线"], ["weft", "高亮纬线"]])
    + `<canvas width="900" height="460" role="img" aria-label="平纹经纬交织示意" class="station-canvas"></canvas>${live("weave-result")}`
    + `<p class="station-note">两组颜色用于区分方向；屏幕密度不等于真实织物支数或实测密度。</p>`;
  const density = host.querySelector<HTMLInputElement>("#weave-density")!;
  const g = host.querySelector("canvas")!.getContext("2d");
  // The chosen axis lives in this closure while the density stays in its input. `draw` combines
  // them, so changing one keeps the other. "both" matches the tab that starts as pressed.
  let axis: Axis = "both";
  const draw = () => {
    const n = Number(density.value);
    if (g) {
      g.fillStyle = "#ddd4c0";
      g.fillRect(0, 0, 900, 460);
      // Rectangles are painted in the order `weaveRects` returns them; where two overlap, the
      // later one lies on top, so that order matters.
      for (const r of weaveRects(n, axis)) { g.fillStyle = r.fill; g.fillRect(r.x, r.y, r.w, r.h); }
    }
    host.querySelector(".weave-result")!.textContent = `${n} × ${n} 交织单元 · ${AXIS_RESULT[axis]}`;
  };
  density.addEventListener("input", draw);
  host.querySelector(".station-tabs")!.addEventListener("click", (ev) => {
    const b = (ev.target as Element).closest<HTMLElement>("[data-axis]");
    if (!b) return;
    // The cast is not checked at run time. The tab values in the markup above must stay members of
    // `Axis`, because this value also selects the text from `AXIS_RESULT`.
    axis = b.dataset.axis as Axis;
    press(host, "axis", axis);
    draw();
  });
  draw();
}

/**
 * Each entry pairs an answer with whether it is right. Buttons carry the entry's index and the
 * click handler looks it up here, so entries can be reordered without touching either.
 */
export const QUIZ: readonly [string, boolean][] = [["历史文物的扫描模型", false], ["AI 生成的现代陈设", true], ["馆方实物照片", false]];

export function answerSourceQuiz(correct: boolean): string {
  return correct ? "正确。它用于现代室内陈设，不能赋予历史文物身份。" : "请再判断：这个模型由AI生成，用途是现代接待陈设。";
}

function archive(host: HTMLElement): void {
  host.innerHTML = `<p>打开抽屉，按同一馆藏编号查看图像；再回答一个来源辨识问题。</p>`
    + `<button type="button" class="drawer-button" aria-expanded="false" aria-controls="archive-drawer">拉开档案抽屉</button>`
    + `<div id="archive-drawer" hidden><b>20042600065 · 两张照片，一件被面</b><p class="station-truth">${QUILT_DRAWN_NOTE}</p><div class="archive-figures">`
    + `<figure><img src="${QUILT[0]}" alt="被面图1（本馆绘制的示意图）"><figcaption>馆方图1</figcaption></figure>`
    + `<figure><img src="${QUILT[1]}" alt="被面图2（本馆绘制的示意图）"><figcaption>馆方图2</figcaption></figure></div>`
    + `<p>收藏机构：國立臺灣史前文化博物館。图片：本馆绘制的示意图，馆方照片见其公开档案。两张图不可计为两件文物。</p>${outLink(STATION_LINKS.archiveRecordUrl, "查看馆方档案 ↗")}</div>`
    + `<p class="quiz-question">Lux3D 生成的接待假人应该标为？</p><div class="station-tabs quiz">`
    + QUIZ.map(([label], i) => `<button type="button" data-answer="${i}">${esc(label)}</button>`).join("") + `</div>${live("quiz-result")}`;
  const button = host.querySelector<HTMLButtonElement>(".drawer-button")!;
  const drawer = host.querySelector<HTMLElement>("#archive-drawer")!;
  button.addEventListener("click", () => {
    // The drawer's `hidden` property is the only state. It is flipped first, and the ARIA value
    // and caption are then derived from the new value; reading it before the flip would reverse
    // both.
    drawer.hidden = !drawer.hidden;
    button.setAttribute("aria-expanded", String(!drawer.hidden));
    button.textContent = drawer.hidden ? "拉开档案抽屉" : "收起档案抽屉";
  });
  host.querySelector(".quiz")!.addEventListener("click", (ev) => {
    const b = (ev.target as Element).closest<HTMLElement>("[data-answer]");
    // Answers are not locked: each further click replaces the previous result.
    if (b) host.querySelector(".quiz-result")!.textContent = answerSourceQuiz(QUIZ[Number(b.dataset.answer)][1]);
  });
}

const STATIONS: Record<(typeof HANDS_ON_KINDS)[number], (host: HTMLElement) => void> = { timeline, compare, dye, conservation, weave, archive };

/**
 * Does nothing without a host, and leaves the host untouched for a missing or unknown kind.
 * Stations replace the host's content and bind their listeners to the new children, not to the
 * host, so mounting again does not pile up handlers.
 */
export function mountHandsOnStation(host: HTMLElement | null, r: HallRecord): void {
  if (!host) return;
  const kind = String(r.interactiveKind ?? "");
  // An own-property test is needed because a plain lookup would also find inherited names: a kind
  // of "toString" would otherwise pass as a station.
  if (Object.prototype.hasOwnProperty.call(STATIONS, kind)) {
    host.dataset.station = kind;
    STATIONS[kind as keyof typeof STATIONS](host);
  }
}
