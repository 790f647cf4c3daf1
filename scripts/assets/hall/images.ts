// Images of the hall: surface textures (plaster, oak, stone…), the batik cloths and panels of
// the exhibits, and the printed labels. Drawn as SVG from a seeded generator and encoded
// with sharp, so the same input always gives the same bytes.
import sharp from "sharp";
import { drawingSvg, type DrawingId } from "./drawings.ts";

/**
 * Turns a text seed into a number generator. Each UTF-16 code unit is xored into the hash and
 * multiplied in, so the order of characters matters; an empty seed just gives the starting value.
 */
export function rng(seed: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619);
  return mulberry32(h);
}

/** A small seeded generator: the same seed always gives the same sequence. */
export function mulberry32(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Divides an unsigned 32-bit value by 2^32, so the result is at least 0 and always below 1.
    // Callers lean on this: Math.floor(r() * 5) can't go past index 4.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const f = (v: number) => v.toFixed(1);

/**
 * Replaces all five characters in a single pass, so the ampersand of an entity just written isn't
 * escaped a second time. Titles and lines go through this before entering an SVG; a bare ampersand
 * in one would break the parse.
 */
export function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&apos;" })[c]!);
}

/**
 * Returns a filter and a full-size rectangle that uses it. The matrix drops the turbulence's own
 * colours and multiplies its alpha by opacity; stitchTiles makes the noise meet at the edges. The
 * id must be unique within one SVG, so a drawing with two layers calls them n and m.
 */
function noise(id: string, freq: number, octaves: number, seed: number, opacity: number, tint = "#000"): string {
  return `<filter id="${id}" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="${octaves}" seed="${seed}" stitchTiles="stitch"/><feColorMatrix type="matrix" values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  0 0 0 ${opacity} 0"/></filter>
<rect width="100%" height="100%" fill="${tint}" filter="url(#${id})"/>`;
}

