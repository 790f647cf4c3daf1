// The catalogue of one museum costume: eight pictures, its plaque's data and the zoom steps.
import { COSTUME_FACTS } from "../../../content/src/site-facts.ts";
import { wording } from "../../../content/src/provenance/records.ts";

export interface RealPhoto {
  number: number;
  title: string;
  note: string;
}

export const realPhotos: RealPhoto[] = [
  { number: 30, title: "盛装正面", note: "先看整体，再找衣领、袖部与裙部的位置。" },
  { number: 25, title: "侧向全貌", note: "侧向视角呈现衣襟与筒裙之间的关系。" },
  { number: 24, title: "旋涡细节", note: "沿着细线与点列观察旋涡，不为具体纹样添加未经证实的寓意。" },
  { number: 26, title: "红领与右袖", note: "红底刺绣、蜡染袖纹与深色衣身在这里相接。" },
  { number: 28, title: "左袖与衣襟", note: "对照左右袖部，观察蜡染与刺绣各自的位置。" },
  { number: 23, title: "筒裙装饰", note: "看彩线、带状装饰与裙部面料的质感。" },
  { number: 27, title: "裙部全貌", note: "回到较完整的裙部画面，观察装饰的重复与排列。" },
  { number: 29, title: "原始展牌", note: "名称、年代、材质与藏品等级依据这张博物馆展牌。" },
];

export const PLAQUE_POSITION = 7;

export const realMeta: [label: string, value: string][] = [
  ["年代", COSTUME_FACTS.年代],
  ["材质", COSTUME_FACTS.材质],
  ["等级", "三级文物"],
  ["来源", "征集"],
  ["收藏单位", COSTUME_FACTS.收藏单位],
];

export const NARRATION =
  "栖岭苗族蜡染铜鼓纹盛装，1966年，贵州省博物馆收藏。上衣采用方领左衽款，红底装饰与蜡染旋涡相接，穿着时下着红绸缎彩绣筒裙。";

/** What the shown pictures are, where they show; empty once they are the museum photos themselves. */
export const DRAWN_NOTE = wording("costume", "drawnNote");

export const positionOfNumber = (n: number): number => realPhotos.findIndex((p) => p.number === n);

/** The next zoom factor for a zoom button: steps of 0.5 kept within 1 and 4. */
export function nextScale(scale: number, button: string): number {
  if (button === "reset") return 1;
  const step = button === "+" ? 0.5 : button === "-" ? -0.5 : 0;
  return Math.min(4, Math.max(1, scale + step));
}
