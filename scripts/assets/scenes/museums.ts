// The ten museum pictures: each institution's room or building drawn as its own place. They are
// generic forms (no signage, no object labels, no dates): drawings standing in for photographs.
import { cloth, part, sceneSvg, type ClothStyle, type Rng } from "../pictures/batik-draw.ts";
import { DRESSES, visitorFigure } from "./figures.ts";
import { f, floorShadow, lin, lightPool, mix, rad } from "./paint.ts";
import { hungCloth, roomStage, vitrine, wallWash } from "./stage.ts";

/**
 * Draws the cloth 600 units wide by default, at the height that keeps the target's proportions,
 * then scales it down to fit. For a 300 by 150 target, ch is 300 and both scale factors come out
 * at 0.5, so the pattern is never stretched. Callers pass a different id for each cloth in a
 * picture.
 */
const flat = (r: Rng, style: ClothStyle, id: string, x: number, y: number, w: number, h: number, cw = 600) => {
  const ch = cw * (h / w);
  return `<g transform="matrix(${(w / cw).toFixed(5)} 0 0 ${(h / ch).toFixed(5)} ${f(x)} ${f(y)})">${cloth(r, cw, ch, style, id)}</g>`;
};

/** A folded cloth lying on a case floor, seen a little from above. */
const folded = (r: Rng, style: ClothStyle, id: string, x: number, y: number, w: number, h: number) =>
  floorShadow(x + w * 0.55, y + h * 1.02, w * 0.55, h * 0.18, 0.45) +
  `<g transform="matrix(${(w / 800).toFixed(5)} 0 ${(w * -0.1 / 400).toFixed(5)} ${(h / 400).toFixed(5)} ${f(x + w * 0.05)} ${f(y)})">${cloth(r, 800, 400, style, id)}</g>` +
  `<rect x="${f(x)}" y="${f(y + h * 0.9)}" width="${f(w)}" height="${f(h * 0.1)}" fill="#000" opacity="0.25"/>`;

// 帛巴瑞: a warm timber room, cloths on bamboo poles, a low platform with a folded cloth under glass.
function batikGallery(r: Rng, w: number, h: number): string {
  // The room goes into the string first because SVG paints in document order: whatever is appended
  // later covers it. The wall edges and floor line come back with the body, and the posts, cloths
  // and case are placed from them.
  const room = roomStage(w, h, { wall: "#a78c6c", floor: "#6a4a30", ceiling: "beams", back: 0.7, horizon: 0.62 });
  let s = room.body;
  const { backL, backR, backTop, horizon } = room;
  // timber posts divide the back wall into bays
  for (let i = 0; i <= 3; i++) {
    // The loop runs to 3 inclusive, so four posts bound three bays. The outer two are centred on
    // the wall's ends and reach 8 units past them.
    const x = backL + (i / 3) * (backR - backL);
    s += `<rect x="${f(x - 8)}" y="${f(backTop)}" width="16" height="${f(horizon - backTop)}" fill="#5a3c26"/><rect x="${f(x - 8)}" y="${f(backTop)}" width="5" height="${f(horizon - backTop)}" fill="#fff" opacity="0.1"/>`;
  }
  const styles: ClothStyle[] = ["birds", "sun", "birds"];
  for (let i = 0; i < 3; i++) {
    // Each cloth takes 62 percent of its bay and is centred in it. A bay of 300 gives a cloth of
    // 186 with 57 clear on either side, so the posts stay visible.
    const bay = (backR - backL) / 3;
    const cw = bay * 0.62;
    const x = backL + i * bay + (bay - cw) / 2;
    // The wash of light comes before the cloth so that it falls on the wall behind it.
    s += wallWash(x + cw / 2, backTop, horizon, bay, 1.1);
    // The cloth is drawn at 600 by 840 and hung at cw by cw * 1.4. Both have the ratio 1.4, so
    // change the two together or the pattern will distort.
    s += hungCloth(cloth(r, 600, 840, styles[i], `bg${i}`), 600, 840, x, backTop + h * 0.05, cw, cw * 1.4, "#c9a35a");
  }
  const px = w * 0.3;
  const pw = w * 0.4;
  // Here py is the bottom of the case: the case starts h * 0.12 above it. The folded cloth starts
  // h * 0.07 above py and is h * 0.06 high, which leaves h * 0.01 of case floor below it.
  const py = horizon + h * 0.1;
  s += vitrine(px, py - h * 0.12, pw, h * 0.12, w * 0.02, folded(r, "birds", "bgf", px + pw * 0.12, py - h * 0.07, pw * 0.7, h * 0.06), "#7a5638");
  s += visitorFigure(w * 0.2, h * 1.0, h * 0.52, DRESSES[1], "hands-behind", 0.3);
  // The light pool is appended last, so it also tints the visitor and the case.
  return s + lightPool(w * 0.5, h * 0.7, w * 0.4, h * 0.2, 0.4);
}

