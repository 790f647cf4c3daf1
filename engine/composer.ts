// The one definition of the design record (version 3) and the composer that turns it into
// motif placements and SVG text. No DOM: it also runs in Node for tests and build scripts.
import { BatikLibrary, type BatikLibraryRecord, type Motif } from "./library.ts";
import { num } from "./svg-number.ts";
import { parseTheme, type ParseResult } from "./theme-parser.ts";

/**
 * The composing functions accept any string as mode and colour an unknown one like finish.
 */
export type Mode = "finish" | "wax" | "project";

/**
 * Only some fields are checked by validate: source, motifs, border, layout, palette, density,
 * weight, clothSize and seed. The others pass through as they are, so code reading them must cope
 * with any value.
 */
export interface DesignRecord {
  source: "composition";
  version: number;
  /**
   * One to five distinct library ids. Position carries meaning: the first is the main motif, the
   * second the accent, the third the centre or secondary piece, and later ones fill extra places.
   */
  motifs: string[];
  border: string | null;
  layout: string;
  palette: string;
  density: number;
  weight: number;
  clothSize: number;
  lineWidth: number;
  /**
   * A whole number from 0 to 99999. Its remainder by 4 sets a quarter turn, and in the repeat and
   * stripe layouts it shifts the motif sequence.
   */
  seed: number;
  prompt: string;
  name: string;
  finishStyle?: "photo" | "original";
  studioVersion?: number;
  [extra: string]: unknown;
}

/**
 * Coordinates give the motif's centre in the 1000 by 1000 drawing. Angles are in degrees and not
 * normalised: the corner layout can reach 270 + 270 = 540, and the medallion goes below zero.
 */
export interface Placement {
  id: string;
  x: number;
  y: number;
  size: number;
  angle: number;
  /**
   * Either 1 or -1, where -1 mirrors the drawing left to right before it is turned.
   */
  flip: number;
}

export interface Layout {
  id: string;
  name: string;
  hint: string;
}
export interface Palette {
  id: string;
  name: string;
  bg: string;
  ink: string;
}

/**
 * Validation accepts exactly these ids. The wreath is drawn by the default branch of emitLayout,
 * so a layout added here without its own case would come out as a wreath.
 */
export const LAYOUTS: readonly Layout[] = Object.freeze([
  { id: "mirror", name: "双向对称", hint: "主纹相向，辅纹穿插" },
  { id: "medallion", name: "中心团花", hint: "集中主体，层叠环绕" },
  { id: "repeat", name: "四方连续", hint: "交错重复，适合满幅布料" },
  { id: "stripe", name: "条带节奏", hint: "纹样成带，适合长形产品" },
  { id: "corner", name: "四角留白", hint: "四角聚纹，中央舒展" },
  { id: "wreath", name: "环绕花环", hint: "环形铺陈，保留呼吸感" },
].map((l) => Object.freeze(l)));

/**
 * The id "reverse" is also tested by name in colours, so renaming it would change the wax and
 * project modes.
 */
export const PALETTES: readonly Palette[] = Object.freeze([
  { id: "indigo", name: "经典靛蓝", bg: "#153d60", ink: "#f6f0dc" },
  { id: "deep", name: "深靛夜色", bg: "#102d45", ink: "#f5edd9" },
  { id: "light", name: "浅靛清蓝", bg: "#4c7187", ink: "#f8f4e7" },
  { id: "reverse", name: "白底蓝纹", bg: "#f5f0e2", ink: "#174563" },
].map((p) => Object.freeze(p)));

export const INVALID_DESIGN = "纹样配置无效";

export interface BatikComposerRecord {
  layouts: readonly Layout[];
  palettes: readonly Palette[];
  find: (id: unknown) => Motif | undefined;
  esc: (value: unknown) => string;
  svgData: (svg: string) => string;
  validate: (design: unknown) => boolean;
  defaults: () => DesignRecord;
  patternSvg: (design: unknown, mode?: string, options?: SvgOptions) => string;
  patternParts: (design: unknown, mode?: string) => PatternParts;
  parse: (text: unknown, base?: DesignRecord) => ParseResult;
  placements: (design: unknown) => Placement[];
}

