// The atlas pictures are drawings; the words a visitor reads about a picture must name only what
// the drawing holds. Each detail word below stands for a named element of the generator's
// drawing, and every picture's visible prose is read for those words.
import { describe, expect, it } from "vitest";
import { partsOf } from "../../scripts/assets/pictures/batik-draw.ts";
import { pictureSvg } from "../../scripts/assets/scenes/index.ts";
import { ARCHIVE_THEMES } from "../../shell/premium/home-view.ts";
import { CAPTIONS } from "./captions.ts";
import { chapters } from "./chapters.ts";
import { MEDIA, photoMedia } from "./media-plan.ts";
import { profiles } from "./profiles.ts";
import type { Block } from "./types.ts";

/** A detail word, the drawn elements that show it (a trailing "-" takes every element of that family), how many. */
const DRAWN_AS: [word: string, parts: string[], least: number][] = [
  ["旋涡纹", ["spiral"], 1],
  ["螺旋纹", ["spiral"], 1],
  ["鸟纹", ["bird"], 1],
  ["太阳纹", ["sun"], 1],
  ["同心圆", ["sun"], 1],
  ["细点纹", ["dot-edge"], 1],
  ["冰纹", ["crackle"], 1],
  ["刺绣", ["embroidery"], 1],
  ["衣领", ["collar"], 1],
  ["纹样带", ["sleeve-band"], 2],
  ["蜡染衣", ["jacket", "costume"], 1],
  ["上衣", ["jacket", "costume"], 1],
  ["裙部", ["skirt"], 1],
  ["盛装", ["costume"], 1],
  ["人台", ["costume"], 1],
  ["被面", ["cloth-grid"], 1],
  ["桌旗", ["cloth-runner"], 1],
  ["展柜", ["case"], 1],
  ["展厅", ["room"], 1],
  ["展览现场", ["room"], 1],
  ["展区", ["cloth-"], 2],
  ["馆舍", ["building"], 1],
  ["书架", ["bookshelf"], 1],
  ["座椅", ["chair"], 2],
  ["工具", ["wax-knife", "wax-pot"], 1],
  ["蜡刀", ["wax-knife"], 1],
  ["蜡锅", ["wax-pot"], 1],
  ["半成品", ["wax-cloth"], 1],
  ["白布", ["wax-cloth"], 1],
  ["点蜡", ["wax-dot"], 1],
  ["手部", ["hand"], 1],
  ["围站", ["visitor"], 3],
];

/** Words that stand in a picture's prose without claiming the picture shows them. */
const NAMED_NOT_SHOWN: [photo: string, word: string, why: string][] = [
  ["I07", "盛装", "the costume is what the cloth is compared with"],
  ["I07", "桌旗", "the table runner is what the cloth is compared with"],
  ["I09", "展厅", "the close view was taken in the hall; a close view of hand and cloth shows no room"],
  ["I01", "裙部", "the home theme's line leads from this jacket to the whole costume"],
];

/** Paragraphs that follow a picture in a block list, up to the next picture or heading. */
function after(blocks: Block[], photo: string): string[] {
  const out: string[] = [];
  let on = false;
  for (const b of blocks) {
    if (b.type === "image") on = b.photo === photo;
    else if (b.type === "heading") on = false;
    else if (on && (b.type === "paragraph" || b.type === "caption")) out.push(b.text);
  }
  return out;
}

const looksAtPicture = (text: string) => /图中|画面/.test(text);

/** Everything a visitor reads about one picture: its title, its notes, the text beside it. */
function proseOf(photo: string): string[] {
  const texts = [CAPTIONS[photo]];
  for (const c of chapters) {
    texts.push(...after(c.blocks, photo));
    if (c.visuals?.some((v) => v.photo === photo)) {
      texts.push(...c.visuals.filter((v) => v.photo === photo).map((v) => v.note));
      texts.push(...c.blocks.flatMap((b) => (b.type === "paragraph" && looksAtPicture(b.text) ? [b.text] : [])));
    }
  }
  for (const p of profiles) {
    texts.push(...after(p.blocks, photo));
    if (p.photo === photo) texts.push(...p.blocks.flatMap((b) => (b.type === "paragraph" && looksAtPicture(b.text) ? [b.text] : [])));
  }
  for (const t of ARCHIVE_THEMES) if (t.picture === photoMedia(photo).image) texts.push(t.summary, t.caption);
  // Names in quotation marks (“点蜡成纹”) are titles, not descriptions.
  return texts.map((t) => t.replace(/“[^”]*”/g, "“”"));
}

function drawingOf(photo: string): Map<string, number> {
  const file = MEDIA.find((m) => m.path === photoMedia(photo).image)!;
  return partsOf(pictureSvg(file));
}

const count = (parts: Map<string, number>, names: string[]) =>
  names.reduce((n, name) => n + [...parts].filter(([k]) => (name.endsWith("-") ? k.startsWith(name) : k === name)).reduce((a, [, v]) => a + v, 0), 0);

describe("what the atlas's prose says a picture shows", () => {
  const photos = Object.keys(CAPTIONS);

  it("every detail word in a picture's prose is drawn in it", () => {
    const wrong: string[] = [];
    let checked = 0;
    for (const photo of photos) {
      const prose = proseOf(photo).join("\n");
      const parts = drawingOf(photo);
      for (const [word, names, least] of DRAWN_AS) {
        if (!prose.includes(word) || NAMED_NOT_SHOWN.some(([p, w]) => p === photo && w === word)) continue;
        checked++;
        const n = count(parts, names);
        if (n < least) wrong.push(`${photo} 说“${word}”，图中 ${names.join("/")} 只有 ${n} 处（至少 ${least}）`);
      }
    }
    expect(wrong).toEqual([]);
    expect(checked).toBeGreaterThanOrEqual(photos.length);
  });

  it("every picture's prose names at least one detail that is checked", () => {
    const unchecked = photos.filter((photo) => !DRAWN_AS.some(([word]) => proseOf(photo).join("\n").includes(word)));
    expect(unchecked).toEqual([]);
  });

  it("each word named but not shown still stands in that picture's prose and is still absent from the drawing", () => {
    for (const [photo, word] of NAMED_NOT_SHOWN) {
      expect(proseOf(photo).join("\n"), `${photo} ${word}`).toContain(word);
      const [, names, least] = DRAWN_AS.find(([w]) => w === word)!;
      expect(count(drawingOf(photo), names), `${photo} ${word}`).toBeLessThan(least);
    }
  });

  it("reads the drawn elements that the words stand for", () => {
    // A fixture drawing: three onlookers round a demonstration table, with the maker's hand and knife.
    const parts = drawingOf("I08");
    expect(count(parts, ["visitor"])).toBe(3);
    expect(count(parts, ["wax-knife"])).toBe(3);
    expect(count(parts, ["wax-pot"])).toBe(1);
    expect(count(parts, ["cloth-"])).toBe(4);
  });
});