// 江西: a bright teaching museum, a long wall case with cloths, tools and blank cards.
function jiangxiGallery(r: Rng, w: number, h: number): string {
  const room = roomStage(w, h, { wall: "#e4e1da", floor: "#a9a59c", ceiling: "coffer", back: 0.76, horizon: 0.64, boards: "stone" });
  let s = room.body;
  const { backL, backR, backTop, horizon } = room;
  // The wall case stops 10 units short of the back wall at each end. Vertically it runs from 22 to
  // 70 percent of the way down that wall.
  const cx = backL + 10;
  const cw = backR - backL - 20;
  const cy = backTop + (horizon - backTop) * 0.22;
  const ch = (horizon - backTop) * 0.48;
  // The contents are gathered in a string of their own because vitrine takes them as an argument.
  // They share the picture's coordinates, so positions start from cx and cy rather than from zero.
  let inside = `<rect x="${f(cx)}" y="${f(cy)}" width="${f(cw)}" height="${f(ch)}" fill="#f3efe6"/>`;
  inside += `<rect x="${f(cx)}" y="${f(cy)}" width="${f(cw)}" height="${f(ch * 0.08)}" fill="#fffbe8" opacity="0.8"/>`;
  const styles: ClothStyle[] = ["birds", "grid", "fine", "sun", "runner"];
  for (let i = 0; i < 5; i++) {
    // Pieces are 0.16 of the case wide and step by 0.195. The first starts at 0.03 and the fifth
    // ends at 0.03 + 0.78 + 0.16 = 0.97, so both ends keep the same margin. A sixth piece would
    // need a smaller step.
    const x = cx + cw * (0.03 + i * 0.195);
    inside += floorShadow(x + cw * 0.09, cy + ch * 0.82, cw * 0.08, ch * 0.05, 0.3);
    // The cloth ends at 72 percent of the case height. The card starts at 80 percent, centred
    // under it: 0.05 + 0.06 + 0.05 makes up the cloth's 0.16.
    inside += flat(r, styles[i], `jx${i}`, x, cy + ch * 0.12, cw * 0.16, ch * 0.6);
    // blank teaching cards beside each piece
    inside += `<rect x="${f(x + cw * 0.05)}" y="${f(cy + ch * 0.8)}" width="${f(cw * 0.06)}" height="${f(ch * 0.1)}" fill="#fff" stroke="#c8c2b5"/>`;
  }
  s += vitrine(cx, cy, cw, ch, w * 0.015, inside, "#cfc9bd");
  s += visitorFigure(w * 0.36, h * 0.98, h * 0.5, DRESSES[2], "pointing", 0.2) + visitorFigure(w * 0.56, h * 1.0, h * 0.52, DRESSES[3], "arms-down", -0.2);
  return s;
}

// 杭州 “点蜡成纹”: a contemporary grey gallery, long cloths hung from the ceiling in rows going back.
function hangzhouExhibition(r: Rng, w: number, h: number): string {
  const room = roomStage(w, h, { wall: "#8d9196", floor: "#5f6366", ceiling: "track", back: 0.5, horizon: 0.58, boards: "concrete" });
  let s = room.body;
  const styles: ClothStyle[] = ["sleeve", "sun", "grid", "birds", "runner", "fine"];
  // three rows of hangings, the far one smallest
  for (const [k, t] of [[0, 0.05], [1, 0.35], [2, 0.7]] as const) {
    // The rows are listed with the smallest t first, so the larger, nearer cloths are painted over
    // the ones behind. Reversing the list would put the far row in front.
    for (const side of [-1, 1]) {
      const [fx, fy] = room.floorAt(side < 0 ? 0.12 : 0.72, t);
      // Size grows with t to give the depth: t = 0.05 gives 0.495, 0.35 gives 0.765 and 0.7 gives
      // 1.08. Cloth, gap and shadow all use the same factor, so each row shrinks as a whole.
      const scale = 0.45 + t * 0.9;
      const cw = w * 0.11 * scale;
      const ch = h * 0.5 * scale;
      const x = side < 0 ? fx - cw * 0.2 : fx;
      s += floorShadow(x + cw * 0.7, fy, cw * 0.7, h * 0.01 * scale, 0.35);
      // The two cords run from the top of the picture to the cloth's upper edge. That edge is set
      // so the cloth ends h * 0.05 * scale above its floor point. With h = 1000 in the far row,
      // the cloth is 247.5 high and clears the floor by about 25.
      s += `<path d="M${f(x + cw * 0.1)},0 V${f(fy - ch - h * 0.05 * scale)} M${f(x + cw * 0.9)},0 V${f(fy - ch - h * 0.05 * scale)}" stroke="#222" stroke-width="1"/>`;
      // The index pairs row and side so that the six hangings use the six styles once each: row 1
      // on the right gives 1 * 2 + 1 = 3, "birds". The id carries both numbers too, which keeps
      // "hz1-1" and "hz11" apart.
      s += hungCloth(cloth(r, 400, 1800 / 1, styles[(k * 2 + (side > 0 ? 1 : 0)) % 6], `hz${k}${side}`), 400, 1800, x, fy - ch - h * 0.05 * scale, cw, ch, "#2b2b2b");
    }
  }
  // a freestanding case with a drawn cloth in the middle of the room
  s += vitrine(w * 0.4, h * 0.64, w * 0.2, h * 0.08, w * 0.012, folded(r, "birds", "hzf", w * 0.42, h * 0.665, w * 0.16, h * 0.045), "#d8d6d0");
  // The visitor is appended after the case, and the feet at h * 0.86 are lower than its bottom at
  // h * 0.72, so the figure stands in front of it.
  s += visitorFigure(w * 0.52, h * 0.86, h * 0.36, DRESSES[4], "hands-behind", 0);
  return s;
}

