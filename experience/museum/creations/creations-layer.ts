// Create, result and mine: the seeded generator's views, saving, export and the saved list.
import { ic } from "../core/icons.ts";
import { btn, escapeHTML, go, head, iconButton, photoSrc, section } from "../core/markup.ts";
import type { QilingApp } from "../core/namespace.ts";
import { artNameOf, generationSeed, type Layout, type Motif } from "./pattern.ts";
import { defaultRecord, isKnownTime, MAX_SIM_RECORDS } from "./visit-record.ts";
import { own } from "../core/routes.ts";
import { wording } from "../../../content/src/provenance/records.ts";

const GENERATION_WAIT_MS = 800;

const MOTIF_CHIPS: [Motif, string][] = [["bird", "鸟纹"], ["flora", "花草"], ["geometric", "几何"]];
const LAYOUT_CHOICES: [Layout, string][] = [["symmetric", "平衡构图"], ["free", "自由构图"]];

/**
 * The keys serve as data-result on the tabs and as data-look on the artwork, so a new look needs
 * the same key in both places.
 */
export const RESULT_TABS: Record<string, { label: string; note: string }> = {
  flat: { label: "平面纹样", note: "蓝白纹样预览。实际制作需由工艺人员调整线条与材料。" },
  frame: { label: "装框预览", note: "装框形态示意，不代表实际制作尺寸。" },
  bag: { label: "布袋预览", note: "布袋轮廓示意，实际制版与材料需进一步设计。" },
};

/**
 * The first item is matched against the steps in the visit record; the icon shows only until that
 * step is done, when a check replaces it.
 */
const PASSPORT: [step: "pattern" | "craft" | "creation", label: string, icon: string][] = [
  ["pattern", "认识纹样", "explore"],
  ["craft", "体验工艺", "create"],
  ["creation", "完成创作", "ai"],
];

/**
 * A time that isKnownTime rejects gets a fixed label instead of being formatted as a date.
 */
const dateOf = (time: number) => (isKnownTime(time) ? new Date(time).toLocaleDateString("zh-CN") : "时间未知");

/**
 * Fills slots of the shared namespace and wraps bindView, which must therefore exist already.
 * Handlers read s.record afresh on each call, because clearing the data replaces that object.
 */
