// The craft view: the seven-step guide of the real making, its confirmations, the dye log
// and the record download. The record's rules are in session.ts.
import type { StudioPage } from "../core/namespace.ts";
import {
  SESSION_FILE, SESSION_KEY, STEP_COUNT, acceptSession, canLogDye, canUndoDye, confirmRefusal, confirmStep,
  displayTime, downloadRecord, earlierDone, firstOpenStep, newSession, twoDigits, type SessionRecord,
} from "./session.ts";
import { STEPS } from "./steps.ts";
import { keptKey } from "../core/stored-state.ts";

/**
 * These slots are empty until `installCraft` has run.
 */
declare module "../core/namespace.ts" {
  interface StudioPage {
    session: SessionRecord | null;
    initSession: () => void;
    saveSession: () => void;
    renderCraft: () => void;
  }
}

export const SAVE_REFUSED = "浏览器无法保存记录，请及时下载制作记录。";
export const REPLACE_ASK = "已有制作记录。开始这份新纹样将替换本浏览器的当前记录；如需保留，请先返回制作体验下载。";

/**
 * The record lives in `ns.session` and in the store; the step on show and the ticks live only in
 * this closure. Each change to the record follows one path: build a new session object, save it,
 * then call `renderCraft`, which redraws everything from it.
 */