// 恭王府 “苗语”: a traditional timber hall, red columns and lattice doors, cloths on freestanding screens.
function gongExhibition(r: Rng, w: number, h: number): string {
  const room = roomStage(w, h, { wall: "#6a2e27", floor: "#3d3834", ceiling: "painted-beams", back: 0.72, horizon: 0.6, boards: "stone" });
  let s = room.body;
  const { backL, backR, backTop, horizon } = room;
  // lattice doors along the back wall
  const bays = 5;
  for (let i = 0; i < bays; i++) {
    // Each door leaf is inset 14 units on both sides of its bay, hence the 28 taken off the width.
    // A back wall of 1000 gives bays of 200 and leaves of 172. The wall must stay wider than 140
    // or the width turns negative.
    const x0 = backL + (i / bays) * (backR - backL) + 14;
    const bw = (backR - backL) / bays - 28;
    let lat = `<rect x="${f(x0)}" y="${f(backTop + 10)}" width="${f(bw)}" height="${f(horizon - backTop - 20)}" fill="#4a1f1a"/>`;
    // Seven bars divide the leaf into eight parts. They stop at about 60 percent of the wall
    // height, which leaves the lower part of the door as a solid panel.
    for (let k = 1; k < 8; k++) lat += `<path d="M${f(x0 + (k * bw) / 8)},${f(backTop + 14)} V${f(backTop + (horizon - backTop) * 0.6)}" stroke="#c8a05c" stroke-opacity="0.55" stroke-width="2"/>`;
    for (let k = 1; k < 10; k++) lat += `<path d="M${f(x0 + 4)},${f(backTop + 14 + k * (horizon - backTop) * 0.06)} H${f(x0 + bw - 4)}" stroke="#c8a05c" stroke-opacity="0.55" stroke-width="2"/>`;
    // The pale sheet is laid over the bars at low opacity, so the lattice shows through it as if
    // lit from behind.
    lat += `<rect x="${f(x0 + 4)}" y="${f(backTop + 14)}" width="${f(bw - 8)}" height="${f((horizon - backTop) * 0.58)}" fill="#f1e2bf" opacity="0.22"/>`;
    s += lat;
  }
  // red columns on stone bases
  for (const a of [0, 1]) {
    // The columns are centred on the ends of the back wall and cover the joint with the side
    // walls. Each base is painted after its shaft to hide the shaft's foot.
    const x = a ? backR : backL;
    s += `<rect x="${f(x - 16)}" y="${f(backTop)}" width="32" height="${f(horizon - backTop)}" fill="#9e2f26"/><rect x="${f(x - 16)}" y="${f(backTop)}" width="10" height="${f(horizon - backTop)}" fill="#fff" opacity="0.12"/><rect x="${f(x - 22)}" y="${f(horizon - 12)}" width="44" height="12" fill="#8c877f"/>`;
  }
  // The front pair starts at the top of the picture instead of at the back wall, so it reads as
  // standing nearer. The shaft ends at h * 0.86, inside the base that runs from h * 0.84 to h *
  // 0.88.
  for (const x of [w * 0.1, w * 0.9]) s += `<rect x="${f(x - 24)}" y="0" width="48" height="${f(h * 0.86)}" fill="#a3322a"/><rect x="${f(x - 24)}" y="0" width="14" height="${f(h * 0.86)}" fill="#fff" opacity="0.12"/><rect x="${f(x - 32)}" y="${f(h * 0.84)}" width="64" height="${f(h * 0.04)}" fill="#8c877f"/>`;
  // freestanding screens with cloths, turned a little towards the visitor
  const screen = (x: number, y: number, sw: number, sh: number, style: ClothStyle, id: string) =>
    floorShadow(x + sw * 0.6, y + sh + h * 0.06, sw * 0.7, h * 0.015, 0.5) +
    `<rect x="${f(x - 8)}" y="${f(y - 8)}" width="${f(sw + 16)}" height="${f(sh + 16)}" fill="#2a1a14"/>` +
    `<path d="M${f(x + sw * 0.15)},${f(y + sh + 8)} V${f(y + sh + h * 0.06)} M${f(x + sw * 0.85)},${f(y + sh + 8)} V${f(y + sh + h * 0.06)}" stroke="#2a1a14" stroke-width="8"/>` +
    flat(r, style, id, x, y, sw, sh) + lightPool(x + sw * 0.4, y + sh * 0.3, sw * 0.6, sh * 0.4, 0.35);
  // The screens are w * 0.16 wide with gaps of w * 0.06. The middle one sits h * 0.03 higher than
  // the outer two, which sets it slightly further back. Each screen's legs reach h * 0.06 below
  // its cloth, here to h * 0.72.
  s += screen(w * 0.2, h * 0.3, w * 0.16, h * 0.36, "grid", "gg0");
  s += screen(w * 0.42, h * 0.27, w * 0.16, h * 0.36, "sun", "gg1");
  s += screen(w * 0.64, h * 0.3, w * 0.16, h * 0.36, "birds", "gg2");
  s += visitorFigure(w * 0.3, h * 0.98, h * 0.44, DRESSES[5], "arms-down", 0.2) + visitorFigure(w * 0.72, h * 1.0, h * 0.46, DRESSES[0], "hands-behind", -0.3);
  return s;
}

