// The dye simulation's teaching map: more rounds deepen the blue, more wax whitens the reserve.
import { GROUND, LINE, ROSETTE, pattern } from "../creations/pattern.ts";

export const SIM_BASE = { motif: "bird", layout: "symmetric", density: 5 } as const;
export const SIM_SEED = 11;

export function dyeColours(rounds: number, wax: number): { ground: string; reserve: string } {
  const blue = 75 - 5 * rounds;
  const white = Math.floor(110 + 1.35 * wax + 0.5);
  return { ground: `rgb(18,${blue},${blue + 20})`, reserve: `rgb(${white},${white},${white - 8})` };
}

// The two previews stand side by side: each draws with a grain filter of its own.
const recolour = (svg: string, ground: string, lines: string) =>
  svg.split(GROUND).join(ground).split(LINE).join(lines).split(ROSETTE).join(lines);

export const waxPreview = (): string => recolour(pattern(SIM_BASE, SIM_SEED, "grain-wax"), "#e5dcc6", "#b89b67");

export function dyePreview(rounds: number, wax: number): string {
  const { ground, reserve } = dyeColours(rounds, wax);
  return recolour(pattern(SIM_BASE, SIM_SEED, "grain-dye"), ground, reserve);
}

export const simExplain = (rounds: number, wax: number): string =>
  `当前选择 ${rounds} 次浸染、${wax}% 防染覆盖。${wax < 50 ? "留纹较弱，白色图案不明显。" : "留纹较清晰，蓝白关系更明显。"}`;

export const CRAFT_STEPS: [n: string, heading: string, text: string, tip: string][] = [
  ["01", "备布与备料", "准备布料、蜂蜡与蓝靛，整理布面。", "观察布料表面是否平整，纤维的细节会影响画蜡和染色。"],
  ["02", "画蜡防染", "融化蜂蜡，将线条与留白绘在布上。", "观察蜡刀留下的粗细变化。蜡层覆盖处与未覆盖处，染色后会产生差异。"],
  ["03", "浸染与显色", "未被防染的布面染上蓝色，反复浸染与显色。", "注意布料离开染液后的颜色变化。真实染色受染液状态、材料与操作影响。"],
  ["04", "脱蜡与整理", "去除蜡层，清洗整理，显出蓝白纹样。", "比较画蜡前与脱蜡后的图案，理解防染如何形成蓝白留纹。"],
];
