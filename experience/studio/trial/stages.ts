// The trial's stage machine: the stage table, what "next" does in each stage, and which
// controls a visitor may use at any moment. No DOM here, so the rules are tested in Node.

export type StageId = "draw" | "dip" | "oxidize" | "rinse" | "dewax" | "wash" | "dry" | "finished";

export interface Stage {
  id: StageId;
  /** Timeline label; the finished stage has none. */
  label: string;
  heading: string;
  explain: string;
  next: string;
}

export const STAGES: readonly Stage[] = [
  { id: "draw", label: "画蜡", heading: "让蜡保护布的底色", explain: "沿浅色参考线画蜡。漏画区域会染蓝；多画的蜡迹也会留白。", next: "进入模拟浸染" },
  { id: "dip", label: "浸染", heading: "浸入染液，尚待氧化", explain: "染液接触未被蜡覆盖的纤维。黄绿色只表示靛蓝还原染液的教学示意。", next: "提布，模拟氧化" },
  { id: "oxidize", label: "氧化", heading: "与空气接触，蓝色显现", explain: "未画蜡区域逐渐转蓝。可增加浸染与氧化轮次，观察蓝色加深。", next: "进入模拟漂洗" },
  { id: "rinse", label: "漂洗", heading: "洗去浮色，蜡层仍在", explain: "漂洗后仍保留防染蜡层，接下来观察高温脱蜡的过程示意。", next: "观察模拟脱蜡" },
  { id: "dewax", label: "脱蜡", heading: "蜡层退去，布的底色显露", explain: "金黄色数字蜡层消退，露出受保护的底色。实体高温脱蜡由工作人员操作。", next: "模拟后续清洗" },
  { id: "wash", label: "清洗", heading: "清除残蜡，准备晾干", explain: "清洗使布面更清晰。这里不能判断真实布料是否洗净。", next: "模拟晾干" },
  { id: "dry", label: "晾干", heading: "观察你留下的手作痕迹", explain: "漏画会变蓝，多画会留白。模拟结果不代表实体成品。", next: "完成数字试作" },
  { id: "finished", label: "", heading: "数字试作完成", explain: "可下载模拟作品，或进入实体制作引导。数字进度不会写入实体记录。", next: "已完成数字试作" },
];

export const stageIndex = (id: StageId): number => STAGES.findIndex((s) => s.id === id);
export const stageOf = (id: StageId): Stage => STAGES[stageIndex(id)];

/** The animated numbers of a trial; an animation sets one of them from its progress t. */
export interface Progress {
  wet: number;
  waxRemoval: number;
  exposure: number;
}

export interface NextStep {
  message: string;
  /** The stage set as the step starts (for the dip stage: when its animation ends). */
  stage: StageId;
  stageAtEnd?: boolean;
  /** The animation; absent for the one step that only updates the panel. */
  animate?: (t: number) => Partial<Progress>;
}

export const MIN_WAX_PIXELS = 10;
export const NEED_WAX = "请先画一些数字蜡迹，或使用参考画蜡演示。";

/** A dip: from the draw stage's next button and from "再浸染一轮". */
export const DIP: NextStep = {
  message: "模拟浸染：蜡层阻挡染液，未覆盖的布面吸染。",
  stage: "dip",
  animate: (t) => ({ wet: t }),
};

const AFTER: Partial<Record<StageId, NextStep>> = {
  dip: { message: "模拟氧化：提布后，未被保护的区域逐步显蓝。", stage: "oxidize", stageAtEnd: true, animate: (t) => ({ exposure: t }) },
  oxidize: { message: "模拟漂洗浮色，防染蜡层保留。", stage: "rinse", animate: (t) => ({ wet: 1 - 0.2 * t }) },
  rinse: { message: "观察脱蜡示意：金黄色蜡层退去。", stage: "dewax", animate: (t) => ({ waxRemoval: t }) },
  dewax: { message: "模拟后续清洗，真实残蜡须现场判断。", stage: "wash", animate: (t) => ({ wet: 0.8 - 0.2 * t }) },
  wash: { message: "模拟晾干：湿润感减弱，保留你画过的蜡迹。", stage: "dry", animate: (t) => ({ wet: 0.6 * (1 - t) }) },
  dry: { message: "数字试作完成，实体工序记录没有变化。", stage: "finished" },
};

/**
 * What "next" does in a stage: a step to run, a refusal message, or null when it does nothing
 * (the finished stage).
 */
export function nextStep(stage: StageId, waxPixels: number): NextStep | { refuse: string } | null {
  if (stage === "draw") return waxPixels < MIN_WAX_PIXELS ? { refuse: NEED_WAX } : DIP;
  return AFTER[stage] ?? null;
}

export const ANIMATION_MS = 1300;
export const REDUCED_ANIMATION_MS = 50;

export interface ControlState {
  next: boolean;
  demo: boolean;
  restart: boolean;
  /** The brush range and the guide box. */
  drawing: boolean;
  againShown: boolean;
  again: boolean;
  download: boolean;
}

export function controls(stage: StageId, animating: boolean, referenceReady: boolean): ControlState {
  const idle = !animating;
  return {
    next: idle && stage !== "finished" && referenceReady,
    demo: idle && stage === "draw" && referenceReady,
    restart: idle,
    drawing: idle && stage === "draw",
    againShown: stage === "oxidize",
    again: stage === "oxidize" && idle,
    download: stage === "finished",
  };
}

export interface PanelTexts {
  title: string;
  tag: string;
  heading: string;
  explain: string;
  next: string;
  cycles: string;
}

export function panelTexts(stage: StageId, cycles: number): PanelTexts {
  const s = stageOf(stage);
  const shown = stage === "dip" ? Math.max(0, cycles - 1) : cycles;
  return {
    title: stage === "finished" ? "模拟作品" : `数字${s.label}`,
    tag: stage === "finished" ? "试作完成" : s.label,
    heading: s.heading,
    explain: s.explain,
    next: s.next,
    cycles: `已氧化 ${shown} 轮`,
  };
}

export type TimelineMark = "done" | "active" | "";

/** The seven timeline entries: done before the current stage, active at it; all done when finished. */
export function timeline(stage: StageId): TimelineMark[] {
  const at = stageIndex(stage);
  return STAGES.slice(0, 7).map((_, i) => (i < at ? "done" : i === at ? "active" : ""));
}
