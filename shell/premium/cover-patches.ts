// The premium layer's changes to other layers' views, made on their finished markup.
import { E } from "../markup.ts";
import { ATRIUM, COSTUME, drawnAlt, drawnCaption } from "./home-view.ts";

/** The culture reader's cover: the exhibition photo replaces the village scene, in this order. */
export const CULTURE_COVER: [from: string, to: string][] = [
  ["assets/village-display.webp", "assets/atlas/I09.jpg"],
  ["山地村寨生成场景示意", drawnAlt("千年窝妥展真实蜡染创作照片")],
  ["村寨场景为生成示意，非实地记录", drawnCaption("千年窝妥展 · 真实蜡染创作照片 · 中国民族博物馆")],
];

export function patchCultureCover(html: string): string {
  return CULTURE_COVER.reduce((out, [from, to]) => out.split(from).join(E(to)), html);
}

const STRIP: [picture: string, alt: string, caption: string][] = [
  ["assets/atlas/I08-display.webp", drawnAlt("蜡染工艺演示真实照片"), drawnCaption("工艺教育参考 · 千年窝妥展真实演示照片")],
  [COSTUME, drawnAlt("栖岭蜡染盛装用户实拍"), drawnCaption("真实实物记录 · 贵州省博物馆用户实拍")],
  [ATRIUM, "数字展馆渲染画面（按场馆模型绘制）", "数字体验成果 · v19.22 场馆模型渲染画面"],
];

/** The photo strip the premium layer appends under the competition notebook. */
export function competitionPhotoStrip(): string {
  return (
    `<section class="premium-photo-strip" aria-label="参赛项目的真实资料与运行画面">` +
    STRIP.map(
      ([src, alt, caption]) =>
        `<figure><img src="${E(src)}" loading="lazy" decoding="async" alt="${E(alt)}"><figcaption>${E(caption)}</figcaption></figure>`,
    ).join("") +
    `</section>`
  );
}
