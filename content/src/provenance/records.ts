// What every picture, film and model of the site is, and what made it. Captions, badges, alt
// texts, credits and counters ask these records for the words that name a picture's nature.
//
// A record keeps two wordings with the same keys: `real`, the words a real photograph (or an
// image model's picture) in the asset's place would carry, and `standIn`, the words for what the
// build makes today. The visitor sees exactly one of them: `real` once the record's kind is
// "photo" or "model-image", `standIn` until then, never both.

export type AssetKind =
  | "photo"
  | "model-image"
  | "rendering"
  | "drawing"
  | "pattern"
  | "synthetic-film"
  | "model"
  | "garment-drawing";

/** Kinds whose pictures are what the real wording says. */
export const REAL_KINDS: readonly AssetKind[] = ["photo", "model-image"];

export interface Provenance {
  id: string;
  /** Site paths of the files, or the folders and stems (any path without an extension) they start with. */
  files: string[];
  kind: AssetKind;
  /** What the asset was made after. */
  madeAfter: string;
  /** The build script that makes it; a real photo names its holder instead. */
  generator: string;
  holder?: string;
  /**
   * Data fields that describe the original an asset was made after (the kind of the report's own
   * picture, say) rather than the asset itself; they keep their words.
   */
  originalFields?: string[];
  real: Record<string, string>;
  standIn: Record<string, string>;
}

const record = <K extends string>(r: Omit<Provenance, "real" | "standIn"> & { real: Record<K, string>; standIn: Record<K, string> }): Provenance => r;