// 中国丝绸博物馆 “苗岭之夜”: a deep night-blue room, two costumes in tall lit cases.
function silkExhibition(r: Rng, w: number, h: number): string {
  const room = roomStage(w, h, { wall: "#1f2a45", floor: "#262a33", ceiling: "track", back: 0.8, horizon: 0.66, boards: "concrete" });
  let s = room.body;
  const { backL, backR, backTop } = room;
  // a scatter of small lights on the back wall, like stars over hills
  let stars = "";
  // Each light takes four draws from r, in the order x, y, radius, opacity. Adding, removing or
  // reordering a draw changes every later light for the same seed.
  for (let i = 0; i < 70; i++) stars += `<circle cx="${f(backL + r() * (backR - backL))}" cy="${f(backTop + r() * h * 0.2)}" r="${f(0.8 + r() * 1.4)}" fill="#f4e9c8" opacity="${(0.4 + r() * 0.5).toFixed(2)}"/>`;
  // The hills come after the lights, so any light below the ridge is hidden. T mirrors the
  // previous control point, which makes the ridge rise on the left and dip on the right without a
  // second control point.
  s += stars + `<path d="M${f(backL)},${f(h * 0.42)} Q${f(w * 0.3)},${f(h * 0.3)} ${f(w * 0.45)},${f(h * 0.4)} T${f(backR)},${f(h * 0.38)} V${f(h * 0.66)} H${f(backL)}Z" fill="#18203a"/>`;
  // a costume on its stand in one case, a jacket laid out on a board in the other
  for (const [x, seed, scene] of [[w * 0.2, 207, "costume"], [w * 0.56, 208, "jacket"]] as const) {
    // The cases cover 0.20 to 0.44 and 0.56 to 0.80 of the width. The visitor at 0.48 stands in
    // the gap between them.
    const cw = w * 0.24;
    const ch = h * 0.5;
    // sceneSvg returns a whole document, so its vignette and outer svg tags are cut away before it
    // is nested. The patterns match exact text: the 960 by 940 in the first one must equal the
    // size passed in, and a pattern that finds nothing leaves the text as it is. The seeds are
    // fixed, so the costumes don't vary with r.
    const inner = sceneSvg(scene, 960, 940, seed).replace(/<rect width="960" height="940" fill="url\(#vignette\)"\/>/, "").replace(/^<svg[^>]*>/, "").replace(/<\/svg>$/, "");
    // The nested svg sets up its own 960 by 940 coordinates and fits them whole inside the case,
    // centred. In a 1600 by 900 picture the opening is 378 by 444, so the scale is about 0.394 and
    // roughly 37 units stay free above and below.
    s += vitrine(x, h * 0.14, cw, ch, w * 0.018, `<svg x="${f(x + 3)}" y="${f(h * 0.14 + 3)}" width="${f(cw - 6)}" height="${f(ch - 6)}" viewBox="0 0 960 940" preserveAspectRatio="xMidYMid meet">${inner}</svg>`, "#2e3546");
    s += lightPool(x + cw / 2, h * 0.25, cw * 0.5, ch * 0.4, 0.45);
  }
  // The feet are set below the bottom edge, so the picture's frame crops them and the visitor
  // seems close to the viewer.
  s += visitorFigure(w * 0.48, h * 1.02, h * 0.46, DRESSES[2], "hands-behind", 0);
  return s;
}

// 妇女儿童博物馆 “缯染成文”: a pale sage room, cloths framed in a grid, a long table case in front.
function womenExhibition(r: Rng, w: number, h: number): string {
  const room = roomStage(w, h, { wall: "#b8c2b0", floor: "#8d7b66", ceiling: "coffer", back: 0.66, horizon: 0.6 });
  let s = room.body;
  const { backL, backR, backTop, horizon } = room;
  const styles: ClothStyle[] = ["grid", "birds", "fine", "sun", "birds", "grid"];
  for (let j = 0; j < 2; j++)
    for (let i = 0; i < 3; i++) {
      // Frames are 0.24 of the wall wide with a step of 0.31, covering 0.07 to 0.31, 0.38 to 0.62
      // and 0.69 to 0.93. The two rows cover 0.08 to 0.40 and 0.48 to 0.80 of its height.
      const fw = (backR - backL) * 0.24;
      const fh = (horizon - backTop) * 0.32;
      const x = backL + (backR - backL) * (0.07 + i * 0.31);
      const y = backTop + (horizon - backTop) * (0.08 + j * 0.4);
      // The blurred shadow, the mount and the cloth must be painted in this order. The mount is a
      // filled rectangle 7 units larger all round, and its border appears only because the cloth
      // covers the middle. The blur is looked up by id, so the surrounding SVG has to define it.
      s += `<rect x="${f(x + 6)}" y="${f(y + 8)}" width="${f(fw)}" height="${f(fh)}" fill="#000" opacity="0.25" filter="url(#sc-blur6)"/><rect x="${f(x - 7)}" y="${f(y - 7)}" width="${f(fw + 14)}" height="${f(fh + 14)}" fill="#f4f1ea"/>`;
      // Row and column fold into one index, so j = 1 and i = 2 gives style 5.
      s += flat(r, styles[j * 3 + i], `wm${j}${i}`, x, y, fw, fh);
    }
  const px = w * 0.18;
  const pw = w * 0.64;
  // Here py is the top of the case, a quarter of the way from the floor line to the bottom of the
  // picture. The cloth starts h * 0.02 down and is h * 0.05 high, so it fits in the case height of
  // h * 0.08.
  const py = horizon + (h - horizon) * 0.25;
  s += vitrine(px, py, pw, h * 0.08, w * 0.02, folded(r, "runner", "wmf", px + pw * 0.05, py + h * 0.02, pw * 0.9, h * 0.05), "#efe9dc");
  s += visitorFigure(w * 0.14, h * 1.02, h * 0.5, DRESSES[4], "arms-down", 0.3) + visitorFigure(w * 0.86, h * 0.98, h * 0.46, DRESSES[1], "pointing", -0.3);
  return s;
}