/** Surface textures, 512 px square, tiling. */
export const SURFACES: Record<string, () => string> = {
  plaster: () => svg(512, 512, `<rect width="512" height="512" fill="#f1ece1"/>${noise("n", 0.035, 4, 3, 0.1)}${noise("m", 0.4, 2, 5, 0.06)}`),
  "indigo-plaster": () => svg(512, 512, `<rect width="512" height="512" fill="#1f3d5c"/>${noise("n", 0.03, 4, 7, 0.35)}${noise("m", 0.5, 2, 9, 0.12, "#fff")}`),
  "oak-floor": () => {
    // Created inside the function, so each call starts the sequence anew and draws the same floor.
    // The draws share one sequence: adding or removing an r() call changes what is drawn after it.
    const r = rng("oak");
    let planks = "";
    for (let row = 0; row < 8; row++) {
      const off = r() * 512;
      // Planks lie 512 apart from a random offset, so the row is covered right across. With off =
      // 200 one runs from -312 to 198 and the next from 200 to 710; the 2 units left between them
      // show as a joint.
      for (let k = -1; k < 2; k++) {
        const x = off + k * 512;
        const tone = 150 + Math.floor(r() * 40);
        planks += `<rect x="${f(x)}" y="${row * 64}" width="510" height="62" fill="rgb(${tone + 20},${tone - 10},${tone - 55})"/>`;
      }
      for (let g = 0; g < 10; g++) {
        const y = row * 64 + 4 + r() * 56;
        // The line ends at the height where it began, so it joins up when the texture repeats; the
        // control point moves at most 5 up or down.
        planks += `<path d="M0 ${f(y)} Q 256 ${f(y + (r() - 0.5) * 10)} 512 ${f(y)}" stroke="#5b3f24" stroke-opacity="0.18" stroke-width="${f(0.6 + r() * 1.4)}" fill="none"/>`;
      }
      planks += `<rect x="0" y="${row * 64 + 62}" width="512" height="2" fill="#4a331f" opacity="0.6"/>`;
    }
    return svg(512, 512, `<rect width="512" height="512" fill="#a88560"/>${planks}${noise("n", 0.02, 3, 11, 0.12)}`);
  },
  "stone-floor": () => {
    const r = rng("stone");
    let tiles = "";
    for (let i = 0; i < 2; i++) for (let j = 0; j < 2; j++) {
      const t = 196 + Math.floor(r() * 22);
      tiles += `<rect x="${i * 256 + 2}" y="${j * 256 + 2}" width="252" height="252" fill="rgb(${t},${t - 4},${t - 12})"/>`;
      for (let v = 0; v < 3; v++) {
        const x0 = i * 256 + r() * 256, y0 = j * 256 + r() * 256;
        tiles += `<path d="M${f(x0)} ${f(y0)} q ${f((r() - 0.5) * 160)} ${f((r() - 0.5) * 160)} ${f((r() - 0.5) * 220)} ${f((r() - 0.5) * 220)}" stroke="#8b8478" stroke-opacity="0.35" stroke-width="1.2" fill="none"/>`;
      }
    }
    return svg(512, 512, `<rect width="512" height="512" fill="#9d978c"/>${tiles}${noise("n", 0.05, 3, 13, 0.12)}`);
  },
  terrazzo: () => {
    const r = rng("terrazzo");
    let chips = "";
    for (let i = 0; i < 520; i++) {
      const c = ["#7d8a8c", "#c9b99c", "#3e5566", "#f4f1ea", "#9c8a72"][Math.floor(r() * 5)];
      chips += `<circle cx="${f(r() * 512)}" cy="${f(r() * 512)}" r="${f(1 + r() * 4)}" fill="${c}" opacity="0.8"/>`;
    }
    return svg(512, 512, `<rect width="512" height="512" fill="#ddd6ca"/>${chips}${noise("n", 0.03, 3, 17, 0.08)}`);
  },
  concrete: () => svg(512, 512, `<rect width="512" height="512" fill="#b3aea6"/>${noise("n", 0.02, 5, 19, 0.3)}${noise("m", 0.6, 2, 21, 0.12)}`),
  roof: () => svg(512, 512, `<rect width="512" height="512" fill="#6d6964"/>${noise("n", 0.05, 3, 23, 0.3)}`),
  grass: () => {
    const r = rng("grass");
    let blades = "";
    for (let i = 0; i < 900; i++) {
      const x = r() * 512, y = r() * 512;
      blades += `<path d="M${f(x)} ${f(y)} l ${f((r() - 0.5) * 6)} ${f(-4 - r() * 8)}" stroke="${r() > 0.5 ? "#5d7a3d" : "#8a9c52"}" stroke-width="1.2"/>`;
    }
    return svg(512, 512, `<rect width="512" height="512" fill="#6d8a48"/>${noise("n", 0.02, 4, 29, 0.35)}${blades}`);
  },
  paving: () => {
    let grid = "";
    for (let i = 0; i < 4; i++) for (let j = 0; j < 8; j++) {
      // Odd rows shift by half a slab. The slab at x = 448 then runs from 450 to 574, past the
      // right edge, and its copy 512 to the left fills the matching -62 to 62.
      const x = i * 128 + (j % 2) * 64;
      grid += `<rect x="${x + 2}" y="${j * 64 + 2}" width="124" height="60" fill="#a9a398"/><rect x="${x - 512 + 2}" y="${j * 64 + 2}" width="124" height="60" fill="#a9a398"/>`;
    }
    return svg(512, 512, `<rect width="512" height="512" fill="#7e786f"/>${grid}${noise("n", 0.06, 3, 31, 0.22)}`);
  },
  walnut: () => {
    const r = rng("walnut");
    let grain = "";
    for (let i = 0; i < 60; i++) {
      const y = r() * 512;
      grain += `<path d="M0 ${f(y)} C 128 ${f(y + (r() - 0.5) * 30)} 384 ${f(y + (r() - 0.5) * 30)} 512 ${f(y)}" stroke="#2f1d12" stroke-opacity="0.25" stroke-width="${f(0.8 + r() * 2)}" fill="none"/>`;
    }
    return svg(512, 512, `<rect width="512" height="512" fill="#6a4a33"/>${grain}${noise("n", 0.015, 3, 37, 0.15)}`);
  },
  linen: () => {
    let weave = "";
    for (let i = 0; i < 512; i += 4) weave += `<rect x="0" y="${i}" width="512" height="1.4" fill="#b8ae98" opacity="0.5"/><rect x="${i}" y="0" width="1.4" height="512" fill="#c9bfa8" opacity="0.45"/>`;
    return svg(512, 512, `<rect width="512" height="512" fill="#e4dcc8"/>${weave}${noise("n", 0.08, 2, 41, 0.1)}`);
  },
};