export const PROVENANCE: Provenance[] = [
  record({
    id: "costume",
    files: ["assets/photo-"],
    kind: "rendering",
    madeAfter: "贵州省博物馆藏栖岭苗族蜡染铜鼓纹盛装（1966年）的八个视角与展牌",
    generator: "scripts/assets/costume/photos.ts",
    real: {
      nature: "实拍",
      full: "原始实拍",
      source: "用户实拍",
      set: "八张实拍",
      plaque: "真实展牌",
      credit: "用户提供的贵州省博物馆实拍",
      view: "实拍视角",
      drawnNote: "",
      exhibition: "真实实拍 · 虚拟影像展",
      showing: "当前显示真实盛装实拍",
      pattern: "栖岭盛装真实纹样实拍",
      backdrop: "栖岭盛装纹样实拍背景",
      catalogue: "实拍图录",
      hall: "实拍影像展",
      look: "看实拍盛装",
      setButton: "查看八张实拍",
      step: "① 实拍盛装",
      madeAfter: "保留了真实的织物与展牌。它们只用于本项目的介绍与学习，我们没有把它们声明为公共领域图片，也没有把博物馆网页上的图片当作可以自由转载的素材。",
    },
    standIn: {
      nature: "渲染示意图",
      full: "渲染示意图",
      source: "本站渲染示意图",
      set: "八张渲染示意图",
      plaque: "展牌信息",
      credit: "本站依据贵州省博物馆盛装及展牌信息制作的渲染示意图",
      view: "视角",
      drawnNote: "本站的八张盛装图片是依据原件制作的渲染示意图，不是原始照片。",
      exhibition: "渲染示意图 · 虚拟影像展",
      showing: "当前显示盛装渲染示意图",
      pattern: "栖岭盛装纹样渲染示意图",
      backdrop: "栖岭盛装纹样示意图背景",
      catalogue: "实物图录",
      hall: "影像展",
      look: "看盛装图录",
      setButton: "查看八张渲染示意图",
      step: "① 盛装图录",
      madeAfter: "它们依据用户在博物馆内拍摄的照片与展牌制作，不是原片。那些照片只用于本项目的制作参考，我们没有把它们声明为公共领域图片，也没有把博物馆网页上的图片当作可以自由转载的素材。",
    },
  }),
  record({
    id: "create",
    files: [],
    kind: "pattern",
    madeAfter: "纹样库中的原创纹样与构图规则",
    generator: "engine/composer.ts",
    real: { feature: "AIGC纹样共创", spaced: "AIGC 纹样共创", short: "AIGC", together: "AIGC共创", contemporary: "AIGC 当代共创" },
    standIn: { feature: "纹样共创", spaced: "纹样共创", short: "纹样", together: "纹样共创", contemporary: "当代纹样共创" },
  }),
  record({
    id: "atlas",
    files: ["assets/atlas/", "assets/museums/"],
    kind: "drawing",
    madeAfter: "研究报告所附图片与各机构公开发布的图片的构图",
    generator: "scripts/assets/pictures/content-media.ts",
    originalFields: ["kind"],
    real: {
      nature: "真实照片",
      catalogueChapter: "真实图片图录与使用说明",
      costumeChapter: "栖岭蜡染衣的真实照片",
      displayEncoding: "WebP 浏览用副本；原始照片保留",
    },
    standIn: {
      nature: "示意图",
      catalogueChapter: "示意图图录与使用说明",
      costumeChapter: "栖岭蜡染衣的示意图",
      displayEncoding: "WebP 浏览用副本；原始文件保留",
    },
  }),
  record({
    id: "archive",
    files: ["experience/vr-final/assets/batik-archive-1921/images/"],
    kind: "rendering",
    madeAfter: "三家博物馆公开网页上的馆藏记录（名称、地区与文字描述）",
    generator: "scripts/assets/archive/archive-objects.ts",
    real: {
      alt: "馆方原始实物照片",
      tag: "张授权原照",
      withPictures: "件对象有本地授权原照",
      pictures: "张本地授权照片",
      scope: "范围说明：这是 {date} 核验的部分公开馆藏，未覆盖全国全部博物馆；套件按一条记录统计。照片为馆方提供的约 640 像素原图。",
      eyebrow: "跨馆查阅 · 实物影像 · 来源可追溯",
      filter: "仅本馆可看照片",
      leadButton: "打开照片图库，查看原始尺寸",
      leadCaption: "点击照片进入图库 · 可查看馆方原始尺寸",
      thumb: "张实物照片",
      part: "馆方实物照片",
      keep: "原始像素及水印完整保留；没有补绘或 AI 生成。",
      gallery: "馆藏实物照片图库",
      galleryHead: "馆方实物原照",
      galleryCaption: "像素 · 保留原始尺寸与水印。此为馆方提供的网页照片，不是高清扫描或三维扫描。",
      viewport: "照片，原尺寸模式下可水平滚动查看",
      footer: "有授权的原照在本地展示；其他档案提供馆方来源入口。公开网页不等同于自由转载许可。",
      failed: "照片未能载入，可返回档案查看馆方来源。",
      credit: "{attribution}",
      license: "{imageLicense}",
    },
    standIn: {
      alt: "本馆渲染的示意图",
      tag: "张示意图",
      withPictures: "件对象附本馆示意图",
      pictures: "张本馆示意图",
      scope: "范围说明：这是 {date} 整理的部分公开馆藏索引，未覆盖全国全部博物馆；套件按一条记录统计。图片为本馆构建脚本依据馆方文字记录建模渲染的示意图，不是馆方照片。",
      eyebrow: "跨馆查阅 · 示意图 · 来源可追溯",
      filter: "仅看附示意图的对象",
      leadButton: "打开示意图图库，查看原始尺寸",
      leadCaption: "点击示意图进入图库 · 可查看原始尺寸",
      thumb: "张示意图",
      part: "本馆示意图",
      keep: "示意图由本馆构建脚本按记录的文字建模渲染，纹样由纹样引擎绘制，只表现记录中写到的纹样与形制，不代表实物的颜色、尺寸与细节。",
      gallery: "馆藏对象示意图图库",
      galleryHead: "本馆示意图",
      galleryCaption: "像素 · 本馆渲染的示意图，不是馆方照片、高清扫描或三维扫描。",
      viewport: "示意图，原尺寸模式下可水平滚动查看",
      footer: "本地只展示本馆渲染的示意图；馆方图片请通过馆方来源入口浏览。公开网页不等同于自由转载许可。",
      failed: "示意图未能载入，可返回档案查看馆方来源。",
      credit: "资料来源：{institution}公开网页；图片为本馆渲染的示意图",
      license: "示意图由本馆渲染，不含馆方图片；馆方图片的使用以馆方网页说明为准",
    },
  }),
  record({
    id: "films",
    files: ["experience/vr-final/assets/v18-"],
    kind: "synthetic-film",
    madeAfter: "数字试作的防染模拟、纹样引擎与公开的工艺介绍",
    generator: "scripts/assets/films/index.ts",
    real: {
      introIdentity: "真实馆藏照片编排；合成讲解语音；非现场纪录片。",
      introLicense: "图文编排短片 CC BY-NC-SA 4.0；组成照片按原始许可署名。",
      comparisonIdentity: "真实制作视频，拍摄于尼日利亚；不是栖岭工艺现场，不代表两地技艺完全相同。",
      comparisonCategory: "国际比较 / 尼日利亚",
      comparisonLicense: "CC BY-SA 4.0",
      comparisonLicenseUrl: "https://creativecommons.org/licenses/by-sa/4.0/",
      comparisonSource: "作者原片、地域与授权说明",
    },
    standIn: {
      introIdentity: "本馆程序生成的防染过程动画；合成讲解语音；非现场纪录片。",
      introLicense: "本馆动画短片 CC BY-NC-SA 4.0；片中没有照片或外来素材。",
      comparisonIdentity: "本馆绘制的示意动画比较短片，不是尼日利亚现场拍摄的视频；不代表两地技艺完全相同。",
      comparisonCategory: "国际比较 / 本馆示意动画",
      comparisonLicense: "本馆示意动画 CC BY-SA 4.0",
      comparisonLicenseUrl: "https://creativecommons.org/licenses/by-sa/4.0/",
      comparisonSource: "画面来源：本站拾纹数字试作的防染模拟（构建时生成，无外部原片）",
    },
  }),
  record({
    id: "motif-pictures",
    files: ["experience/studio/assets/"],
    kind: "pattern",
    madeAfter: "鸟纹与花纹的纹样规则",
    generator: "scripts/assets/pictures/studio-pictures.ts",
    real: { source: "AI预生成纹样＋本地构图", reference: "内置 AI 图像纹样" },
    standIn: { source: "程序预绘纹样＋本地构图", reference: "内置程序绘制纹样" },
  }),
  record({
    id: "space",
    files: ["assets/space/"],
    kind: "drawing",
    madeAfter: "展墙与画框的陈列方式",
    generator: "scripts/assets/pictures/gallery-wall.ts",
    real: { ready: "AI 空间示意 · 真实蜡染图片", nature: "真实图片" },
    standIn: { ready: "空间示意 · 蜡染示意图", nature: "示意图" },
  }),
  record({
    id: "tryon-garments",
    files: ["experience/tryon/assets/"],
    kind: "rendering",
    madeAfter: "栖岭蜡染的蓝白关系与纹样",
    generator: "scripts/assets/tryon/garments.ts",
    real: { design: "当代 AIGC 概念设计", designs: "当代 AIGC 概念设计样衣" },
    standIn: { design: "当代概念设计图，由本站构建脚本在人台上建模渲染", designs: "本站构建脚本在人台上建模渲染的当代概念设计样衣" },
  }),
  record({
    id: "project-visuals",
    files: ["documents/"],
    kind: "drawing",
    madeAfter: "项目计划书的页面与已有纹样素材",
    generator: "scripts/assets/documents/plan-docx.ts",
    real: { tool: "内置 image_gen", model: "具体版本未核实", layout: "版式参考图来自一个图像生成工具，其模型未经核实，只用于排版参考，不作为任何事实的证据。" },
    standIn: {
      tool: "本站构建脚本（程序绘制，未使用图像生成模型）",
      model: "无（未使用图像生成模型）",
      layout: "版式参考图由本站构建脚本绘制，未使用图像生成模型，只用于排版参考，不作为任何事实的证据。",
    },
  }),
  record({
    id: "home-art",
    files: ["assets/cinema-cloth-"],
    kind: "drawing",
    madeAfter: "靛蓝蜡染布面的光影",
    generator: "scripts/assets/pictures/atlas-hero.ts",
    real: {},
    standIn: {},
  }),
  record({
    id: "icons",
    files: ["assets/icon-", "icon.svg"],
    kind: "drawing",
    madeAfter: "蓝白纹样",
    generator: "scripts/assets/pictures/app-icon.ts",
    real: {},
    standIn: {},
  }),
  record({
    id: "reading-previews",
    files: ["assets/mobile-reading22/"],
    kind: "drawing",
    madeAfter: "图谱示意图的手机浏览副本",
    generator: "scripts/assets/pictures/mobile-previews.ts",
    real: {},
    standIn: {},
  }),
  record({
    id: "atrium",
    files: ["assets/vr-v1922-"],
    kind: "rendering",
    madeAfter: "三维展馆的场馆模型",
    generator: "scripts/assets/hall/still.ts",
    real: {},
    standIn: {},
  }),
  record({
    id: "quilt-drawings",
    files: ["experience/vr-final/assets/nmp-quilt"],
    kind: "drawing",
    madeAfter: "中国国家博物馆公开记录中的两件被面",
    generator: "scripts/assets/hall/station-photos.ts",
    real: {
      flipIdentity: "同一馆藏编号的两张实物原照 · 现代照片复制展架",
      drawerIdentity: "台上现代档案盒 · 实物照片复制件",
      flipTurn: "对应照片",
      drawerCount: "三张照片对应两个馆藏编号。",
      sources: "实物照片、详细介绍与来源",
      drawnNote: "",
    },
    standIn: {
      flipIdentity: "同一馆藏编号的两件被面 · 本馆示意图的复制展架",
      drawerIdentity: "台上现代档案盒 · 本馆示意图复制件",
      flipTurn: "对应示意图",
      drawerCount: "三张示意图对应两个馆藏编号。",
      sources: "示意图、详细介绍与来源",
      drawnNote: "展台上的被面图像是本馆按原照构图绘制的示意图，不是照片本身。",
    },
  }),
  record({
    id: "hall",
    files: ["experience/vr-final/assets/", "experience/vr-final/models/"],
    kind: "model",
    madeAfter: "展馆的平面布局与展陈设计",
    generator: "scripts/assets/hall/index.ts",
    // An exhibit's kind of display is shown only where it has no evidence line.
    originalFields: ["type"],
    real: {},
    standIn: {},
  }),
];

