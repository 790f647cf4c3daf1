// The project notebook's tasks, their confirmations and the project export. DOM-free.
import { wording } from "../../content/src/provenance/records.ts";

export const PROJECT_FILE = "沐禾栖岭-项目记录.json";

export const projectTasks = [
  { id: "sources", title: "资料与图像授权核对", owner: "文化研究" },
  { id: "artifacts", title: "真实展品、展牌与尺寸采集", owner: "文化研究" },
  { id: "visual", title: "16页视觉与电脑手机适配", owner: "视觉与素材" },
  { id: "vr", title: "写实漫游、碰撞与展项说明验收", owner: "前端与交互" },
  { id: "ar", title: "安卓与iPhone相机及留影真机测试", owner: "测试与申报" },
  { id: "aigc", title: "纹样创作、线稿投影与试作验证", owner: "前端与交互" },
  { id: "ai", title: "独立问答服务与手机端测试", owner: "前端与交互" },
  { id: "evidence", title: "学生贡献、AI使用与操作录屏", owner: "测试与申报" },
  { id: "submit", title: "学校审核、报名与最终材料", owner: "测试与申报" },
] as const;

const TASK_IDS = new Set<string>(projectTasks.map((t) => t.id));

export const AI_USAGE = {
  tool: wording("project-visuals", "tool"),
  model: wording("project-visuals", "model"),
  purpose: "16页视觉参考和已有纹样素材",
  date: "2026-10-03",
  humanReview: "需由实际学生补充审校、改稿与贡献证据",
} as const;

/** The confirmations that name a project task; anything else is dropped. */
export function knownTasks(tasks: readonly unknown[]): string[] {
  return tasks.filter((id): id is string => typeof id === "string" && TASK_IDS.has(id));
}

export function taskCount(tasks: readonly string[]): string {
  return `${tasks.length} / ${projectTasks.length} 已确认`;
}

/** The list after a box changed: a checked id is appended once, an unchecked one removed wholly. */
export function toggleTask(tasks: readonly string[], id: string, checked: boolean): string[] {
  if (checked) return tasks.includes(id) ? tasks.slice() : [...tasks, id];
  return tasks.filter((t) => t !== id);
}

export function projectExport(tasks: readonly string[], sourceCount: number) {
  return {
    tasks: projectTasks.map((t) => ({ id: t.id, title: t.title, owner: t.owner, confirmed: tasks.includes(t.id) })),
    aiUsage: { ...AI_USAGE },
    sourceCount,
  };
}