/**
 * labelSvg searches for the exact width and height text, and panelSvg swaps the whole opening tag,
 * so a change to this line has to be matched there. The viewBox makes one unit one pixel.
 */
function svg(w: number, h: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

// ---------------------------------------------------------------------------------------------
// Batik cloths: white wax-resist motifs on indigo, with the fine crackle lines where the wax broke.

export type ClothMotif = "spiral" | "sun" | "bird" | "fish" | "flower" | "grid" | "band";

export interface ClothSpec {
  seed: string;
  motif: ClothMotif;
  /** Dark indigo, mid or pale ground. */
  depth?: 0 | 1 | 2;
  width: number;
  height: number;
}

/**
 * Grounds by ClothSpec.depth. The motif functions also use the first two for eyes, ribs and flower
 * centres, whatever the cloth's own ground.
 */
const INDIGO = ["#14324f", "#1f4a6e", "#3a6a8c"];

/**
 * Two turns whose radius grows evenly with the angle, from 0 to about r. The dashed ring sits
 * outside at 1.08 r, so the whole figure is a little larger than r.
 */
function spiral(cx: number, cy: number, r: number): string {
  let d = `M${f(cx)} ${f(cy)}`;
  for (let t = 0; t <= 4 * Math.PI; t += 0.25) {
    const rr = (r * t) / (4 * Math.PI);
    d += ` L${f(cx + Math.cos(t) * rr)} ${f(cy + Math.sin(t) * rr)}`;
  }
  return `<path d="${d}" fill="none" stroke="#f2efe6" stroke-width="${f(r * 0.09)}" stroke-linecap="round"/><circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 1.08)}" fill="none" stroke="#f2efe6" stroke-width="${f(r * 0.03)}" stroke-dasharray="${f(r * 0.06)} ${f(r * 0.1)}"/>`;
}

function sun(cx: number, cy: number, r: number): string {
  let s = `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.28)}" fill="#f2efe6"/>`;
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const x1 = cx + Math.cos(a) * r * 0.36, y1 = cy + Math.sin(a) * r * 0.36;
    const x2 = cx + Math.cos(a + 0.13) * r * 0.7, y2 = cy + Math.sin(a + 0.13) * r * 0.7;
    const x3 = cx + Math.cos(a - 0.13) * r * 0.7, y3 = cy + Math.sin(a - 0.13) * r * 0.7;
    s += `<path d="M${f(x1)} ${f(y1)} L${f(x2)} ${f(y2)} L${f(x3)} ${f(y3)} Z" fill="#f2efe6"/>`;
  }
  for (const k of [0.82, 0.95]) s += `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * k)}" fill="none" stroke="#f2efe6" stroke-width="${f(r * 0.035)}"/>`;
  return s;
}

function bird(cx: number, cy: number, r: number, flip: boolean): string {
  // Mirrors x about cx only; the bird faces right unless flipped.
  const sx = flip ? -1 : 1;
  const p = (x: number, y: number) => `${f(cx + sx * x * r)} ${f(cy + y * r)}`;
  return `<path d="M${p(-0.7, 0.1)} Q${p(-0.2, -0.5)} ${p(0.45, -0.25)} Q${p(0.7, -0.45)} ${p(0.8, -0.2)} L${p(0.55, -0.12)} Q${p(0.5, 0.35)} ${p(-0.1, 0.35)} L${p(-0.75, 0.6)} L${p(-0.55, 0.2)} Z" fill="#f2efe6"/><circle cx="${f(cx + sx * 0.6 * r)}" cy="${f(cy - 0.28 * r)}" r="${f(r * 0.05)}" fill="${INDIGO[0]}"/><path d="M${p(-0.3, 0.05)} Q${p(0, -0.2)} ${p(0.3, 0)}" stroke="${INDIGO[0]}" stroke-width="${f(r * 0.05)}" fill="none"/>`;
}

