// The shell core: page-name and view tables, the innermost render step, the header actions,
// the dialog and the toast line.
import { E, go, hasOwn, ic } from "./markup.ts";
import type { Shell } from "./namespace.ts";
import { wording } from "../../content/src/provenance/records.ts";

export const BRAND = "沐禾栖岭";
export const PLACEHOLDER = "正在整合这一页的内容与交互。";
export const VIEW_FAILED = "这一页暂时无法显示，请返回首页或稍后重试。";
export const TOAST_MS = 4500;

/**
 * Row order is menu order, as menuGrid lists the keys of the object built from these rows. A route
 * named here is known to routeFor even without a view; it then shows the PLACEHOLDER text.
 */
export const CORE_PAGE_NAMES: [string, string][] = [
  ["home", "展馆首页"],
  ["research", "中国博物馆图谱"],
  ["culture", "文化溯源"],
  ["collection", "实物图录"],
  ["detail", "盛装详情"],
  ["vr", "VR沉浸展馆"],
  ["ar", "AR纹样观察"],
  ["space", "AR空间陈列"],
  ["create", wording("create", "feature")],
  ["result", "作品与应用"],
  ["simulation", "工艺模拟"],
  ["craft", "工艺学习"],
  ["mine", "我的参观记忆"],
  ["assistant", "沐禾知音"],
  ["competition", "参赛工作台"],
];

/**
 * Maps a route to the bottom navigation item that lights up for it. Routes left out, such as
 * assistant, count as home.
 */
const GROUPS: Record<string, string> = {
  create: "create", result: "create", simulation: "create",
  mine: "mine", competition: "mine",
  research: "research", culture: "research", collection: "research", detail: "research",
  ar: "research", space: "research", vr: "research", craft: "research",
};

/**
 * The own-key check keeps a name such as "constructor" from returning something inherited from
 * Object.prototype.
 */
export function groupOf(route: string): string {
  return hasOwn(GROUPS, route) ? GROUPS[route] : "home";
}