declare global {
  // eslint-disable-next-line no-var
  var BatikComposer: BatikComposerRecord | undefined;
}

/** The page's library when one is published, else our own copy (Node, build scripts). */
export const library = (): BatikLibraryRecord => globalThis.BatikLibrary ?? BatikLibrary;

/**
 * Compares strictly and asks for the library on each call, so a library published later by the
 * page is picked up.
 */
export function find(id: unknown): Motif | undefined {
  return library().motifs.find((m) => m.id === id);
}

/**
 * The keys must cover every character in the pattern below, or the replacement would be the text
 * "undefined". One pass over the input keeps the ampersands of new entities from being escaped
 * again.
 */
const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&apos;" };
export function esc(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

export function svgData(svg: string): string {
  return "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg);
}

const isEmpty = (v: unknown) => v === null || v === undefined || v === "";

/**
 * Returns false for any unfit value instead of throwing. The drawing code relies on it: the
 * non-null assertions on motif and palette lookups hold only after this check.
 */
export function validate(d: unknown): boolean {
  if (!d || typeof d !== "object") return false;
  const r = d as Record<string, unknown>;
  if (r.source !== "composition") return false;
  const motifs = r.motifs;
  if (!Array.isArray(motifs) || motifs.length < 1 || motifs.length > 5) return false;
  if (new Set(motifs).size !== motifs.length) return false;
  if (!motifs.every((id) => find(id))) return false;
  if (!isEmpty(r.border) && !find(r.border)) return false;
  if (!LAYOUTS.some((l) => l.id === r.layout)) return false;
  if (!PALETTES.some((p) => p.id === r.palette)) return false;
  // Strict comparison refuses numeric text such as "2", which would otherwise turn the grid size
  // density + 2 into "22".
  if (r.density !== 1 && r.density !== 2 && r.density !== 3) return false;
  if (r.weight !== 2 && r.weight !== 2.8 && r.weight !== 3.6) return false;
  if (r.clothSize !== 20 && r.clothSize !== 30 && r.clothSize !== 40) return false;
  const seed = r.seed;
  return typeof seed === "number" && Number.isInteger(seed) && seed >= 0 && seed <= 99999;
}

export function defaults(): DesignRecord {
  return {
    source: "composition",
    version: 3,
    motifs: ["m11", "m01", "m05"],
    border: "m41",
    layout: "mirror",
    palette: "indigo",
    density: 2,
    weight: 2.8,
    clothSize: 30,
    lineWidth: 2,
    seed: 0,
    prompt: "花鸟、对称、托特包",
    name: "花鸟相映",
  };
}

/**
 * Needs a validated record, since the palette lookup is asserted. Wax and its reverse swap the
 * same two colours, as do project and its reverse.
 */
function colours(d: DesignRecord, mode: string): { ground: string; ink: string } {
  const palette = PALETTES.find((p) => p.id === d.palette)!;
  const reverse = palette.id === "reverse";
  if (mode === "wax") return reverse ? { ground: "#143c5a", ink: "#fff" } : { ground: "#fff", ink: "#143c5a" };
  if (mode === "project") return reverse ? { ground: "#fff", ink: "#000" } : { ground: "#000", ink: "#fff" };
  return { ground: palette.bg, ink: palette.ink };
}

/**
 * The geometry talks to its consumers only through this callback, so SVG text and separate parts
 * come from the same calculations. Omitted angle and flip mean 0 and 1, which each implementation
 * must supply itself.
 */
type Emit = (id: string, x: number, y: number, size: number, angle?: number, flip?: number) => void;

/**
 * Sends the field motifs in paint order, later ones on top. It draws nothing itself: placements go
 * to emit and loose SVG to raw.
 */
function emitLayout(d: DesignRecord, emit: Emit, raw: (text: string) => void): void {
  const ids = d.motifs;
  const n = ids.length;
  const main = ids[0];
  // Missing motifs fall back step by step, so with one motif the main, accent and third are all
  // the same.
  const accent = ids[1] ?? main;
  const third = ids[2] ?? accent;
  // Seeds four apart give the same turn: 3 and 7 both leave 3, which is 270 degrees.
  const R = (d.seed % 4) * 90;
  const density = d.density;
  const at = (j: number, fallback: string) => ids[j] ?? fallback;

  switch (d.layout) {
    case "mirror": {
      emit(main, 300, 450, 320, 0, -1);
      emit(main, 700, 450, 320, 0);
      emit(accent, 500, 280, 210, R);
      emit(third, 500, 690, 230, R);
      if (density > 1 || n > 3) {
        const corners = [[240, 240], [760, 240], [240, 720], [760, 720]];
        // Cycles through the motifs after the first: with four motifs the indices run 1, 2, 3, 1.
        // For a single motif the modulus stays at 1, and the missing index 1 yields the accent.
        corners.forEach(([x, y], i) => emit(at((i % Math.max(1, n - 1)) + 1, accent), x, y, density === 1 ? 100 : 135, i * 90));
      }
      if (density === 3) {
        for (const [x, y] of [[340, 650], [660, 650], [500, 490]]) emit(at(3, third), x, y, 110, R);
      }
      return;
    }
    case "medallion": {
      emit(main, 500, 500, 345, R);
      const k = density === 1 ? 4 : 8;
      const radius = density === 1 ? 280 : 290;
      for (let i = 0; i < k; i++) {
        // Sine for x and cosine added to y start the ring straight below the centre. As y grows
        // downwards, later places move counter-clockwise, and the negative angle turns each motif
        // along with its place.
        const a = (i * 2 * Math.PI) / k;
        emit(at(1 + (i % Math.max(1, n - 1)), accent), 500 + Math.sin(a) * radius, 500 + Math.cos(a) * radius,
          density === 1 ? 185 : 170, (-i * 360) / k + R);
      }
      if (density === 3) {
        for (let i = 0; i < 8; i++) {
          // The half step puts the inner ring at 22.5 degrees, 67.5 and so on, between the spokes
          // of the outer ring.
          const a = ((i + 0.5) * Math.PI) / 4;
          emit(at(3, third), 500 + Math.sin(a) * 180, 500 + Math.cos(a) * 180, 80, i * 45);
        }
      }
      return;
    }
    case "repeat": {
      const g = density + 2;
      // The field runs from 110 to 890, so density 2 gives four cells of 195 and a first centre at
      // 207.5.
      const s = 780 / g;
      for (let y = 0; y < g; y++) {
        for (let x = 0; x < g; x++) {
          // Motifs repeat along the diagonals, so with two or more of them neighbouring cells
          // differ, and the half turns form a chequerboard.
          emit(ids[(x + y + d.seed) % n], 110 + s * (x + 0.5), 110 + s * (y + 0.5), s * 0.87, ((x + y + d.seed) % 2) * 180);
        }
      }
      return;
    }
    case "stripe": {
      const g = density + 2;
      const s = 780 / g;
      for (let y = 0; y < g; y++) {
        raw(`<path d="M130 ${num(110 + y * s)}H870" opacity=".75"/>`);
        for (let x = 0; x < 4; x++) {
          // Columns stand at 205, 400, 595 and 790 whatever the density. The cap of 160 applies
          // only at density 1, where the bands are 260 high.
          emit(ids[(x + y + d.seed) % n], 205 + x * 195, 110 + s * (y + 0.5), Math.min(s * 0.82, 160), (y % 2) * 180);
        }
      }
      return;
    }
    case "corner": {
      // Clockwise from the top left, so adding 90 degrees per index turns each corner piece
      // consistently around the cloth.
      const corners = [[275, 275], [725, 275], [725, 725], [275, 725]];
      corners.forEach(([cx, cy], i) => {
        emit(main, cx, cy, 310, i * 90 + R);
        // Pulls the accent towards the centre: for the corner at 275 it lands at 500 - 225 * 0.78
        // = 324.5, on top of the main motif just drawn.
        emit(accent, 500 + (cx - 500) * 0.78, 500 + (cy - 500) * 0.78, 115, i * 90 + 45);
      });
      emit(third, 500, 500, density === 1 ? 100 : 175, R);
      if (density === 3 || n > 3) {
        const sides = [[500, 170], [830, 500], [500, 830], [170, 500]];
        // With five motifs the fourth and fifth alternate; with three, at density 3, index 3 is
        // missing and the accent fills all four sides.
        sides.forEach(([x, y], i) => emit(at(3 + (i % Math.max(1, n - 3)), accent), x, y, 105, i * 90));
      }
      return;
    }
    default: {
      const k = density === 1 ? 6 : density === 2 ? 8 : 12;
      for (let i = 0; i < k; i++) {
        const a = (i * 2 * Math.PI) / k;
        // Subtracting the cosine starts the ring at the top and runs it clockwise, and each motif
        // turns by the same angle as its place.
        emit(ids[i % n], 500 + Math.sin(a) * 265, 500 - Math.cos(a) * 265, k === 12 ? 155 : 200, (i * 360) / k + R);
      }
      emit(third, 500, 500, 190, R);
    }
  }
}

/**
 * Call it only when the border is set, as the cast assumes. It runs after the layout, so the strip
 * lies over the field.
 */
function emitBorder(d: DesignRecord, emit: Emit, raw: (text: string) => void): void {
  const border = d.border as string;
  const accent = d.motifs[1] ?? d.motifs[0];
  // The two frame lines lie at 38 and 94. A 53-unit motif centred on 65 spans 38.5 to 91.5 and so
  // fits between them.
  raw('<rect x="38" y="38" width="924" height="924" rx="4"/><rect x="94" y="94" width="812" height="812"/>');
  for (let i = 0; i < 12; i++) {
    // Twelve equal steps of 63.33 between 120 and 880, with centres from 151.67 to 848.33, which
    // leaves the corners free.
    const p = 120 + ((i + 0.5) * 760) / 12;
    emit(border, p, 65, 53, 0);
    emit(border, p, 935, 53, 180);
    emit(border, 65, p, 53, 90);
    emit(border, 935, p, 53, -90);
  }
  [[65, 65], [935, 65], [935, 935], [65, 935]].forEach(([x, y], i) => emit(accent, x, y, 45, i * 90));
}

/** `inline` writes every placement's drawing in full (one self-contained group per motif), for
 * files that leave the site and tools that do not follow `<use>`; `list` receives the placements. */
export interface SvgOptions {
  inline?: boolean;
  list?: Placement[];
}

/**
 * Ids outside this pattern, with spaces, quotes or a hash for instance, would break the attribute
 * or the reference to it.
 */
const SAFE_ID = /^[A-Za-z][\w-]*$/;

/** A short name for the design's ids, the same on every run, so that two designs on one page
 * keep their drawings apart. Equal names only come from records drawing the same motifs. */
function idPrefix(d: DesignRecord): string {
  // A field that changes the output must be part of this key, otherwise two different designs on a
  // page could share ids. Name and prompt are left out because they do not affect the drawing.
  const key = `${d.motifs.join(",")}|${d.border ?? ""}|${d.layout}|${d.palette}|${d.density}|${d.weight}|${d.seed}`;
  let h = 0x811c9dc5;
  // Math.imul keeps the product within 32 bits, where ordinary multiplication would lose the low
  // digits. The unsigned shift below avoids a minus sign in the base 36 text.
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 0x01000193);
  return "bk" + (h >>> 0).toString(36);
}