// 台中 纤维工艺: a white daylit hall with a skylight, tall cloths hanging free in a row.
function taichungInterior(r: Rng, w: number, h: number): string {
  const room = roomStage(w, h, { wall: "#ecebe6", floor: "#c2b8a6", ceiling: "skylight", back: 0.72, horizon: 0.7, boards: "wood" });
  let s = room.body;
  const { backL, backR, backTop, horizon } = room;
  const styles: ClothStyle[] = ["sleeve", "grid", "fine", "birds", "runner"];
  for (let i = 0; i < 5; i++) {
    const cw = (backR - backL) * 0.14;
    // With a step of 0.195 and a width of 0.14, the fifth cloth ends at 0.04 + 0.78 + 0.14 = 0.96,
    // which matches the 0.04 margin on the left.
    const x = backL + (backR - backL) * (0.04 + i * 0.195);
    s += `<path d="M${f(x + cw * 0.1)},${f(backTop)} V${f(backTop + h * 0.05)} M${f(x + cw * 0.9)},${f(backTop)} V${f(backTop + h * 0.05)}" stroke="#777" stroke-width="1.5"/>`;
    // The cloth starts h * 0.05 below the wall's top and takes 72 percent of its height. It hangs
    // clear of the floor as long as h * 0.05 is less than the remaining 28 percent. The cords
    // above end at the same h * 0.05, so the two values move together.
    s += hungCloth(cloth(r, 400, 900, styles[i], `tc${i}`), 400, 900, x, backTop + h * 0.05, cw, (horizon - backTop) * 0.72, "#8a8a86");
  }
  s += lightPool(w * 0.5, horizon + h * 0.1, w * 0.4, h * 0.1, 0.7);
  s += visitorFigure(w * 0.5, h * 0.99, h * 0.5, DRESSES[0], "hands-behind", 0.1);
  return s;
}

// ---------- buildings ----------

function sky(w: number, h: number, top: string, bottom: string, r: Rng): string {
  // The gradient id is fixed, so a picture can hold only one sky; a second would clash with it.
  // The sky has to be appended first because it fills the whole canvas.
  let s = `<defs>${lin("bd-sky", [[0, top], [1, bottom]])}</defs><rect width="${w}" height="${h}" fill="url(#bd-sky)"/>`;
  for (let i = 0; i < 6; i++) {
    // Each cloud takes three draws: x, y and half-width. The building pictures use r for nothing
    // else, so a different seed moves their clouds and leaves the architecture alone.
    const cx = r() * w;
    const cy = h * (0.06 + r() * 0.2);
    s += `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(w * (0.06 + r() * 0.1))}" ry="${f(h * 0.025)}" fill="#fff" opacity="0.6" filter="url(#sc-blur14)"/>`;
  }
  return s;
}

/**
 * The point (x, y) is the foot of the trunk, and s is a scale rather than the full height: the
 * crown reaches 0.95 + 0.45 = 1.4 times s above it. The trunk runs up into the crown so no gap
 * shows. The lighter patch is on the left and the darker on the right, as with the figures.
 */
const tree = (x: number, y: number, s: number, tone = "#4b6e3f") =>
  floorShadow(x + s * 0.4, y, s * 0.6, s * 0.1, 0.35) +
  `<rect x="${f(x - s * 0.04)}" y="${f(y - s * 0.7)}" width="${f(s * 0.08)}" height="${f(s * 0.7)}" fill="#4a3826"/>` +
  `<ellipse cx="${f(x)}" cy="${f(y - s * 0.95)}" rx="${f(s * 0.42)}" ry="${f(s * 0.45)}" fill="${tone}"/><ellipse cx="${f(x - s * 0.12)}" cy="${f(y - s * 1.05)}" rx="${f(s * 0.26)}" ry="${f(s * 0.28)}" fill="${mix(tone, "#fff", 0.15)}"/><ellipse cx="${f(x + s * 0.18)}" cy="${f(y - s * 0.85)}" rx="${f(s * 0.22)}" ry="${f(s * 0.22)}" fill="${mix(tone, "#000", 0.2)}"/>`;

/**
 * The building's depth: its right-hand side face going back in the afternoon shade, and the
 * shadow it throws across the plaza to the right.
 */
const volume = (x1: number, top: number, bottom: number, depth: number, tone: string) =>
  `<path d="M${f(x1)},${f(bottom)} L${f(x1 + depth * 2.2)},${f(bottom + depth * 0.5)} L${f(x1 + depth * 2.6)},${f(bottom - depth * 0.15)} L${f(x1 + depth)},${f(bottom - depth * 0.35)}Z" fill="#000" opacity="0.22" filter="url(#sc-blur6)"/>` +
  `<path d="M${f(x1)},${f(top)} L${f(x1 + depth)},${f(top - depth * 0.35)} L${f(x1 + depth)},${f(bottom - depth * 0.35)} L${f(x1)},${f(bottom)}Z" fill="${mix(tone, "#000", 0.35)}"/>`;

const plaza = (w: number, h: number, y: number, tone: string) =>
  `<defs>${lin("bd-plaza", [[0, mix(tone, "#000", 0.1)], [1, mix(tone, "#fff", 0.15)]])}</defs><rect y="${f(y)}" width="${w}" height="${f(h - y)}" fill="url(#bd-plaza)"/>` +
  Array.from({ length: 15 }, (_, i) => `<path d="M${f(w / 2 + (i - 7) * w * 0.06)},${f(y)} L${f(w / 2 + (i - 7) * w * 0.22)},${f(h)}" stroke="#000" stroke-opacity="0.08"/>`).join("");

