// The project notebook's plan document: milestones, roles, the nine tasks with what counts
// as done, the demonstration route and the record of AI use.
import { headingStyle, packDocx, para, stylesXml, tableXml } from "../../lib/docx-writer.ts";
import { AI_USAGE, projectTasks } from "../../../shell/competition/project-tasks.ts";
import { wording } from "../../../content/src/provenance/records.ts";

export const PLAN_TITLE = "沐禾栖岭参赛最终详细计划";
export const PLAN_DATE = "2026-09-28";
/**
 * Months count from zero in Date.UTC, so 8 is September and this is the same day as PLAN_DATE;
 * change the two together. A fixed time instead of the clock lets repeated builds give equal
 * bytes.
 */
const FIXED_DATE = new Date(Date.UTC(2026, 8, 28, 0, 0, 0));

/**
 * The key that is present tells the kind of block. Both blockXml and planText test for h, p and
 * rows in turn and treat what is left as items, so a new kind needs a branch in each.
 */
type Block = { h: string } | { p: string } | { rows: string[][] } | { items: string[] };

/** What each task must leave behind before its box may be ticked. */
const DONE_WHEN: Record<string, string> = {
  sources: "每张图片与每段引文都有出处、权利说明与核对日期；无法确认授权的图片不上线。",
  artifacts: "实物照片、展牌文字与尺寸记录齐全，并注明拍摄人与拍摄日期。",
  visual: "16个页面在电脑与手机上逐页检查，390像素宽的屏幕无横向滚动。",
  vr: "两层展厅可完整走通，碰撞与楼梯无穿模，每件展项的说明文字经过审校。",
  ar: "至少一台安卓手机与一台iPhone完成相机、纹样叠加与留影保存的测试，并留有录屏。",
  aigc: "纹样组合、线稿投影与试作各有一次完整记录，生成内容均标明为当代创作。",
  ai: "问答服务可独立部署；未配置服务时本地资料回答可用；手机端测试留有记录。",
  evidence: "每位学生的实际分工、过程材料与AI使用情况如实登记，附操作录屏。",
  submit: "学校审核意见、报名信息与最终材料清单逐项核对后再提交。",
};

/**
 * The array order is the document order, and the section numbers are typed into the headings, so
 * inserting a section means renumbering those after it. The task table has one row per project
 * task, joined to DONE_WHEN by id: a new task needs an entry there under the same id. The values
 * from the task and wording modules are read once, when this module loads.
 */
const BLOCKS: Block[] = [
  { h: "一、项目概述" },
  { p: "沐禾栖岭是一座以栖岭县蓝染蜡染为专题的中文数字博物馆，由前台页面、研究图谱、纹样工坊、VR 展厅、文化总览与照片试衣组成。本计划整理参赛所需的时间节点、团队分工、任务验收标准与材料要求，供项目组内部安排使用。" },
  { p: "本计划为内部工作安排。正式赛程、作品要求与提交方式以主办方发布的最新文件为准，每个节点前都应重新核对。" },
  { h: "二、时间节点" },
  { rows: [["日期", "节点", "要求"], ["10.05", "首批实物与授权", "完成首批实物资料采集，图片授权逐一核对"], ["10.10", "核心体验稳定", "图谱、工坊、VR 展厅与问答的主要流程可稳定运行"], ["10.16", "真机与兼容测试", "在安卓手机、iPhone 与电脑上完成兼容测试"], ["10.19", "功能冻结", "不再增加功能，只修复问题与完善文字"], ["10.22", "内部提交目标", "完成内部审核所需的全部材料"]] },
  { h: "三、团队分工" },
  { rows: [["组别", "职责", "主要工作"], ["A", "文化研究与策展", "出处、实物、授权与展签"], ["B", "视觉与素材", "页面、图像、源文件与改稿"], ["C", "前端与交互", "AR、VR、工坊与问答接入"], ["D", "测试与申报", "真机、录屏、申报与答辩"]] },
  { p: "各组成员姓名与实际分工由项目组如实填写，本计划不预填任何成员或贡献。" },
  { h: "四、项目任务与验收标准" },
  { rows: [["任务", "负责组", "完成标准"], ...projectTasks.map((t) => [t.title, t.owner, DONE_WHEN[t.id]])] },
  { p: "任务确认记录保存在参赛工作台所在的设备上，可导出为“沐禾栖岭-项目记录.json”，随材料一并归档。" },
  { h: "五、演示路线" },
  { items: ["01 真实物件：从盛装详情开始，说明实物来源与图片性质。", "02 写实漫游：进入两层 VR 展厅，展示展项说明。", "03 AR观察：用手机相机叠加纹样并保存留影。", `04 ${wording("create", "together")}：在纹样工坊组合原创纹样并保存作品。`, "05 工艺试作：演示点蜡、染色与工艺步骤。"] },
  { h: "六、AI 使用记录" },
  { rows: [["项目", "内容"], ["工具", AI_USAGE.tool], ["模型", AI_USAGE.model], ["用途", AI_USAGE.purpose], ["记录日期", AI_USAGE.date], ["人工审校", AI_USAGE.humanReview]] },
  { p: "本项目的图像均由构建脚本程序绘制，未使用图像生成模型；一律标明为示意图或当代设计参考，不作为馆藏或历史资料展示。" },
  { h: "七、真实性要求" },
  { items: ["此前的100人与123人体验数据为模拟样本，不能作为真实调查结果引用。", "如需用户反馈，应按实际组织的体验活动重新收集，并记录时间、人数与方式。", "按原照构图绘制的示意图须在页面上注明，不称为原片或实拍。", "学生贡献以过程材料为证，不补写、不虚构。"] },
  { h: "八、风险与应对" },
  { rows: [["风险", "应对"], ["图片授权无法确认", "改用自有拍摄或绘制的示意图，并在页面注明"], ["真机测试设备不足", "提前借用设备，测试记录写明型号与系统版本"], ["问答服务无法部署", "保留本地资料回答，演示时说明服务状态"], ["节点延误", "功能冻结日后只修问题，不新增内容"]] },
];

/**
 * The empty paragraph after a table keeps it apart from whatever follows; Word tends to join
 * tables that touch. List items are plain paragraphs with a typed dot, not Word lists.
 */
function blockXml(b: Block): string {
  if ("h" in b) return para(b.h, "Heading1");
  if ("p" in b) return para(b.p);
  if ("rows" in b) return tableXml(b.rows) + para("");
  return b.items.map((i) => para(`· ${i}`)).join("");
}

const STYLES = stylesXml([headingStyle(1, 360, 30)]);

/** The plan's text as plain lines, in document order (what a reader of the file sees). */
export function planText(): string[] {
  // A table row becomes one line with its cells joined by " | ", so the first milestone reads
  // "10.05 | 首批实物与授权 | 完成首批实物资料采集，图片授权逐一核对". List items come without the dot that blockXml puts
  // before them.
  return [PLAN_TITLE, `资料日期：${PLAN_DATE}`, ...BLOCKS.flatMap((b) => ("h" in b ? [b.h] : "p" in b ? [b.p] : "rows" in b ? b.rows.map((r) => r.join(" | ")) : b.items))];
}

export async function planDocx(): Promise<Buffer> {
  // The title and date lines are not part of BLOCKS; planText writes its own pair, so a change to
  // them has to be made in both functions.
  const body = [para(PLAN_TITLE, "Title"), para(`资料日期：${PLAN_DATE}　内部工作安排`), ...BLOCKS.map(blockXml)].join("");
  return packDocx({ title: PLAN_TITLE, date: PLAN_DATE, fileDate: FIXED_DATE, body, styles: STYLES });
}
