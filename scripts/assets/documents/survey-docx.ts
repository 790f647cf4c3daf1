// The two survey reports offered on the versions page. Both rest on simulated samples: the
// answers are drawn from a seeded generator, and every table is counted from those answers,
// so the figures in the text always agree with the tables. Each report says so on its first page.
import { rng } from "../pictures/batik-draw.ts";
import { reportDocx, type DocBlock } from "./report-docx.ts";

/**
 * Both plans repeat this text in their `intro`, and `surveyBlocks` also puts it at the head of the
 * method chapter. The test searches the document for this exact string.
 */
export const SURVEY_NOTE = "本报告全部数据为模拟样本，由程序按固定种子生成，不是真实受访者的回答，不能据此推断真实观众的看法。";

/**
 * `weights` runs parallel to `options`: `simulate` returns an index into `weights`, and `tally`
 * counts it in a slot made for `options`, so the two lists need the same length.
 */
interface Question {
  id: string;
  text: string;
  options: string[];
  /** Relative weights of the options in the simulation. */
  weights: number[];
}

export interface SurveyPlan {
  size: number;
  seed: number;
  title: string;
  date: string;
  /**
   * Changes only the chapter titles; the chapters and their order are the same for both values.
   */
  layout: "report" | "paper";
  intro: string[];
  questions: Question[];
  discussion: string[];
}

export type Answers = number[][];

/** Draws `size` simulated respondents; answer j of respondent i is an option index of question j. */
export function simulate(plan: SurveyPlan): Answers {
  // One generator serves the whole sample, respondent by respondent and question by question, so
  // adding, removing or moving a question changes which draws the others receive.
  const r = rng(plan.seed);
  return Array.from({ length: plan.size }, () =>
    plan.questions.map((q) => {
      const total = q.weights.reduce((a, b) => a + b, 0);
      // Weights need not add up to 1. With 6, 1 and 3 the total is 10; a draw of 0.65 gives 6.5,
      // taking off 6 leaves 0.5, taking off 1 leaves -0.5, so index 1 is returned.
      let t = r() * total;
      for (let k = 0; k < q.weights.length; k++) {
        t -= q.weights[k];
        if (t < 0) return k;
      }
      // Reached when the subtractions never bring `t` below zero, which rounding can cause; the
      // last option then takes the answer.
      return q.weights.length - 1;
    }),
  );
}

export function tally(answers: Answers, question: number, options: number): number[] {
  const counts = new Array<number>(options).fill(0);
  // Each row is one respondent and adds exactly one, so the counts sum to the sample size; an
  // option nobody chose stays at 0.
  for (const a of answers) counts[a[question]]++;
  return counts;
}

/**
 * One decimal place, so a column of shares may not add up to exactly 100%: 1 of 3 prints as 33.3%.
 */
const pct = (n: number, of: number) => `${((n / of) * 100).toFixed(1)}%`;

export function surveyBlocks(plan: SurveyPlan, answers: Answers): { id: string; title: string; blocks: DocBlock[] }[] {
  const n = answers.length;
  const results: DocBlock[] = [];
  plan.questions.forEach((q, j) => {
    const counts = tally(answers, j, q.options.length);
    // On a tie `indexOf` finds the first maximum, so the sentence below names the option listed
    // earlier.
    const top = counts.indexOf(Math.max(...counts));
    results.push({ type: "heading", text: `${q.id} ${q.text}` });
    results.push({ type: "table", rows: [["选项", "人数", "占比"], ...q.options.map((o, k) => [o, String(counts[k]), pct(counts[k], n)])] });
    results.push({ type: "paragraph", text: `在 ${n} 份模拟答卷中，选择“${q.options[top]}”的最多，共 ${counts[top]} 份，占 ${pct(counts[top], n)}。` });
  });
  const method: DocBlock[] = [
    { type: "paragraph", text: SURVEY_NOTE },
    { type: "paragraph", text: `样本量 ${n} 份，问题 ${plan.questions.length} 道，均为单选；各选项的模拟比例由项目组预先设定，随机种子为 ${plan.seed}。` },
    { type: "paragraph", text: "表中人数由模拟答卷逐份计数，占比按样本量计算并保留一位小数。" },
  ];
  const numbered = plan.layout === "paper";
  return [
    { id: "1", title: numbered ? "引言" : "报告说明", blocks: plan.intro.map((text) => ({ type: "paragraph", text })) },
    { id: "2", title: numbered ? "研究方法" : "样本与方法", blocks: method },
    { id: "3", title: numbered ? "结果" : "调查结果", blocks: results },
    { id: "4", title: numbered ? "讨论与局限" : "结论与建议", blocks: plan.discussion.map((text) => ({ type: "paragraph", text })) },
  ];
}