const byId = new Map(PROVENANCE.map((r) => [r.id, r]));

export function provenanceOf(id: string): Provenance {
  const r = byId.get(id);
  if (!r) throw new Error(`没有编号为 ${id} 的素材记录`);
  return r;
}

export const isGenerated = (r: Provenance) => !REAL_KINDS.includes(r.kind);

/** The words a visitor reads for `key` of a record: the real wording only where it is true. */
export function wordingOf(r: Provenance, key: string): string {
  const table = isGenerated(r) ? r.standIn : r.real;
  if (!Object.hasOwn(table, key)) throw new Error(`素材 ${r.id} 没有“${key}”的说明文字`);
  return table[key];
}

export const wording = (id: string, key: string): string => wordingOf(provenanceOf(id), key);

/** What the picture at a site path is ("示意图", "渲染示意图"; "实拍" for a real photo). */
export function natureOfFile(file: string): string {
  const r = provenanceOfFile(file);
  if (!r) throw new Error(`图片 ${file} 没有素材记录`);
  return wordingOf(r, "nature");
}

/** A picture's alt text and caption: its subject, then what the picture is. */
export const pictureAlt = (file: string, subject: string) => `${subject}（${natureOfFile(file)}）`;
export const pictureCaption = (file: string, subject: string) => `${subject} · ${natureOfFile(file)}`;

/** A page or data file with its {{provenance:id.key}} slots filled from the records. */
export const fillWordings = (text: string): string =>
  text.replace(/\{\{provenance:([\w-]+)\.(\w+)\}\}/g, (_, id: string, key: string) => wording(id, key));

/** A wording with its {name} slots filled; a slot without a value is left empty. */
export function filled(id: string, key: string, values: Record<string, unknown>): string {
  return wordingOf(provenanceOf(id), key).replace(/\{(\w+)\}/g, (_, name: string) => {
    const v = Object.hasOwn(values, name) ? values[name] : "";
    return typeof v === "string" ? v : "";
  });
}

/** The record that speaks for a site path: the longest matching entry wins. */
export function provenanceOfFile(file: string): Provenance | null {
  let best: Provenance | null = null;
  let len = -1;
  for (const r of PROVENANCE) {
    for (const f of r.files) {
      const hit = f === file || (!/\.[a-z]+$/.test(f) && file.startsWith(f));
      if (hit && f.length > len) [best, len] = [r, f.length];
    }
  }
  return best;
}
