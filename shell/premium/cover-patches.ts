// The premium layer's changes to other layers' views, made on their finished markup.
import { E } from "../core/markup.ts";
import { ATRIUM, COSTUME } from "./home-view.ts";
import { pictureAlt, pictureCaption } from "../../content/src/provenance/records.ts";

const I09 = "assets/atlas/I09.jpg";
const I08 = "assets/atlas/I08-display.webp";

/** The culture reader's cover: the exhibition photo replaces the village scene, in this order. */
export const CULTURE_COVER: [from: string, to: string][] = [
  ["assets/village-display.webp", I09],
  ["山地村寨生成场景示意", pictureAlt(I09, "千年窝妥展蜡染创作")],
  ["村寨场景为生成示意，非实地记录", pictureCaption(I09, "千年窝妥展 · 蜡染创作 · 中国民族博物馆")],
];

export function patchCultureCover(html: string): string {
  return CULTURE_COVER.reduce((out, [from, to]) => out.split(from).join(E(to)), html);
}

export const STRIP: [picture: string, alt: string, caption: string][] = [
  [I08, pictureAlt(I08, "蜡染工艺演示"), pictureCaption(I08, "工艺教育参考 · 千年窝妥展演示")],
  [COSTUME, pictureAlt(COSTUME, "栖岭蜡染盛装"), pictureCaption(COSTUME, "实物记录 · 贵州省博物馆藏品")],
  [ATRIUM, "数字展馆渲染画面（按场馆模型绘制）", "数字体验成果 · v19.22 场馆模型渲染画面"],
];

/** The photo strip the premium layer appends under the competition notebook. */
export function competitionPhotoStrip(): string {
  return (
    `<section class="premium-photo-strip" aria-label="参赛项目的资料图与运行画面">` +
    STRIP.map(
      ([src, alt, caption]) =>
        `<figure><img src="${E(src)}" loading="lazy" decoding="async" alt="${E(alt)}"><figcaption>${E(caption)}</figcaption></figure>`,
    ).join("") +
    `</section>`
  );
}