/** The route the core shows for a hash: unknown names (prototype names too) show home. */
export function routeFor(hash: string, pageNames: Record<string, string>): string {
  // Both "" and "#" become home. Next, "#twin" is read as detail, and a name absent from pageNames
  // ends at home.
  const raw = hash.replace(/^#/, "") || "home";
  const r = raw === "twin" ? "detail" : raw;
  return hasOwn(pageNames, r) ? r : "home";
}

/**
 * Each route must equal a data-bottom value in the static navigation, and the values of GROUPS use
 * the same four names.
 */
const BOTTOM = [
  { route: "home", icon: "home", label: "展馆" },
  { route: "research", icon: "explore", label: "探索" },
  { route: "create", icon: "create", label: "创作" },
  { route: "mine", icon: "mine", label: "我的" },
];

/**
 * Inserted as paragraphs without escaping, so markup in these strings would take effect.
 */
const ABOUT = [
  "将中国博物馆蜡染公开资料与栖岭重点专题相连，提供 AR、VR 和纹样共创体验。",
  `盛装图片为${wording("costume", "credit")}。封面及部分工艺、产品配图由本站构建脚本程序绘制，仅作当代设计参考。图谱中的机构与藏品配图为按原图构图绘制的示意图，保留出处；三维空间及器具为原创教学模型。`,
  "本地保存的收藏与作品仅存在当前设备。",
];

/**
 * Each card row is route, icon name, title and description, in that order.
 */
function homeView(): string {
  const cards: [string, string, string, string][] = [
    ["research", "explore", "中国博物馆图谱", "十五家博物馆的蜡染收藏、研究导读与资料出处。"],
    ["vr", "vr", "VR 沉浸展馆", "在手机上步入两层展厅，近看织物与器具。"],
    ["create", "create", "纹样共创", "在拾纹工坊组合原创纹样，点蜡、染蓝、留存作品。"],
    ["assistant", "ai", "沐禾知音", "向馆内问答助手请教蜡染的工艺与文化。"],
    ["tryon", "heart", "数字试衣间", "把概念盛装放在自己的照片上看一看。"],
    ["mine", "mine", "我的参观记忆", "收藏、作品与参观护照都留在这台设备上。"],
  ];
  return (
    `<section class="home-hero"><p class="eyebrow">中国博物馆蜡染数字体验</p>` +
    `<h1>以蓝为媒，与世界相遇</h1>` +
    `<p class="lead">认识真实织物、阅读博物馆资料，探索原创数字展馆与蜡染工艺。</p>` +
    `<div class="hero-actions">${go(`${ic("explore")}进入博物馆图谱`, "research", "primary")}${go(`${ic("create")}开始纹样共创`, "create")}</div></section>` +
    `<section class="entry-grid">` +
    cards
      .map(([r, i, t, d]) => `<a class="entry-card" href="#${E(r)}">${ic(i)}<strong>${E(t)}</strong><span>${E(d)}</span></a>`)
      .join("") +
    `</section>`
  );
}

/**
 * Creates the tables that other installers add to, so it has to run before them. The page must
 * already contain main, dialog, dialog-body and toast: the casts hide a null, which would surface
 * later as an error on use.
 */
export function installCore(ns: Shell): void {
  const main = document.getElementById("main") as HTMLElement;
  const dialog = document.getElementById("dialog") as HTMLDialogElement;
  const dialogBody = document.getElementById("dialog-body") as HTMLElement;
  const toastEl = document.getElementById("toast") as HTMLElement;

  ns.route = "home";
  ns.pageNames = Object.fromEntries(CORE_PAGE_NAMES);
  ns.views = { home: homeView };
  ns.unlisted = new Set<string>();

  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  // Clearing the old timer gives each message its full 4.5 seconds. Without it, a second toast
  // shown after 3 seconds would vanish 1.5 seconds later, when the first one's timer ran out.
  ns.toast = (text: string) => {
    toastEl.textContent = text;
    toastEl.classList.add("visible");
    clearTimeout(toastTimer);
    toastTimer = setTimeout(() => toastEl.classList.remove("visible"), TOAST_MS);
  };

  // The title is escaped here but html goes in as it stands, so callers must escape any plain text
  // they put into it.
  ns.modal = (title: string, html: string) => {
    dialogBody.innerHTML = `<p class="eyebrow">${BRAND}</p><h2>${E(title)}</h2>${html}`;
    // When the dialog is already open only its content changes, since showModal can throw on an
    // open dialog.
    if (!dialog.open) dialog.showModal();
  };

  ns.render = function coreRender() {
    const raw = location.hash.replace(/^#/, "");
    // replaceState corrects the address without firing hashchange, so there is no second render
    // and no extra step for the back button.
    if (raw === "twin") history.replaceState(history.state, "", "#detail");
    const r = routeFor(raw, ns.pageNames);
    // Set before the view runs, so a view can read the route it is drawn for.
    ns.route = r;
    // Replaces the whole class attribute, so any other class put on body is lost at each render.
    document.body.className = r;
    let html: string;
    if (hasOwn(ns.views, r)) {
      try {
        html = ns.views[r]();
      } catch (err) {
        // A failing view must not leave the page half switched: the rest of the chain still runs.
        html = `<section class="page-top view-error" role="alert"><h1>${E(ns.pageNames[r])}</h1><p class="lead">${VIEW_FAILED}</p><p><a class="btn" href="#home">返回首页</a></p></section>`;
        ns.toast(VIEW_FAILED);
        // Thrown again from a timer, the error still reaches the browser's error reporting while
        // this render carries on to the title and navigation.
        setTimeout(() => { throw err; });
      }
    } else {
      html = `<section class="page-top"><h1>${E(ns.pageNames[r])}</h1><p class="lead">${PLACEHOLDER}</p></section>`;
    }
    // Discards the former page's elements with the listeners attached to them, which is why the
    // click handling below sits on the document.
    main.innerHTML = html;
    document.title = `${ns.pageNames[r]} · ${BRAND}`;
    document.querySelectorAll<HTMLAnchorElement>("#nav a").forEach((a) => {
      a.classList.toggle("active", a.getAttribute("href") === `#${r}`);
    });
    // Compares groups, not routes: on detail the research item is active, although no bottom item
    // links to detail.
    const group = groupOf(r);
    document.querySelectorAll<HTMLAnchorElement>("#bottom-nav a").forEach((a) => {
      a.classList.toggle("active", a.dataset.bottom === group);
    });
    // "instant" overrides smooth scrolling set in a stylesheet, so a new page opens at its top
    // without a visible glide.
    window.scrollTo({ top: 0, left: 0, behavior: "instant" as ScrollBehavior });
  };

  // Built when the menu opens, so page names added after installation are included. data-close
  // lets the listener below shut the dialog as the link is followed.
  const menuGrid = () =>
    `<div class="menu-grid"><a href="install.html">下载安卓 APP</a>` +
    Object.keys(ns.pageNames)
      .filter((r) => !ns.unlisted.has(r))
      .map((r) => `<a href="#${E(r)}" data-close>${E(ns.pageNames[r])}</a>`)
      .join("") +
    `</div>`;

  const actions: Record<string, () => void | Promise<void>> = {
    menu: () => ns.modal("循着蓝白，继续探索", menuGrid()),
    // Only the hash is set; the hashchange listener does the render. If research is already
    // showing, nothing happens.
    search: () => { location.hash = "research"; },
    install: async () => { await window.MuheInstall?.request(); },
    about: () =>
      ns.modal(
        "关于这座数字博物馆",
        ABOUT.map((p) => `<p>${p}</p>`).join("") +
          `<p><a class="text-link" href="experience/vr-final/素材来源与许可.md" target="_blank" rel="noopener">三维展厅素材来源与许可 ↗</a></p>`,
      ),
  };

  // Decoration of the static header and bottom navigation.
  const searchBtn = document.querySelector<HTMLElement>('header [data-action="search"]');
  const menuBtn = document.querySelector<HTMLElement>('header [data-action="menu"]');
  // Either button may be absent from the header, and is then skipped.
  if (searchBtn) searchBtn.innerHTML = ic("search");
  if (menuBtn) menuBtn.innerHTML = ic("menu");
  for (const b of BOTTOM) {
    const a = document.querySelector<HTMLElement>(`#bottom-nav a[data-bottom="${b.route}"]`);
    if (a) a.innerHTML = `${ic(b.icon)}<span>${b.label}</span>`;
  }

  // closest lets a click on the icon inside a button count as a click on the button.
  document.addEventListener("click", (e) => {
    const el = (e.target as Element | null)?.closest?.("[data-action]");
    const action = el?.getAttribute("data-action");
    // Names outside this table, such as export-project, are left to other handlers.
    if (action && hasOwn(actions, action)) void actions[action]();
  });
  // Does not cancel the click, so a menu link both closes the dialog and changes the page.
  document.addEventListener("click", (e) => {
    if ((e.target as Element | null)?.closest?.("[data-close]") && dialog.open) dialog.close();
  });
  dialog.querySelector(".dialog-close")?.addEventListener("click", () => dialog.close());
  window.addEventListener("hashchange", ns.render);
}

declare module "./namespace.ts" {
  interface Shell {
    /** Routes that have a page name but are not offered in the menu grid. */
    unlisted: Set<string>;
  }
}