// 河北: a broad hall under a deep overhanging hipped roof, on a stepped stone terrace.
function hebeiBuilding(r: Rng, w: number, h: number): string {
  let s = sky(w, h, "#6f9bc6", "#dbe6ee", r);
  const ground = h * 0.8;
  s += plaza(w, h, ground, "#bdb6a8");
  const bx = w * 0.14;
  const bw = w * 0.72;
  const top = h * 0.38;
  // The side face comes first so the front wall covers its edge. Its bottom is at ground - 40
  // because the building stands on four terrace steps of 10; changing the steps means changing
  // every 40 in this function.
  let b = volume(bx + bw, top, ground - 40, w * 0.035, "#e3dccd");
  // terrace steps
  for (let i = 0; i < 4; i++) b += `<rect x="${f(bx - 40 + i * 10)}" y="${f(ground - (i + 1) * 10)}" width="${f(bw + 80 - i * 20)}" height="10" fill="${mix("#d8d1c2", "#000", i * 0.05)}"/>`;
  b += `<rect x="${f(bx)}" y="${f(top)}" width="${f(bw)}" height="${f(ground - 40 - top)}" fill="#e3dccd"/>`;
  // tall recessed bays between square piers
  for (let i = 0; i < 9; i++) {
    // The wall, less 20 at each end, is cut into nine equal parts, and each opening is 18 narrower
    // than its part. For w = 1600 a part is about 123.6 and an opening about 105.6, leaving piers
    // of 18 between openings.
    const x = bx + 20 + i * ((bw - 40) / 9);
    const bayW = (bw - 40) / 9 - 18;
    b += `<rect x="${f(x + 9)}" y="${f(top + 30)}" width="${f(bayW)}" height="${f(ground - 40 - top - 30)}" fill="#6d7c88"/><rect x="${f(x + 9)}" y="${f(top + 30)}" width="${f(bayW)}" height="18" fill="#000" opacity="0.3"/>`;
  }
  // This gradient is defined further down, where the defs are added to s. SVG looks ids up across
  // the whole document, so only the presence of the definition matters.
  b += `<rect x="${f(bx)}" y="${f(top)}" width="${f(bw)}" height="${f(ground - 40 - top)}" fill="url(#bd-shadeR)"/>`;
  // the roof: wide eaves, a short ridge, dark tiles
  const roof = `M${f(bx - 90)},${f(top + 4)} Q${f(bx - 40)},${f(top - 14)} ${f(bx + 60)},${f(top - h * 0.1)} L${f(bx + bw - 60)},${f(top - h * 0.1)} Q${f(bx + bw + 40)},${f(top - 14)} ${f(bx + bw + 90)},${f(top + 4)}Z`;
  // The eaves reach 90 units past the wall on each side, so bx has to exceed 90 for them to stay
  // in the picture. The roof is painted after the wall to cover its top edge.
  b += `<path d="${roof}" fill="#4b4e52"/><path d="M${f(bx - 90)},${f(top + 4)} L${f(bx + bw + 90)},${f(top + 4)}" stroke="#2e3033" stroke-width="8"/>`;
  b += `<path d="M${f(bx + 60)},${f(top - h * 0.1)} L${f(bx + bw - 60)},${f(top - h * 0.1)}" stroke="#35373a" stroke-width="10"/>`;
  let tiles = "";
  for (let i = 0; i < 40; i++) {
    // Dividing by 39 lets t run from 0 to 1 over the 40 lines. The feet spread over bw + 160 and
    // the heads over bw - 120, so the lines lean towards the ridge: the first goes from bx - 80 to
    // bx + 60, the last mirrors it.
    const t = i / 39;
    tiles += `M${f(bx - 80 + t * (bw + 160))},${f(top + 2)} L${f(bx + 60 + t * (bw - 120))},${f(top - h * 0.1)}`;
  }
  b += `<path d="${tiles}" stroke="#2f3134" stroke-opacity="0.5" stroke-width="1.5"/>`;
  b += `<rect x="${f(bx)}" y="${f(top + 4)}" width="${f(bw)}" height="18" fill="#000" opacity="0.25"/>`;
  s += `<defs>${lin("bd-shadeR", [[0, "#fff", 0.08], [0.6, "#000", 0], [1, "#000", 0.2]], 0, 0, 1, 0)}</defs>`;
  s += part("building", b);
  s += tree(w * 0.06, ground + 20, h * 0.22) + tree(w * 0.94, ground + 26, h * 0.24);
  // The figure standing lower in the picture is also taller, 0.16 of the height against 0.13, so
  // the two agree with the perspective of the plaza.
  s += visitorFigure(w * 0.4, h * 0.95, h * 0.16, DRESSES[3]) + visitorFigure(w * 0.66, h * 0.9, h * 0.13, DRESSES[4]);
  return s;
}

