// The project notebook (route competition): milestones, team, the nine tasks with their
// stored confirmations, the demonstration chain, the plan document and the project export.
import type { ClickControl } from "../core/features-layer.ts";
import { btn, E, note, pageTop } from "../core/markup.ts";
import type { Shell } from "../core/namespace.ts";
import { modifyList } from "../core/state.ts";
import { knownTasks, projectExport, PROJECT_FILE, projectTasks, taskCount, toggleTask } from "./project-tasks.ts";
import { wording } from "../../content/src/provenance/records.ts";

export const PLAN_DOCUMENT = "documents/competition-plan.docx";

/**
 * Date and label pairs. Like the team rows, they go into the page unescaped, so a "<" here would
 * be read as markup.
 */
const MILESTONES = [
  ["10.05", "首批实物与授权"],
  ["10.10", "核心体验稳定"],
  ["10.16", "真机与兼容测试"],
  ["10.19", "功能冻结"],
  ["10.22", "内部提交目标"],
];

const TEAM = [
  ["A", "文化研究与策展", "出处、实物、授权与展签"],
  ["B", "视觉与素材", "页面、图像、源文件与改稿"],
  ["C", "前端与交互", "AR、VR、工坊与问答接入"],
  ["D", "测试与申报", "真机、录屏、申报与答辩"],
];

/**
 * The first item of each row becomes the link's hash, so it must be a route with a page name;
 * routeFor sends an unknown one to home.
 */
const CHAIN = [
  ["detail", "01", "真实物件"],
  ["vr", "02", "写实漫游"],
  ["ar", "03", "AR观察"],
  ["create", "04", wording("create", "together")],
  ["simulation", "05", "工艺试作"],
];

/**
 * Ticks come from ns.state.tasks at each render. The data-task attribute and the task-count id are
 * what the change listener in installNotebook looks for, so they must be renamed together.
 */
export function notebookView(ns: Shell): string {
  const tasks = ns.state.tasks;
  const items = projectTasks
    .map(
      (t) =>
        `<label class="task"><input type="checkbox" data-task="${t.id}"${tasks.includes(t.id) ? " checked" : ""}>` +
        `<span><strong>${t.title}</strong><small>${t.owner}</small></span></label>`,
    )
    .join("");
  return (
    pageTop("PROJECT NOTEBOOK · 团队准备", "让作品，<br>完整地被看见。", "把文化证据、实际功能与学生贡献，一起讲清楚。", "本机任务记录 · 根据已有参赛计划整理") +
    `<ol class="milestones">${MILESTONES.map(([d, t]) => `<li><strong>${d}</strong><span>${t}</span></li>`).join("")}</ol>` +
    `<div class="team-grid">${TEAM.map(([l, h, t]) => `<article class="team-card"><span class="team-letter">${l}</span><h2>${h}</h2><p>${t}</p></article>`).join("")}</div>` +
    `<div class="notebook-layout"><section class="task-block"><div class="task-head"><h2>项目任务</h2>` +
    `<span id="task-count" role="status">${E(taskCount(tasks))}</span></div><div class="task-list">${items}</div></section>` +
    `<aside class="demo-chain"><p class="eyebrow">DEMONSTRATION CHAIN</p><h2>一条完整的体验路线</h2><ol>` +
    CHAIN.map(([r, n, t]) => `<li><a href="#${r}"><span>${n}</span><strong>${t}</strong><em aria-hidden="true">↗</em></a></li>`).join("") +
    `</ol></aside></div>` +
    `<div class="notebook-actions"><a class="btn" href="${PLAN_DOCUMENT}" download>下载最终详细计划</a>${btn("导出任务与AI记录", "export-project", "primary")}</div>` +
    `<p class="callout">此前100人与123人体验数据为模拟样本，不能作为真实调查。学生分工需填写实际成员与过程证据，不预填虚构贡献。</p>` +
    note("节点沿用用户提供的2026参赛计划，资料日期2026-09-28；此处为内部工作安排，正式赛程与提交要求请以官方最新文件核对。")
  );
}

/**
 * Needs ns.views, which installCore creates, so it has to run after that. Call it once, since each
 * call adds another change listener to the document. The export button is not wired here: its test
 * and action are returned to the caller.
 */
export function installNotebook(ns: Shell): ClickControl[] {
  // Ids that name no task (an earlier release's, or a damaged value) are ignored from the
  // start; the stored list follows at the next change.
  ns.state.tasks = knownTasks(ns.state.tasks);
  ns.views.competition = () => notebookView(ns);

  // Listens on the document because each render replaces the page's content, and a listener on the
  // boxes would go with them.
  document.addEventListener("change", (event) => {
    const box = event.target as HTMLInputElement | null;
    const id = box?.getAttribute?.("data-task");
    // Change events from other controls arrive here as well. They carry no data-task, and an id
    // outside the project list gives an empty array, so both stop at this line.
    if (!box || !id || !knownTasks([id]).length) return;
    // Cleans the list before toggling, so unknown ids leave with the write: ["old", "vr"] with
    // "ai" ticked becomes ["vr", "ai"].
    modifyList(ns, "tasks", (list) => toggleTask(knownTasks(list), id, box.checked));
    // Updates the count in place. A full render would replace the box just used and scroll the
    // page to the top. The text is read from the state after the write, not from the boxes.
    const counter = document.getElementById("task-count");
    if (counter) counter.textContent = taskCount(ns.state.tasks);
  });

  return [
    {
      test: (el) => el.dataset.action === "export-project",
      // Reads the tasks and the number of sources at the click, so the file holds the
      // confirmations of that moment.
      act: () => ns.downloadJson(PROJECT_FILE, projectExport(ns.state.tasks, ns.sources.length)),
    },
  ];
}