function fish(cx: number, cy: number, r: number): string {
  const p = (x: number, y: number) => `${f(cx + x * r)} ${f(cy + y * r)}`;
  let s = `<path d="M${p(-0.8, 0)} Q${p(-0.1, -0.55)} ${p(0.55, 0)} Q${p(-0.1, 0.55)} ${p(-0.8, 0)} Z M${p(0.5, 0)} L${p(0.85, -0.3)} L${p(0.85, 0.3)} Z" fill="#f2efe6"/>`;
  for (let i = 0; i < 4; i++) s += `<path d="M${p(-0.45 + i * 0.22, -0.18)} q ${f(r * 0.1)} ${f(r * 0.18)} 0 ${f(r * 0.36)}" stroke="${INDIGO[0]}" stroke-width="${f(r * 0.04)}" fill="none"/>`;
  return s;
}

function flower(cx: number, cy: number, r: number, petals: number): string {
  let s = "";
  for (let i = 0; i < petals; i++) {
    // One petal standing from 0.03 r to 0.87 r above the centre, turned by i / petals of a circle:
    // 45 degrees apart for eight.
    const a = (i / petals) * 360;
    s += `<ellipse cx="${f(cx)}" cy="${f(cy - r * 0.45)}" rx="${f(r * 0.16)}" ry="${f(r * 0.42)}" transform="rotate(${f(a)} ${f(cx)} ${f(cy)})" fill="#f2efe6"/>`;
  }
  return s + `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r * 0.16)}" fill="${INDIGO[1]}" stroke="#f2efe6" stroke-width="${f(r * 0.05)}"/>`;
}

function dotsBorder(w: number, h: number, m: number): string {
  let s = `<rect x="${m}" y="${m}" width="${w - 2 * m}" height="${h - 2 * m}" fill="none" stroke="#f2efe6" stroke-width="4"/>`;
  s += `<rect x="${m + 14}" y="${m + 14}" width="${w - 2 * m - 28}" height="${h - 2 * m - 28}" fill="none" stroke="#f2efe6" stroke-width="2"/>`;
  const step = 14;
  for (let x = m + 7; x < w - m; x += step) s += `<circle cx="${x}" cy="${m + 7}" r="2.6" fill="#f2efe6"/><circle cx="${x}" cy="${h - m - 7}" r="2.6" fill="#f2efe6"/>`;
  for (let y = m + 7; y < h - m; y += step) s += `<circle cx="${m + 7}" cy="${y}" r="2.6" fill="#f2efe6"/><circle cx="${w - m - 7}" cy="${y}" r="2.6" fill="#f2efe6"/>`;
  return s;
}

function crackle(r: () => number, w: number, h: number, n: number): string {
  let s = "";
  for (let i = 0; i < n; i++) {
    let x = r() * w, y = r() * h;
    let d = `M${f(x)} ${f(y)}`;
    for (let k = 0; k < 6; k++) {
      x += (r() - 0.5) * 60;
      y += (r() - 0.5) * 60;
      d += ` L${f(x)} ${f(y)}`;
    }
    s += `<path d="${d}" stroke="#8fb3cc" stroke-opacity="0.45" stroke-width="0.9" fill="none"/>`;
  }
  return s;
}

/**
 * Layers ground, noise, border, a grid of motifs and finally the crackle, so the cracks run over
 * the motifs. The seed reaches just the noise and the crackle; the motif layout follows from the
 * motif name and the size.
 */
