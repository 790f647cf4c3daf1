// Every picture file that the records name, with what it shows. The generators under
// scripts/assets draw them; the records take their digests and sizes from the result.

export type Scene =
  | "costume" | "jacket" | "costume-case" | "quilt" | "sun-cloth" | "bird-square" | "runner" | "life-cloth"
  | "demo" | "maker" | "hall" | "exhibition" | "reading" | "building" | "interior";

/**
 * The path has no leading slash and doubles as the lookup key: photoMedia searches by it, and
 * photos.ts uses the same string to find digests in the manifest.
 */
export interface MediaFile {
  path: string;
  scene: Scene;
  width: number;
  height: number;
  seed: number;
  /** Site path of the file that this one is the display copy of. */
  copyOf?: string;
  /** Site path of a file whose bytes this one repeats. */
  sameAs?: string;
}

/**
 * Without a display copy, image is the file as obtained and original is absent.
 */
export interface PhotoMedia {
  photo: string;
  image: string;
  original?: string;
}

const W = 1200;
const H = 900;

/**
 * A null ext gives a lone .jpg, as for I09. Otherwise the display copy repeats the scene, size and
 * seed, and its copyOf must equal the first entry's path, because photoMedia hands that string out
 * as the original.
 */
const report = (photo: string, ext: "png" | "jpg" | null, scene: Scene, seed: number, w = W, h = H): MediaFile[] =>
  ext === null
    ? [{ path: `assets/atlas/${photo}.jpg`, scene, width: w, height: h, seed }]
    : [
        { path: `assets/atlas/${photo}.${ext}`, scene, width: w, height: h, seed },
        { path: `assets/atlas/${photo}-display.webp`, scene, width: w, height: h, seed, copyOf: `assets/atlas/${photo}.${ext}` },
      ];

/**
 * Here a flag decides whether there is a display copy, since the extension is given either way.
 * The default height is 800, not H.
 */
const museum = (name: string, ext: "png" | "jpg", display: boolean, scene: Scene, seed: number, w = W, h = 800): MediaFile[] =>
  display
    ? [
        { path: `assets/museums/${name}.${ext}`, scene, width: w, height: h, seed },
        { path: `assets/museums/${name}-display.webp`, scene, width: w, height: h, seed, copyOf: `assets/museums/${name}.${ext}` },
      ]
    : [{ path: `assets/museums/${name}.${ext}`, scene, width: w, height: h, seed }];

/**
 * I12 is written out by hand because both its files need sameAs, which report cannot set; they
 * keep I11's scene, size and seed 111 to match the bytes they repeat.
 */
export const MEDIA: MediaFile[] = [
  ...report("I01", "png", "jacket", 101, 1200, 900),
  ...report("I03", "jpg", "costume-case", 103),
  ...report("I11", "jpg", "quilt", 111),
  { path: "assets/atlas/I12.jpg", scene: "quilt", width: W, height: H, seed: 111, sameAs: "assets/atlas/I11.jpg" },
  { path: "assets/atlas/I12-display.webp", scene: "quilt", width: W, height: H, seed: 111, copyOf: "assets/atlas/I12.jpg", sameAs: "assets/atlas/I11-display.webp" },
  ...report("I04", "jpg", "sun-cloth", 104, 1000, 1000),
  ...report("I05", "png", "bird-square", 105, 1000, 1000),
  ...report("I06", "png", "runner", 106),
  ...report("I07", "jpg", "life-cloth", 107),
  ...report("I08", "jpg", "demo", 108),
  ...report("I09", null, "maker", 109),
  ...report("I10", "jpg", "exhibition", 110),
  ...report("I02", "png", "reading", 102),
  ...museum("batik-gallery", "jpg", false, "hall", 201),
  ...museum("jiangxi-batik-gallery", "jpg", false, "hall", 202),
  ...museum("hebei-building", "jpg", false, "building", 204),
  ...museum("hangzhou-batik-exhibition", "jpg", true, "hall", 204),
  ...museum("nanping-building", "jpg", false, "building", 205),
  ...museum("gong-miao-exhibition", "png", true, "hall", 206),
  ...museum("silk-miao-exhibition", "jpg", true, "costume-case", 207),
  ...museum("national-building", "jpg", true, "building", 212),
  ...museum("women-dye-exhibition", "png", true, "hall", 209),
  ...museum("taichung-interior", "jpg", true, "interior", 210),
];


/**
 * provenanceOfFile resolves this to the project-visuals record through its documents/ prefix; in a
 * folder without a record, uncovered would list it, since .docx counts as media there.
 */
export const REPORT_DOCUMENT = "documents/museum-research-toc.docx";

/**
 * Stems carry no extension because originals are .png or .jpg. A picture needs both a stem here
 * and a MEDIA entry before photoMedia can return it.
 */
const byPhoto: Record<string, string> = {
  I01: "assets/atlas/I01", I03: "assets/atlas/I03", I11: "assets/atlas/I11", I12: "assets/atlas/I12",
  I04: "assets/atlas/I04", I05: "assets/atlas/I05", I06: "assets/atlas/I06", I07: "assets/atlas/I07",
  I08: "assets/atlas/I08", I09: "assets/atlas/I09", I10: "assets/atlas/I10", I02: "assets/atlas/I02",
  "M-batik": "assets/museums/batik-gallery", "M-jiangxi": "assets/museums/jiangxi-batik-gallery",
  "M-hebei": "assets/museums/hebei-building", "M-hangzhou": "assets/museums/hangzhou-batik-exhibition",
  "M-nanping": "assets/museums/nanping-building", "M-gong": "assets/museums/gong-miao-exhibition",
  "M-silk": "assets/museums/silk-miao-exhibition", "M-national": "assets/museums/national-building",
  "M-women": "assets/museums/women-dye-exhibition", "M-taichung": "assets/museums/taichung-interior",
};

/** The shown file of a photo and, when that is a display copy, the file as obtained. */
export function photoMedia(photo: string): PhotoMedia {
  const stem = byPhoto[photo];
  if (!stem) throw new Error(`没有编号为 ${photo} 的图片文件`);
  // The display copy is preferred: I01 gives image assets/atlas/I01-display.webp and original
  // assets/atlas/I01.png.
  const display = MEDIA.find((m) => m.path === `${stem}-display.webp`);
  if (display) {
    return { photo, image: display.path, original: display.copyOf };
  }
  // The dot ends the stem, so a longer name that merely begins with it cannot match. I09 arrives
  // here and gives assets/atlas/I09.jpg.
  const single = MEDIA.find((m) => m.path.startsWith(`${stem}.`));
  // Reached when the stem is known but MEDIA plans no file for it.
  if (!single) throw new Error(`没有编号为 ${photo} 的图片文件`);
  return { photo, image: single.path };
}