// 南平: a modern museum of stone and glass, its roof rising in folds like the hills behind it.
function nanpingBuilding(r: Rng, w: number, h: number): string {
  let s = sky(w, h, "#8fb3cf", "#e6ece9", r);
  // wooded hills behind the town
  s += `<path d="M0,${f(h * 0.5)} Q${f(w * 0.2)},${f(h * 0.3)} ${f(w * 0.4)},${f(h * 0.45)} T${f(w * 0.8)},${f(h * 0.38)} T${w},${f(h * 0.45)} V${f(h * 0.7)} H0Z" fill="#7d977b" opacity="0.8"/>`;
  // The nearer range is darker and opaque and is painted over the paler one, which makes the first
  // range look further away.
  s += `<path d="M0,${f(h * 0.58)} Q${f(w * 0.3)},${f(h * 0.44)} ${f(w * 0.55)},${f(h * 0.56)} T${w},${f(h * 0.52)} V${f(h * 0.7)} H0Z" fill="#5f7d5c"/>`;
  const ground = h * 0.8;
  s += plaza(w, h, ground, "#b3ad9f");
  const bx = w * 0.1;
  const bw = w * 0.8;
  let b = volume(bx + bw, h * 0.47, ground, w * 0.03, "#cfc3ad");
  // glass front
  b += `<defs>${lin("np-glass", [[0, "#c8dbe4"], [0.5, "#6d8ea3"], [1, "#3c5566"]])}</defs>`;
  // The glass fills 0.28 to 0.72 of the front, and the stone wings take the 0.28 on either side.
  // These fractions recur in the bars, wings, shading and roof folds, so they must change
  // together.
  b += `<rect x="${f(bx + bw * 0.28)}" y="${f(h * 0.5)}" width="${f(bw * 0.44)}" height="${f(ground - h * 0.5)}" fill="url(#np-glass)"/>`;
  // Eleven bars split the glass into twelve panes. The loop starts at 1 because the stone wings
  // already mark the outer edges.
  for (let i = 1; i < 12; i++) b += `<path d="M${f(bx + bw * (0.28 + i * 0.44 / 12))},${f(h * 0.5)} V${f(ground)}" stroke="#2c3b45" stroke-width="2"/>`;
  b += `<path d="M${f(bx + bw * 0.28)},${f(h * 0.64)} H${f(bx + bw * 0.72)}" stroke="#2c3b45" stroke-width="3"/>`;
  // stone wings with narrow slot windows
  for (const [x0, x1] of [[bx, bx + bw * 0.28], [bx + bw * 0.72, bx + bw]]) {
    // The wings start at h * 0.46, above the roof's lower edge at h * 0.5. The roof is painted
    // later and hides that overlap, so no sky shows between them.
    b += `<rect x="${f(x0)}" y="${f(h * 0.46)}" width="${f(x1 - x0)}" height="${f(ground - h * 0.46)}" fill="#cfc3ad"/>`;
    for (let i = 0; i < 5; i++) b += `<rect x="${f(x0 + 20 + i * ((x1 - x0 - 40) / 5))}" y="${f(h * 0.52)}" width="8" height="${f(h * 0.2)}" fill="#4d5a63"/>`;
    for (let j = 1; j < 6; j++) b += `<path d="M${f(x0)},${f(h * 0.46 + j * (ground - h * 0.46) / 6)} H${f(x1)}" stroke="#a99e89" stroke-width="1.2"/>`;
  }
  // A thin dark layer over the right wing alone puts it in shade, in keeping with light from the
  // left.
  b += `<rect x="${f(bx + bw * 0.72)}" y="${f(h * 0.46)}" width="${f(bw * 0.28)}" height="${f(ground - h * 0.46)}" fill="#000" opacity="0.14"/>`;
  // folded roof: three rising slopes
  const roof = `M${f(bx - 20)},${f(h * 0.47)} L${f(bx + bw * 0.18)},${f(h * 0.36)} L${f(bx + bw * 0.3)},${f(h * 0.44)} L${f(bx + bw * 0.55)},${f(h * 0.28)} L${f(bx + bw * 0.72)},${f(h * 0.42)} L${f(bx + bw * 0.86)},${f(h * 0.34)} L${f(bx + bw + 20)},${f(h * 0.47)} L${f(bx + bw + 20)},${f(h * 0.5)} L${f(bx - 20)},${f(h * 0.5)}Z`;
  b += `<path d="${roof}" fill="#5d5a56"/><path d="M${f(bx - 20)},${f(h * 0.5)} H${f(bx + bw + 20)}" stroke="#3a3835" stroke-width="6"/>`;
  // These strokes retrace the falling right-hand sides of the first two peaks, using the same
  // points as the roof path. Move a peak there and it has to move here as well.
  b += `<path d="M${f(bx + bw * 0.18)},${f(h * 0.36)} L${f(bx + bw * 0.3)},${f(h * 0.44)} M${f(bx + bw * 0.55)},${f(h * 0.28)} L${f(bx + bw * 0.72)},${f(h * 0.42)}" stroke="#7a7670" stroke-width="3"/>`;
  s += part("building", b);
  s += tree(w * 0.05, ground + 24, h * 0.26, "#3f6b3a") + tree(w * 0.96, ground + 20, h * 0.22, "#3f6b3a");
  s += visitorFigure(w * 0.45, h * 0.96, h * 0.15, DRESSES[0]) + visitorFigure(w * 0.6, h * 0.93, h * 0.13, DRESSES[5]);
  return s;
}