export function clothSvg(job: ClothSpec): string {
  const { width: w, height: h } = job;
  const r = rng(job.seed);
  const ground = INDIGO[job.depth ?? 0];
  const m = Math.round(Math.min(w, h) * 0.05);
  let body = `<rect width="${w}" height="${h}" fill="${ground}"/>${noise("n", 0.012, 4, 3 + Math.floor(r() * 90), 0.35)}`;
  body += dotsBorder(w, h, m);
  // 34 in from the frame clears the dotted border. Both sides must be well above 2m + 68, or no
  // room is left for motifs.
  const inner = { x: m + 34, y: m + 34, w: w - 2 * m - 68, h: h - 2 * m - 68 };
  // Cells come out near 150 across. A 1000 × 700 cloth has m = 35 and an inner area of 862 × 562,
  // so 6 columns and 4 rows of about 144 × 141, and rad is about 59.
  const cols = job.motif === "band" ? 1 : Math.max(1, Math.round(inner.w / 150));
  const rows = Math.max(1, Math.round(inner.h / 150));
  const cw = inner.w / cols, ch = inner.h / rows;
  const rad = Math.min(cw, ch) * 0.42;
  for (let i = 0; i < cols; i++) for (let j = 0; j < rows; j++) {
    const cx = inner.x + (i + 0.5) * cw, cy = inner.y + (j + 0.5) * ch;
    const alt = (i + j) % 2 === 0;
    switch (job.motif) {
      case "spiral": body += alt ? spiral(cx, cy, rad) : flower(cx, cy, rad * 0.8, 8); break;
      // One sun in the middle cell, (3, 2) of a 6 × 4 grid, with spirals around it; a cloth of one
      // or two cells has suns throughout.
      case "sun": body += (i === Math.floor(cols / 2) && j === Math.floor(rows / 2)) || cols * rows < 3 ? sun(cx, cy, rad) : spiral(cx, cy, rad * 0.7); break;
      // alt is true where i and j are both even or both odd, so birds in even rows face right and
      // those in odd rows face left.
      case "bird": body += alt ? bird(cx, cy, rad, (i % 2) === 1) : flower(cx, cy, rad * 0.55, 6); break;
      case "fish": body += alt ? fish(cx, cy, rad) : bird(cx, cy, rad * 0.8, true); break;
      case "flower": body += flower(cx, cy, rad * 0.9, alt ? 8 : 6); break;
      case "grid": body += `<rect x="${f(cx - rad)}" y="${f(cy - rad)}" width="${f(2 * rad)}" height="${f(2 * rad)}" fill="none" stroke="#f2efe6" stroke-width="${f(rad * 0.06)}" transform="rotate(45 ${f(cx)} ${f(cy)})"/>${flower(cx, cy, rad * 0.5, 4)}`; break;
      case "band": body += `<rect x="${f(inner.x)}" y="${f(cy - ch * 0.08)}" width="${f(inner.w)}" height="${f(ch * 0.16)}" fill="#f2efe6" opacity="0.85"/>${spiral(cx - inner.w * 0.3, cy, rad * 0.5)}${sun(cx, cy, rad * 0.6)}${spiral(cx + inner.w * 0.3, cy, rad * 0.5)}`; break;
    }
  }
  body += crackle(r, w, h, Math.round((w * h) / 9000));
  return svg(w, h, body);
}