export async function surveyDocx(plan: SurveyPlan): Promise<Buffer> {
  const answers = simulate(plan);
  return reportDocx({
    title: plan.title,
    date: plan.date,
    chapters: surveyBlocks(plan, answers),
    sources: [{ id: "1", label: "沐禾栖岭项目组：模拟样本生成程序与预设比例（随本站源代码提供）。" }],
    pictures: {},
  });
}

export const SURVEY_100: SurveyPlan = {
  size: 100,
  seed: 100_2026,
  title: "沐禾栖岭数字博物馆体验调查（100人模拟样本）",
  date: "2026-10-11",
  layout: "report",
  intro: [
    "本报告整理沐禾栖岭数字博物馆公开版本的一轮体验调查设计，用于检查问卷结构和结果版式。",
    SURVEY_NOTE,
  ],
  questions: [
    { id: "Q1", text: "您主要使用哪种设备访问？", options: ["手机", "平板", "电脑"], weights: [6, 1, 3] },
    { id: "Q2", text: "您最常使用的板块是？", options: ["博物馆图谱", "VR 展馆", "纹样共创", "问答助手", "数字试衣"], weights: [3, 3, 2, 1, 1] },
    { id: "Q3", text: "VR 展馆的行走操作是否容易上手？", options: ["很容易", "比较容易", "一般", "较难"], weights: [3, 4, 2, 1] },
    { id: "Q4", text: "参观后您对蜡染工序的了解程度？", options: ["明显加深", "有所加深", "变化不大"], weights: [4, 4, 2] },
    { id: "Q5", text: "您是否愿意向他人推荐本站？", options: ["愿意", "可能会", "不愿意"], weights: [5, 4, 1] },
  ],
  discussion: [
    "模拟结果只用于检验问卷能否覆盖设备、板块、操作与学习效果四个方面，不代表真实观众的评价。",
    "正式调查需要在真实参观后收集答卷，并说明招募方式、有效答卷数与剔除规则。",
  ],
};

export const SURVEY_123: SurveyPlan = {
  size: 123,
  seed: 123_2026,
  title: "概念样衣照片试穿的接受度：一项123人模拟试衣研究",
  date: "2026-10-01",
  layout: "paper",
  intro: [
    "摘要：本文以四款当代蜡染概念样衣为对象，设计了照片试穿的接受度问卷，并用123份模拟答卷检验分析流程。结果部分的全部数字来自模拟样本。",
    SURVEY_NOTE,
    "数字试衣需要独立的试穿服务；公共版本尚未接入该服务，因此本文不涉及真实生成效果的评价。",
  ],
  questions: [
    { id: "Q1", text: "您最想试穿的概念样衣是？", options: ["蓝白之间", "晴岚短衫", "山河连帽衫", "溪纹长裙"], weights: [3, 3, 2, 2] },
    { id: "Q2", text: "上传本人照片试穿，您是否放心？", options: ["放心", "基本放心", "有顾虑"], weights: [3, 4, 3] },
    { id: "Q3", text: "您更看重试穿结果的哪一方面？", options: ["纹样清晰", "版型自然", "肤色光线真实"], weights: [4, 3, 3] },
    { id: "Q4", text: "试穿后是否更愿意了解传统蜡染？", options: ["更愿意", "没有变化", "不确定"], weights: [5, 3, 2] },
  ],
  discussion: [
    "照片的隐私顾虑在模拟设定中占有相当比例，正式研究应说明照片的保存期限与删除方式。",
    "本文的局限在于样本为模拟生成；结论需要真实受试者的数据才能成立。",
  ],
};

/** The layout text of each report, as the versions record names it. */
export const SURVEY_LAYOUTS: Record<"100" | "123", string> = {
  "100": "100人模拟体验调查 · 最新排版（报告体例）",
  "123": "123人模拟试衣调查 · 论文版（引言、方法、结果、讨论）",
};