export function install(ns: QilingApp): void {
  const s = ns.state;
  const $ = (id: string) => document.getElementById(id);

  // The draft is drawn with the fixed seed 42, so changes between redraws come from the visitor's
  // choices and not from chance. The prompt is escaped because it is free text placed inside a
  // textarea.
  ns.views.create = () => {
    const c = s.currentConfig;
    const chips = MOTIF_CHIPS.map(([m, label]) => {
      const on = m === c.motif;
      return `<button type="button" class="chip${on ? " selected" : ""}" data-motif="${m}" aria-pressed="${on}">${label}</button>`;
    }).join("");
    const layouts = LAYOUT_CHOICES.map(([l, label]) => `<option value="${l}"${l === c.layout ? " selected" : ""}>${label}</option>`).join("");
    return `<section class="pad">${head(`${wording("create", "short")} / 纹样共创`, "让灵感，染上栖岭的蓝", "把读过的纹样，变成今天的灵感。")}
<div id="draft-art" class="art draft-art">${ns.pattern(c, 42)}</div>
<p class="label">选择纹样</p><div id="motif-chips" class="chips">${chips}</div>
<label class="label" for="prompt">描述你的灵感</label>
<textarea id="prompt" maxlength="160" rows="3" placeholder="写下你想留在布上的画面">${escapeHTML(c.prompt)}</textarea>
<label class="label" for="layout">构图方式</label><select id="layout">${layouts}</select>
<label class="label" for="density">线条疏密 <span id="density-label">${escapeHTML(c.density)}</span></label>
<input id="density" type="range" min="2" max="8" step="1" value="${escapeHTML(c.density)}">
<div id="generation-status" class="generation-status" role="status" aria-live="polite"></div>
${btn(`${ic("ai")}生成我的纹样`, "generate", "wide")}
<p class="small">当前为本地纹样生成演示：描述用于生成变化种子，纹样与构图选项决定画面。尚未接入在线图像生成模型。</p></section>`;
  };

  // Opens on the flat look: the active tab, data-look and the note all start from that key and
  // must agree. The inspiration line comes from shownConfig, not from currentConfig, which the
  // create form edits.
  ns.views.result = () => {
    const tabs = Object.entries(RESULT_TABS)
      .map(([id, t]) => `<button type="button" class="tab${id === "flat" ? " active" : ""}" data-result="${id}">${t.label}</button>`)
      .join("");
    return `<section class="pad">${head("Your creation", escapeHTML(s.artName), "将这一抹蓝，变成你的作品。")}
<div id="result-art" class="art result-art" data-look="flat">${ns.art()}</div>
<p><span class="pill">原创纹样 · 本地生成演示</span> <span class="small">可继续调整</span></p>
<p>灵感：${escapeHTML(ns.shownConfig().prompt)}</p>
<div class="tabs" id="result-tabs">${tabs}</div><p id="application-note" class="small">${RESULT_TABS.flat.note}</p>
<div class="row">${btn("保存作品", "save-art")}${go("AR 预览", "space", "outline")}</div>
<div class="row">${go("调整纹样", "create", "light")}${btn(`${ic("download")}导出 SVG`, "export-art", "light")}</div>
<p class="source-note">创作记录：本地规则生成，不代表传统手工实物。未使用第一份压缩包素材。</p></section>`;
  };

  // The filter works by exclusion: "creations" hides the collected costume, "collection" hides the
  // artworks, and another value such as "all" shows both. The empty message therefore also appears
  // when just the chosen filter has nothing.
  ns.savedList = (filter) => {
    const rec = s.record;
    const items: string[] = [];
    if (rec.collection && filter !== "creations") {
      items.push(`<article class="saved-item"><img class="thumb" src="${photoSrc(30)}" alt="已收藏的栖岭苗族盛装" width="70" height="70">
<div><h3>栖岭铜鼓纹盛装</h3><p class="small">贵州省博物馆藏品 · ${wording("costume", "source")}</p></div>${iconButton("explore", "查看收藏", 'data-route="collection"')}</article>`);
    }
    if (filter !== "collection") {
      // The index does two jobs. It gives each drawing its own filter id, since repeated ids in
      // one document would make url(#…) references ambiguous, and it tells the open and delete
      // buttons which entry they mean. The list must be drawn again after an entry is removed, or
      // later buttons would point one place too far.
      rec.creations.forEach((entry, i) => {
        items.push(`<article class="saved-item"><div class="thumb art">${ns.pattern(entry.config, entry.seed, `grain-saved-${i}`)}</div>
<div><h3>${escapeHTML(entry.name)}</h3><p class="small">${escapeHTML(dateOf(entry.time))} · 本地创作</p></div>
${iconButton("explore", "查看作品", `data-open-art="${i}"`)}${iconButton("trash", "删除作品", `data-delete-art="${i}"`)}</article>`);
      });
    }
    if (items.length) return items.join("");
    return `<div class="empty"><h3>这一页，等你来写</h3><p class="small">收藏展品或保存一幅创作，</p><p class="small">你的参观记忆会出现在这里。</p>${go("去发现纹样", "collection", "outline")}</div>`;
  };

  ns.views.mine = () => {
    const stamps = PASSPORT.map(([step, label, icon]) => {
      const done = s.record.steps.includes(step);
      return `<li class="stamp${done ? " done" : ""}" data-passport="${step}">${ic(done ? "check" : icon)}<span>${label}</span></li>`;
    }).join("");
    const tabs = [["all", "全部记录"], ["collection", "展品收藏"], ["creations", "我的创作"]]
      .map(([f, label]) => `<button type="button" class="tab${f === "all" ? " active" : ""}" data-mine="${f}">${label}</button>`)
      .join("");
    return `<section class="pad">${head("My museum", "把一抹蓝，留在身边", "收藏喜欢的纹样，记录自己的创作。")}
<h2 class="visually-hidden">参观记录</h2><div class="tabs" id="mine-tabs">${tabs}</div><div id="saved-list" class="saved-list">${ns.savedList("all")}</div>
${section("蜡染探索护照")}<ul class="passport">${stamps}</ul>
<p class="small">完成对应体验后，记录会保存在这台设备。${s.storageAvailable ? "" : "当前设备无法持久保存。"}</p>
<p>工艺模拟记录：${s.record.records.length} 次 <button type="button" class="text-btn" data-action="sim-records">查看记录</button></p>
<p><button type="button" class="text-btn" data-action="clear-data">清除本地参观记录</button></p></section>`;
  };

  // Replaces just the drawing, so the text field keeps its focus and caret while the visitor
  // types.
  const redrawDraft = () => {
    const draft = $("draft-art");
    if (draft) draft.innerHTML = ns.pattern(s.currentConfig, 42);
  };

  const bindCreator = () => {
    const prompt = $("prompt") as HTMLTextAreaElement | null;
    const layout = $("layout") as HTMLSelectElement | null;
    const density = $("density") as HTMLInputElement | null;
    if (!prompt || !layout || !density) return;
    // Copies all three fields whichever one changed, and edits currentConfig in place. Anything
    // that must outlive further editing needs its own copy of that object. Density arrives as text
    // and is stored as a number.
    const copy = () => {
      s.currentConfig.prompt = prompt.value;
      s.currentConfig.layout = layout.value as Layout;
      s.currentConfig.density = Number(density.value);
      ($("density-label") as HTMLElement).textContent = density.value;
      redrawDraft();
    };
    prompt.addEventListener("input", copy);
    layout.addEventListener("change", copy);
    density.addEventListener("input", copy);
  };

  const bindView = ns.bindView;
  // Runs the earlier binding first, then attaches the form listeners on the create route alone.
  ns.bindView = () => {
    bindView();
    if (s.route === "create") bindCreator();
  };

  ns.clicks.motif = (value, button) => {
    s.currentConfig.motif = value as Motif;
    // The pressed chip is found by identity with the clicked button, so exactly that chip is
    // selected, and aria-pressed is kept in step with the class.
    for (const chip of document.querySelectorAll<HTMLElement>("#motif-chips [data-motif]")) {
      const on = chip === button;
      chip.classList.toggle("selected", on);
      chip.setAttribute("aria-pressed", String(on));
    }
    redrawDraft();
  };

  // Starts one delayed generation. A non-null generationTimer doubles as the busy flag, so a
  // second request during the wait does nothing.
  ns.actions.generate = () => {
    if (s.route !== "create" || s.generationTimer !== null) return;
    const field = $("prompt") as HTMLTextAreaElement;
    const prompt = field.value.trim();
    // The trimmed text is stored before the empty check, so a prompt of spaces leaves an empty
    // string in the configuration and no timer running.
    s.currentConfig.prompt = prompt;
    if (!prompt) {
      field.focus();
      ns.toast("先写下你想创作的画面");
      return;
    }
    // The ticket ties the callback to this run: if generationRun has moved on or the route has
    // changed when the timer fires, the result is dropped.
    const ticket = ++s.generationRun;
    const button = document.querySelector<HTMLButtonElement>('[data-action="generate"]');
    if (button) button.disabled = true;
    ($("generation-status") as HTMLElement).innerHTML = `<div class="loading-bar"><span></span></div><p>正在组合纹样与构图…</p>`;
    s.generationTimer = setTimeout(() => {
      // Cleared before the stale check, so a dropped run also frees the busy flag.
      s.generationTimer = null;
      if (ticket !== s.generationRun || s.route !== "create") return;
      // The random part lets the same prompt give different pictures: "abc" hashes to 96354, and
      // up to 99998 is added to it.
      const seed = generationSeed(prompt, Math.random());
      s.currentConfig.seed = seed;
      // A copy, because the create form goes on editing currentConfig in place; without it,
      // artConfig would stop matching the drawing in currentArt.
      s.artConfig = { ...s.currentConfig, seed };
      s.currentArt = ns.pattern(s.artConfig, seed);
      s.artName = artNameOf(s.currentConfig.motif);
      ns.mark("creation");
      // Navigation comes last because the result view reads the art and its name from the state
      // when it renders.
      ns.navigate("result");
    }, GENERATION_WAIT_MS);
  };

  ns.clicks.result = (value, button) => {
    // An own-entry lookup, so a name inherited from Object.prototype is ignored like an unknown
    // one. The drawing itself stays; just its data-look and the note change.
    const tab = own(RESULT_TABS, value);
    if (!tab) return;
    for (const b of document.querySelectorAll<HTMLElement>("#result-tabs [data-result]")) b.classList.toggle("active", b === button);
    const art = $("result-art");
    if (art) art.dataset.look = value;
    ($("application-note") as HTMLElement).textContent = tab.note;
  };

  ns.actions["save-art"] = () => {
    // What is stored is what the visitor sees: the shown art's own configuration and seed.
    const config = { ...ns.shownConfig() };
    const creations = s.record.creations;
    // The seed is the identity of a saved work. Saving again, even after reopening it from the
    // list, adds no second entry, but persist still runs and so retries a write that failed
    // before.
    if (creations.some((c) => c.seed === config.seed)) {
      ns.toast(ns.persist() ? "这幅作品已经保存" : "这幅作品仅在当前页面保留，尚未保存到设备");
      return;
    }
    // Newest first, which moves the index of each earlier entry up by one.
    creations.unshift({ name: s.artName, config, seed: config.seed, time: Date.now() });
    ns.toast(ns.persist() ? "已保存到我的创作" : "作品仅在当前页面保留，尚未保存到设备；可导出 SVG 留存");
  };

  ns.actions["export-art"] = () => ns.download(ns.art(), "沐禾栖岭-原创纹样.svg", "image/svg+xml");

  ns.clicks.mine = (value, button) => {
    const list = $("saved-list");
    if (!list) return;
    list.innerHTML = ns.savedList(value);
    for (const b of document.querySelectorAll<HTMLElement>("#mine-tabs [data-mine]")) b.classList.toggle("active", b === button);
  };

  // An index past the end, or text that is no number, gives undefined; the cast puts that into the
  // type so that callers have to check.
  const entryAt = (value: string) => s.record.creations[Number(value)] as (typeof s.record.creations)[number] | undefined;

  ns.clicks.openArt = (value) => {
    const entry = entryAt(value);
    if (!entry) return;
    // Two separate copies are made: the create form edits currentConfig in place, and that must
    // reach neither artConfig nor the saved entry. The picture is drawn again from the stored
    // configuration and seed, as the entry holds no svg.
    s.currentConfig = { ...entry.config, seed: entry.seed };
    s.artConfig = { ...entry.config, seed: entry.seed };
    s.currentArt = ns.pattern(entry.config, entry.seed);
    s.artName = entry.name;
    ns.navigate("result");
  };

  // Removes nothing yet; it passes the index to the confirm button, whose handler looks the entry
  // up again.
  ns.clicks.deleteArt = (value) => {
    if (!entryAt(value)) return;
    ns.modal("删除这幅作品？", `<p>将从这台设备的创作记录中移除，已下载文件仍会保留。</p><button type="button" class="btn wide outline" data-confirm-delete="${escapeHTML(value)}">确认删除</button>`);
  };

  ns.clicks.confirmDelete = (value) => {
    if (!entryAt(value)) return;
    // Removal, write, closing and render run in this order so that the new list carries fresh
    // indexes. A failed write does not restore the entry; the toast then says that the device
    // still holds it.
    s.record.creations.splice(Number(value), 1);
    const ok = ns.persist();
    ns.closeDialog();
    ns.render();
    ns.toast(ok ? "作品已删除" : "已从本页移除，但设备中的作品记录未能删除");
  };

  ns.actions["clear-data"] = () =>
    ns.modal("清除参观记录", `<p>将清除这台设备上的收藏、创作和模拟记录。已下载的文件不受影响。</p>${btn("确认清除", "confirm-clear", "wide outline")}`);

  ns.actions["confirm-clear"] = () => {
    // Replaces the visit record alone; the current artwork, the create form's configuration and
    // the slider values stay as they were.
    s.record = defaultRecord();
    const ok = ns.persist();
    ns.closeDialog();
    ns.render();
    ns.toast(ok ? "本地参观记录已清除" : "已清除本页记录，但设备中的旧记录未能清除");
  };

  ns.actions["sim-records"] = () => {
    // Limits the display as well, in case the list is longer than what save-sim keeps; the newest
    // come first.
    const records = s.record.records.slice(0, MAX_SIM_RECORDS);
    const body = records.length
      ? `<ul class="records">${records.map((r) => `<li><span>${escapeHTML(dateOf(r.time))}</span><span>${r.rounds} 次 / 覆盖 ${r.wax}%</span></li>`).join("")}</ul><p class="small">仅为本地教学模拟，不是工坊实测数据。</p>`
      : "<p>还没有模拟记录。调整参数后，保存一次模拟即可查看。</p>";
    ns.modal("我的工艺模拟记录", body);
  };
}