/**
 * Validates first, then lets the layout and the border fill the parts, and only at the end joins
 * them, since the definitions are complete only after the last placement.
 */
export function patternSvg(design: unknown, mode: string = "finish", options: SvgOptions = {}): string {
  if (!validate(design)) throw new Error(INVALID_DESIGN);
  const d = design as DesignRecord;
  const { ground, ink } = colours(d, mode);
  const { list, inline = false } = options;
  const parts: string[] = [];
  const raw = (text: string) => void parts.push(text);
  // Each motif's drawing is written once in <defs> and placed by reference: a design places
  // 60–80 copies of five drawings of a few kilobytes each.
  const refs = new Map<string, string>();
  const defs: string[] = [];
  const prefix = inline ? "" : idPrefix(d);
  // Defines a motif on its first use and returns the same opening text afterwards. That text stops
  // inside the transform attribute, and emit supplies the value and the closing.
  const ref = (id: string): string => {
    let href = refs.get(id);
    if (href === undefined) {
      // The fallback name uses the number of motifs already defined, so the second one becomes i1.
      const name = `${prefix}-${SAFE_ID.test(id) ? id : "i" + refs.size}`;
      defs.push(`<g id="${name}">${find(id)!.svg}</g>`);
      href = `<use href="#${name}" transform="`;
      refs.set(id, href);
    }
    return href;
  };
  const emit: Emit = (id, x, y, size, angle = 0, flip = 1) => {
    list?.push({ id, x, y, size, angle, flip });
    const s = num(size / 200);
    // SVG applies these from right to left: scale and mirror, then rotation, then the move. The
    // drawing is thus mirrored in its own upright position and turned around its own origin.
    const transform = `translate(${num(x)} ${num(y)}) rotate(${num(angle)}) scale(${flip === 1 ? s : num((size / 200) * flip)} ${s})`;
    parts.push(inline ? `<g transform="${transform}">${find(id)!.svg}</g>` : `${ref(id)}${transform}"/>`);
  };
  emitLayout(d, emit, raw);
  if (!isEmpty(d.border)) emitBorder(d, emit, raw);
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 1000" width="1000" height="1000">' +
    `<rect width="1000" height="1000" fill="${ground}"/>` +
    `<g color="${ink}" fill="none" stroke="currentColor" stroke-width="${num(d.weight)}" stroke-linecap="round" stroke-linejoin="round">` +
    parts.join("") +
    "</g>" +
    (defs.length ? `<defs>${defs.join("")}</defs>` : "") +
    "</svg>"
  );
}

