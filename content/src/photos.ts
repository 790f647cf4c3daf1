// The 22 pictures of the atlas. Digests and sizes are not written by hand: they come from
// the generated files (see media-plan.ts), so a record can never name bytes it lacks.
import { captionOf } from "./captions.ts";
import { photoMedia } from "./media-plan.ts";
import { CHECKED, sourceUrl } from "./sources.ts";
import type { AtlasPhoto, MediaManifest, MuseumPhoto, ReportImage } from "./types.ts";
import { wording } from "./provenance/records.ts";

export const REPORT_TITLE = "栖岭蜡染公开项目研究与展陈筹建参考";
export const DISPLAY_ENCODING = wording("atlas", "displayEncoding");
const REPORT_CREDIT = `《${REPORT_TITLE}》报告原图`;
const RIGHTS = "图片权利归原发布机构或原权利人所有；本站仅作研究说明引用，不主张任何开放许可。";
/**
 * Has no closing full stop because buildPhotos adds one when it joins this to a museum picture's
 * identity text.
 */
const DRAWN = "本站文件为按原图构图绘制的示意图，不是原片";

/**
 * I11 and I12 name the same part, image3.jpg, but cite different sources, so the part is not a
 * unique key; the id is. Source numbers go to sourceUrl and are unpadded; they are not the padded
 * research ids that museums.ts resolves.
 */
const REPORT: [id: string, kind: string, part: string, source: string][] = [
  ["I01", "织物实物", "/word/media/image1.png", "15"],
  ["I03", "展览实拍", "/word/media/image2.jpg", "7"],
  ["I11", "织物实物", "/word/media/image3.jpg", "4"],
  ["I12", "织物实物", "/word/media/image3.jpg", "20"],
  ["I04", "织物实物", "/word/media/image4.jpg", "15"],
  ["I05", "织物实物", "/word/media/image5.png", "15"],
  ["I06", "织物实物", "/word/media/image6.png", "15"],
  ["I07", "织物实物", "/word/media/image7.jpg", "28"],
  ["I08", "展览实拍", "/word/media/image8.jpg", "7"],
  ["I09", "展览实拍", "/word/media/image9.jpg", "7"],
  ["I10", "展览实拍", "/word/media/image10.jpg", "7"],
  ["I02", "展览实拍", "/word/media/image11.png", "17"],
];

/**
 * Each identity text says what the picture shows and what it cannot prove, and must end with a
 * full stop because DRAWN follows it directly.
 */
const MUSEUM: [id: string, kind: string, credit: string, source: string, identity: string][] = [
  ["M-batik", "展览实拍", "帛巴瑞蜡染博物馆", "3", "显示该馆展厅中的蜡染展柜与壁挂；不能证明其中任何一件的年代或制作者。"],
  ["M-jiangxi", "展览实拍", "江西服装学院", "27", "显示学院博物馆的蜡染教学展柜；不能证明展品出自栖岭。"],
  ["M-hebei", "馆舍实拍", "河北新闻网", "8", "显示河北博物院的馆舍外观；不是展厅或展品的照片。"],
  ["M-hangzhou", "展览实拍", "杭州网", "9", "显示“点蜡成纹”展厅的陈列；不能证明画面中的织物出自栖岭。"],
  ["M-nanping", "馆舍实拍", "南平市人民政府网站", "10", "显示南平市博物馆的馆舍外观；不是展览现场的照片。"],
  ["M-gong", "展览实拍", "恭王府博物馆", "13", "显示“苗语”展厅的陈列；不能说明单件作品的署名与分工。"],
  ["M-silk", "展览实拍", "中国丝绸博物馆", "12", "显示苗族服饰展的展柜；不是夜场活动本身的照片。"],
  ["M-national", "馆舍实拍", "光明网", "14", "显示中国国家博物馆的馆舍外观；不能证明《千鸟图》的收藏信息。"],
  ["M-women", "展览实拍", "中国妇女网", "19", "显示“缯染成文”展厅的陈列；不能说明展出栖岭蜡染的件数。"],
  ["M-taichung", "馆内实拍", "台中市政府文化局", "21", "显示该馆的馆内展区；不是补充索引中任何一件藏品的照片。"],
];

/**
 * Throws instead of returning undefined, so a file missing from the manifest stops the build of
 * the records.
 */
function facts(media: MediaManifest, path: string) {
  const f = media[path];
  if (!f) throw new Error(`缺少图片文件 ${path} 的校验信息`);
  return f;
}

/**
 * With no original this returns an empty object, so spreading it adds no keys at all, not keys set
 * to undefined.
 */
function kept(media: MediaManifest, original: string | undefined) {
  return original
    ? { originalImage: original, originalSha256: facts(media, original).sha256, displayEncoding: DISPLAY_ENCODING }
    : {};
}

/**
 * The manifest must hold both the shown file and the original of each picture. Report pictures
 * come first, then museum pictures, each in table order.
 */
export function buildPhotos(media: MediaManifest): AtlasPhoto[] {
  const reportImages = REPORT.map(([id, kind, part, source]): ReportImage => {
    const m = photoMedia(id);
    return {
      id,
      caption: captionOf(id),
      image: m.image,
      part,
      sha256: facts(media, m.image).sha256,
      credit: REPORT_CREDIT,
      kind,
      sourceIds: [source],
      sourceUrl: sourceUrl(source),
      ...kept(media, m.original),
    };
  });
  const museumPhotos = MUSEUM.map(([id, kind, credit, source, identity]): MuseumPhoto => {
    const m = photoMedia(id);
    // Width and height describe the file as obtained, while sha256 below belongs to the shown
    // file. Without a display copy, both come from the same file.
    const obtained = facts(media, m.original ?? m.image);
    const url = sourceUrl(source);
    return {
      id,
      caption: captionOf(id),
      image: m.image,
      credit,
      kind,
      sourceUrl: url,
      sha256: facts(media, m.image).sha256,
      photoIdentity: `${identity}${DRAWN}。`,
      rights: RIGHTS,
      imageUrl: url,
      width: obtained.width,
      height: obtained.height,
      retrieved: CHECKED,
      ...kept(media, m.original),
    };
  });
  return [...reportImages, ...museumPhotos];
}