/** An information panel: a heading and lines of text over a strip of cloth. */
/** A printed panel: a batik band (or a drawing of the tool or material it names), title and lines. */
export function panelSvg(seed: string, title: string, lines: string[], w: number, h: number, drawing?: DrawingId): string {
  const stripH = Math.round(h * 0.3);
  // The cloth is nested in the panel: its opening tag is replaced by one with a position. Filter
  // ids are shared by the whole document, so n is renamed in both the definition and its
  // reference; changing just one would lose the noise.
  const strip = drawing
    ? drawingSvg(drawing, 0, 0, w, stripH)
    : clothSvg({ seed, motif: "band", depth: 1, width: w, height: stripH })
      .replace(/^<svg[^>]*>/, `<svg x="0" y="0" width="${w}" height="${stripH}" viewBox="0 0 ${w} ${stripH}">`)
      .replace(/id="n"/g, 'id="pn"').replace(/url\(#n\)/g, "url(#pn)");
  const unit = Math.min(w, h);
  // The smaller of 7.5% of the short side and the size at which the title, at one em per
  // character, fits in 86% of the width. On 1024 × 768 the first is 58, but a 20-character title
  // gets 44. Math.max keeps an empty title from dividing by zero.
  const titleSize = Math.min(Math.round(unit * 0.075), Math.floor((w * 0.86) / Math.max(1, title.length)));
  const lineSize = Math.round(unit * 0.05);
  // Long lines shrink on their own, while the spacing uses the common lineSize, so baselines stay
  // evenly apart.
  const text = lines.map((l, i) =>
    `<text x="${Math.round(w * 0.07)}" y="${Math.round(h * 0.48 + titleSize * 0.6 + i * lineSize * 1.7)}" font-family="Noto Sans CJK SC" font-size="${Math.min(lineSize, Math.floor((w * 0.86) / Math.max(1, l.length)))}" fill="#233640">${escapeXml(l)}</text>`).join("");
  return svg(w, h, `<rect width="${w}" height="${h}" fill="#f3efe6"/>${strip}
<text x="${Math.round(w * 0.07)}" y="${Math.round(h * 0.3 + titleSize * 1.6)}" font-family="Noto Serif CJK SC" font-weight="700" font-size="${titleSize}" fill="#14324f">${escapeXml(title)}</text>${text}`);
}

/** A printed label card: title, kind line and a rule. */
export function labelSvg(title: string, kind: string, room: string): string {
  // Only the first match is replaced, the one in the root tag. The background rectangle has the
  // same text and must keep it, because the viewBox stays 512 × 256 and scales everything by 1.5.
  return labelPlan(title, kind, room).replace('width="512" height="256"', 'width="768" height="384"');
}

/** The title's type size on the label's 512 × 256 plan: as large as its length lets it fit. */
export function labelTitleSize(title: string): number {
  // Counts code points, so a rare character stored as a surrogate pair counts once.
  const n = [...title].length;
  // At one em per character, titles of up to twelve stay within the 424-wide rule below them: 7 ×
  // 56 = 392, 8 × 52 = 416, 10 × 42 = 420, 12 × 35 = 420.
  return n <= 7 ? 56 : n <= 8 ? 52 : n <= 10 ? 42 : n <= 12 ? 35 : 30;
}

/** Height of a CJK title's glyphs as a share of its type size. */
export const GLYPH_HEIGHT = 0.85;

function labelPlan(title: string, kind: string, room: string): string {
  const w = 512, h = 256;
  const size = labelTitleSize(title);
  // Drawn on a 512 × 256 plan and rasterised at 1.5×, so the glyphs stay crisp on the larger cards.
  return svg(w, h, `<rect width="${w}" height="${h}" fill="#f7f4ec"/><rect x="0" y="0" width="14" height="${h}" fill="#1f4a6e"/>
<text x="44" y="92" font-family="Noto Serif CJK SC" font-weight="700" font-size="${size}" fill="#17283a">${escapeXml(title)}</text>
<rect x="44" y="118" width="424" height="2" fill="#9aa7ad"/>
<text x="44" y="164" font-family="Noto Sans CJK SC" font-size="24" fill="#3c4c56">${escapeXml(kind)}</text>
<text x="44" y="212" font-family="Noto Sans CJK SC" font-size="22" fill="#6b7880">${escapeXml(room)}</text>`);
}

export async function jpeg(svgText: string, quality = 82, maxEdge?: number): Promise<Buffer> {
  let img = sharp(Buffer.from(svgText));
  // Keeps the proportions and makes the longer side maxEdge: 1024 × 768 with 128 gives 128 × 96.
  // Without maxEdge the SVG's own size stands.
  if (maxEdge) img = img.resize(maxEdge, maxEdge, { fit: "inside" });
  return img.jpeg({ quality, mozjpeg: false, chromaSubsampling: "4:2:0" }).toBuffer();
}

export async function shrink(data: Buffer, maxEdge: number, quality = 78): Promise<Buffer> {
  return sharp(data).resize(maxEdge, maxEdge, { fit: "inside" }).jpeg({ quality }).toBuffer();
}