/** What `patternSvg` draws, in its order, for renderers that draw each motif from one picture of it. */
export interface PatternParts {
  ground: string;
  ink: string;
  weight: number;
  /**
   * Raw fragments and placements stay in one list because their order decides what covers what, as
   * with the stripe rules between bands.
   */
  items: ({ raw: string } | { placement: Placement; svg: string })[];
}

/**
 * Uses the same emitters and the same validation as patternSvg, so the two cannot disagree about
 * geometry. Numbers stay unformatted here.
 */
export function patternParts(design: unknown, mode: string = "finish"): PatternParts {
  if (!validate(design)) throw new Error(INVALID_DESIGN);
  const d = design as DesignRecord;
  const items: PatternParts["items"] = [];
  const emit: Emit = (id, x, y, size, angle = 0, flip = 1) => void items.push({ placement: { id, x, y, size, angle, flip }, svg: find(id)!.svg });
  const raw = (text: string) => void items.push({ raw: text });
  emitLayout(d, emit, raw);
  if (!isEmpty(d.border)) emitBorder(d, emit, raw);
  return { ...colours(d, mode), weight: d.weight, items };
}

/**
 * Builds the whole SVG and throws the text away, which keeps the list identical to what is drawn.
 * The mode is irrelevant, as it only affects colours.
 */
export function placements(design: unknown): Placement[] {
  const list: Placement[] = [];
  patternSvg(design, "finish", { list });
  return list;
}

export const BatikComposer: BatikComposerRecord = {
  layouts: LAYOUTS,
  palettes: PALETTES,
  find,
  esc,
  svgData,
  validate,
  defaults,
  patternSvg,
  patternParts,
  // Without a base the theme is applied to a fresh default record. The callback turns a layout id
  // into its display name and returns unknown ids unchanged.
  parse: (text, base) => parseTheme(text, base ?? defaults(), (id) => LAYOUTS.find((l) => l.id === id)?.name ?? id),
  placements,
};