export function installCraft(ns: StudioPage): void {
  let currentStep = 0;
  // One row per step with one flag per check. Ticks not yet confirmed are lost on reload; a
  // confirmed step is kept in the session's `done`.
  let ack: boolean[][] = STEPS.map((s) => s.checks.map(() => false));
  const clearAck = () => (ack = STEPS.map((s) => s.checks.map(() => false)));

  let stored: string | null = null;
  try {
    // Reading can throw where storage is blocked; that is treated like having no record.
    stored = localStorage.getItem(SESSION_KEY);
  } catch {
    stored = null;
  }
  ns.session = acceptSession(stored);
  // A record the guide cannot show is kept as it was; a new session will take its key.
  if (stored !== null && !ns.session) {
    try {
      localStorage.setItem(keptKey(SESSION_KEY, Date.now()), stored);
    } catch {
      /* the store refused; nothing is written over it until a new session starts */
    }
  }
  if (ns.session) currentStep = firstOpenStep(ns.session);

  // A refused write leaves the session in memory, so the guide goes on working and the record can
  // still be downloaded.
  ns.saveSession = () => {
    try {
      localStorage.setItem(SESSION_KEY, JSON.stringify(ns.session));
    } catch {
      ns.toast(SAVE_REFUSED);
    }
  };

  // Step and ticks are reset along with the record, or ticks made for the old cloth would count
  // for the new one. It does not draw; the caller follows with `renderCraft`.
  ns.initSession = () => {
    ns.session = newSession(ns.design, new Date());
    currentStep = 0;
    clearAck();
    ns.saveSession();
  };

  const button = (text: string, onClick: () => void, className?: string) => {
    const b = ns.make("button", text, className);
    b.type = "button";
    b.addEventListener("click", onClick);
    return b;
  };

  const dyeLog = (s: SessionRecord) => {
    const box = ns.make("section", undefined, "dye-log");
    box.setAttribute("aria-labelledby", "dye-log-heading");
    const head = ns.make("div", undefined, "dye-log-head");
    const h = ns.make("h3", "已记录实际浸染与氧化");
    h.id = "dye-log-heading";
    const count = ns.make("span", `${s.dye.length} 轮`, "dye-count");
    count.id = "dye-count";
    head.append(h, count);
    const list = ns.make("ol", undefined, "dye-list");
    s.dye.forEach((time, k) => list.append(ns.make("li", `第 ${k + 1} 轮 · ${displayTime(time)}`)));
    const actions = ns.make("div", undefined, "actions");
    const add = button("记录已完成的一轮", () => {
      // The button's disabled state dates from the last render, so the rule is checked again on
      // the session as it is at the click.
      if (!ns.session || !canLogDye(ns.session)) return;
      ns.session = { ...ns.session, dye: [...ns.session.dye, new Date().toISOString()] };
      ns.saveSession();
      ns.renderCraft();
    });
    add.disabled = !canLogDye(s);
    const undo = button("撤销末次记录", () => {
      if (!ns.session || !canUndoDye(ns.session)) return;
      // Only the last round goes: of three logged times the first two remain.
      ns.session = { ...ns.session, dye: ns.session.dye.slice(0, -1) };
      ns.saveSession();
      ns.renderCraft();
    });
    undo.disabled = !canUndoDye(s);
    actions.append(add, undo);
    box.append(head, list, actions, ns.make("p", "次数由人工记录。只有完成画蜡后才可记录染色。", "note"));
    return box;
  };

  // Refuses silently when the step is already done or an earlier one is open, and with a toast
  // when `confirmRefusal` gives a reason. With seven steps, confirming index 2 moves on to index
  // 3, while index 6 stays on show.
  const confirm = (i: number) => {
    const s = ns.session;
    if (!s || s.done[i] || !earlierDone(s, i)) return;
    const refusal = confirmRefusal(s, i, ack[i]);
    if (refusal) {
      ns.toast(refusal);
      return;
    }
    ns.session = confirmStep(s, i, new Date());
    ns.saveSession();
    if (i < STEP_COUNT - 1) currentStep = i + 1;
    ns.renderCraft();
  };

  const download = () => {
    if (!ns.session) return;
    ns.downloadData(SESSION_FILE, JSON.stringify(downloadRecord(ns.session, STEPS), null, 2), "application/json");
  };

  const stepPanel = (s: SessionRecord) => {
    const i = currentStep;
    const step = STEPS[i];
    const panel = ns.make("article", undefined, "craft-panel");
    panel.setAttribute("aria-labelledby", "craft-step-title");
    panel.append(ns.make("p", `STEP ${twoDigits(i)} / 07`, "eyebrow"));
    const title = ns.make("h2", step.title);
    title.id = "craft-step-title";
    panel.append(title, ns.make("p", step.intro, "craft-intro"));
    const list = ns.make("ol", undefined, "craft-instructions");
    for (const line of step.instructions) list.append(ns.make("li", line));
    panel.append(list, ns.make("p", step.note, "craft-note"));
    // Steps count from 0, so the dye log belongs to the fourth one.
    if (i === 3) panel.append(dyeLog(s));

    const checks = ns.make("div", undefined, "craft-checks");
    step.checks.forEach((label, k) => {
      const row = ns.make("label", undefined, "craft-check");
      const box = ns.make("input");
      box.type = "checkbox";
      // A confirmed step shows all its boxes ticked and locked, even after a reload has emptied
      // `ack`.
      box.checked = s.done[i] || ack[i][k];
      box.disabled = s.done[i];
      box.addEventListener("change", () => {
        // Only the flag changes and nothing is redrawn; `confirm` reads the row when its button is
        // pressed.
        ack[i][k] = box.checked;
      });
      row.append(box, document.createTextNode(label));
      checks.append(row);
    });
    panel.append(checks);
    const earlier = earlierDone(s, i);
    if (!earlier) panel.append(ns.make("p", "可提前了解本步骤，但请先完成前面的实际工序再确认。", "craft-early"));

    const actions = ns.make("div", undefined, "actions");
    const ok = button(s.done[i] ? "该工序已记录" : "确认实际完成，记录工序", () => confirm(i), "primary");
    ok.id = "craft-confirm";
    // Later steps can be opened and read ahead, but they can be confirmed only in order.
    ok.disabled = s.done[i] || !earlier;
    const dl = button("下载制作记录", download);
    dl.id = "craft-download";
    actions.append(ok, dl);
    panel.append(actions);
    return panel;
  };

  ns.renderCraft = () => {
    const host = ns.$("craft-content");
    if (!host) return;
    // The whole view is rebuilt on each call, so no element or listener of an earlier render stays
    // in the host.
    host.replaceChildren();
    const s = ns.session;
    if (!s) {
      const card = ns.make("div", undefined, "craft-empty");
      card.append(
        ns.make("h2", "先确认一份纹样"),
        ns.make("p", "返回设计页选择纹样，再进入制作体验。记录只保存在当前浏览器，离线也可继续。"),
        button("返回纹样设计", () => ns.showView("design"), "primary"),
      );
      host.append(card);
      return;
    }
    const nav = ns.make("nav", undefined, "craft-steps");
    nav.setAttribute("aria-label", "制作步骤");
    STEPS.forEach((step, i) => {
      const b = button("", () => {
        currentStep = i;
        ns.renderCraft();
      });
      b.append(ns.make("span", s.done[i] ? "✓" : twoDigits(i), "craft-marker"), document.createTextNode(step.name));
      b.classList.toggle("active", i === currentStep);
      b.classList.toggle("done", s.done[i]);
      if (i === currentStep) b.setAttribute("aria-current", "step");
      nav.append(b);
    });
    const lines = ns.make("div", undefined, "craft-lines");
    // Read from the session's design and not from `ns.design`, which may have moved on to another
    // pattern since this record began.
    const prompt = typeof s.design.prompt === "string" ? s.design.prompt : "";
    const doneCount = s.done.filter(Boolean).length;
    lines.append(
      ns.make("p", `本次纹样：${prompt}`),
      ns.make("p", `当前浏览器本地记录 · 时间显示为北京时间 · 完成 ${doneCount} / 7 项`),
    );
    if (doneCount === STEP_COUNT) {
      lines.append(ns.make("p", "制作流程已由现场人工确认记录完毕。请拍摄真实布料成品，保留作品与体验过程。", "craft-note"));
    }
    host.append(nav, stepPanel(s), lines);
  };

  // The begin action decides about the record before the view switch of its data-go.
  ns.$("begin-craft")?.addEventListener(
    "click",
    (e) => {
      // The frame has bound its own click handler to this button. Capture makes this one run
      // first, and the stop keeps the view from switching before the question is answered.
      e.stopImmediatePropagation();
      // Designs are compared as JSON text, so the same fields in another order also count as a
      // change. Declining the question keeps the old record, and the craft view then opens on
      // that.
      if (!ns.session) ns.initSession();
      else if (JSON.stringify(ns.session.design) !== JSON.stringify(ns.design)) {
        if (window.confirm(REPLACE_ASK)) ns.initSession();
      }
      // Showing the craft view does not draw it, as its `onShow` entry in the frame is empty; the
      // render has to follow.
      ns.showView("craft");
      ns.renderCraft();
    },
    { capture: true },
  );

  ns.renderCraft();
}