// 国家: a long monumental front, a deep portico of tall square pillars above a broad flight of steps.
function nationalBuilding(r: Rng, w: number, h: number): string {
  let s = sky(w, h, "#5d8cbf", "#d5e2ee", r);
  const ground = h * 0.84;
  s += plaza(w, h, ground, "#c9c3b6");
  const bx = w * 0.04;
  const bw = w * 0.92;
  const top = h * 0.22;
  // The flight takes up h * 0.08, which is eight steps of h * 0.01, so the last step ends exactly
  // at the ground line.
  const stepsTop = ground - h * 0.08;
  let b = volume(bx + bw, top, stepsTop, w * 0.025, "#d8cfbd");
  // Each lower step is 6 units wider on both sides. For w = 1600 the top step is 832 wide and the
  // eighth is 832 + 84 = 916.
  for (let i = 0; i < 8; i++) b += `<rect x="${f(bx + w * 0.2 - i * 6)}" y="${f(stepsTop + i * (h * 0.01))}" width="${f(bw - w * 0.4 + i * 12)}" height="${f(h * 0.01)}" fill="${i % 2 ? "#d6d0c3" : "#c4beb0"}"/>`;
  b += `<rect x="${f(bx)}" y="${f(top)}" width="${f(bw)}" height="${f(stepsTop - top)}" fill="#d8cfbd"/>`;
  // the deep shadowed portico behind the pillars
  b += `<rect x="${f(bx + w * 0.2)}" y="${f(top + h * 0.1)}" width="${f(bw - w * 0.4)}" height="${f(stepsTop - top - h * 0.1)}" fill="#5e5a52"/>`;
  for (let i = 0; i < 10; i++) {
    // Ten pillars stand on nine equal intervals, hence the division by 9. The first and last are
    // centred w * 0.02 inside the portico's ends, so dark recess shows beyond them.
    const x = bx + w * 0.22 + i * ((bw - w * 0.44) / 9);
    b += `<rect x="${f(x - 12)}" y="${f(top + h * 0.1)}" width="24" height="${f(stepsTop - top - h * 0.1)}" fill="#e8e1d2"/><rect x="${f(x + 4)}" y="${f(top + h * 0.1)}" width="8" height="${f(stepsTop - top - h * 0.1)}" fill="#000" opacity="0.14"/>`;
  }
  // plain wings with rows of small windows
  for (const [x0, x1] of [[bx, bx + w * 0.2], [bx + bw - w * 0.2, bx + bw]]) {
    // Four rows step by h * 0.11 from h * 0.12 below the top, and each window is h * 0.06 high.
    // The lowest row ends at h * 0.73, just above the top of the steps at h * 0.76.
    for (let j = 0; j < 4; j++)
      for (let i = 0; i < 5; i++) b += `<rect x="${f(x0 + 18 + i * ((x1 - x0 - 36) / 5))}" y="${f(top + h * 0.12 + j * h * 0.11)}" width="${f((x1 - x0 - 36) / 5 - 14)}" height="${f(h * 0.06)}" fill="#56606a"/>`;
  }
  // a heavy cornice with a stepped attic
  b += `<rect x="${f(bx - 8)}" y="${f(top)}" width="${f(bw + 16)}" height="${f(h * 0.06)}" fill="#c9bfaa"/><rect x="${f(bx - 8)}" y="${f(top + h * 0.06)}" width="${f(bw + 16)}" height="8" fill="#000" opacity="0.2"/>`;
  b += `<rect x="${f(bx + w * 0.3)}" y="${f(top - h * 0.05)}" width="${f(bw - w * 0.6)}" height="${f(h * 0.05)}" fill="#cfc5b0"/>`;
  b += `<rect x="${f(bx + bw - w * 0.2)}" y="${f(top)}" width="${f(w * 0.2)}" height="${f(stepsTop - top)}" fill="#000" opacity="0.1"/>`;
  s += part("building", b);
  // The trees stand at h * 0.94, below the ground line, and are appended after the building, so
  // they overlap the steps. Visitors come later still and pass in front of them.
  for (let i = 0; i < 4; i++) s += tree(w * (0.04 + i * 0.3), ground + h * 0.1, h * 0.14, "#56784a");
  s += visitorFigure(w * 0.36, h * 0.98, h * 0.13, DRESSES[1]) + visitorFigure(w * 0.52, h * 0.96, h * 0.12, DRESSES[2]) + visitorFigure(w * 0.7, h * 0.99, h * 0.13, DRESSES[5]);
  // The warm glow covers the finished picture, figures included, and fades from 0.18 opacity to
  // nothing. It has to stay last to tint everything evenly.
  return s + `<rect width="${w}" height="${h}" fill="url(#bd-sun)"/><defs>${rad("bd-sun", [[0, "#fff8e0", 0.18], [1, "#fff8e0", 0]], 0.2, 0.1, 0.9)}</defs>`;
}

/**
 * The keys are file names without folder or extension: pictureSvg turns
 * "assets/museums/batik-gallery.jpg" into "batik-gallery" and looks it up here. A name with no
 * entry falls back to the general sceneSvg drawing without an error, so renaming a picture means
 * renaming its key too.
 */
export const MUSEUM_PICTURES: Record<string, (r: Rng, w: number, h: number) => string> = {
  "batik-gallery": batikGallery,
  "jiangxi-batik-gallery": jiangxiGallery,
  "hebei-building": hebeiBuilding,
  "hangzhou-batik-exhibition": hangzhouExhibition,
  "nanping-building": nanpingBuilding,
  "gong-miao-exhibition": gongExhibition,
  "silk-miao-exhibition": silkExhibition,
  "national-building": nationalBuilding,
  "women-dye-exhibition": womenExhibition,
  "taichung-interior": taichungInterior,
};
