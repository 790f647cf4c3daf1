// The atlas layer of the front page: 59 routes, their views, a render step, and the
// document listeners for the atlas's own forms and controls.
import type { Shell } from "../../shell/core/namespace.ts";
import { extendRender } from "../../shell/core/render-chain.ts";
import { STORAGE_FULL } from "../../shell/core/state.ts";
import { cutQuery } from "./cite.ts";
import { COMPARE_MAX, atlasComparison, comparedProfiles } from "./compare.ts";
import type { AtlasContext } from "./context.ts";
import { CHAPTER_KEY, atlasGuide } from "./guide.ts";
import { atlasListing, atlasResultMarkup, atlasResults } from "./listing.ts";
import { atlasNote, chapterNote, joinNotes } from "./notes.ts";
import { atlasInstitution, atlasObject, atlasObjects, placeholderView } from "./pages.ts";
import { atlasDownload, atlasSourcePage } from "./sources-page.ts";
import type { AtlasData, AtlasProfile } from "./types.ts";

/**
 * These ids are fixed here so that routes exist, and stored picks can be checked, before the atlas
 * data has loaded. A new museum needs its id in this list as well as in the data.
 */
export const ATLAS_IDS = [
  "minzu", "nanhai", "guizhou", "hebei", "hangzhou", "nanping", "silk", "gong",
  "national", "memory", "batik", "women", "prehistoric", "taichung", "jiangxi",
];
/**
 * Yields I01 to I12, padded to two digits, and O13 to O17.
 */
const ARTIFACT_IDS = [
  ...Array.from({ length: 12 }, (_, i) => `I${String(i + 1).padStart(2, "0")}`),
  ...Array.from({ length: 5 }, (_, i) => `O${i + 13}`),
];

/**
 * Five section pages, 15 museums, 22 chapters and 17 objects make the 59 routes. The titles of the
 * last three groups are general ones that the loaded data replaces.
 */
export const ATLAS_ROUTES: [string, string][] = [
  ["research", "中国博物馆蜡染图谱"],
  ["atlas-objects", "作品档案"],
  ["atlas-guide", "研究手册"],
  ["atlas-sources", "资料出处"],
  ["atlas-compare", "博物馆比较"],
  ...ATLAS_IDS.map((id): [string, string] => [`museum-${id}`, "博物馆项目资料"]),
  ...Array.from({ length: 22 }, (_, i): [string, string] => [`guide-${i + 1}`, "研究手册"]),
  ...ARTIFACT_IDS.map((id): [string, string] => [`object-${id}`, "作品与场景档案"]),
];
const ROUTE_SET = new Set(ATLAS_ROUTES.map(([r]) => r));
export const COMPARE_KEY = "muhe-atlas-compare";
export const SAVED_KEY = "muhe-atlas-saved";

/**
 * Missing, unreadable or broken JSON gives the fallback, and so does a stored null, 0, false or
 * empty string. The result has no checked type, so callers must clean it.
 */
export function atlasRead(key: string, fallback: unknown): unknown {
  try {
    const raw = localStorage.getItem(key);
    if (raw === null) return fallback;
    const v: unknown = JSON.parse(raw);
    return v ? v : fallback;
  } catch {
    return fallback;
  }
}

/**
 * A stored id list as the layer may use it: known text ids, no repeats, at most `max`.
 * Unknown ids and repeats go before the cut, so they never push a valid pick out.
 */
export function cleanIdList(value: unknown, max = Infinity, known?: readonly string[]): string[] {
  if (!Array.isArray(value)) return [];
  const ids = value.filter((v): v is string => typeof v === "string" && (!known || known.includes(v)));
  // A Set keeps first-seen order, so the earliest picks survive the cut; with the default Infinity
  // nothing is cut.
  return [...new Set(ids)].slice(0, max);
}

/**
 * Reports a failed write instead of throwing. Callers change their list in memory after a true
 * result, so the screen never shows a pick that was not stored.
 */
function writeList(key: string, list: string[]): boolean {
  try {
    localStorage.setItem(key, JSON.stringify(list));
    return true;
  } catch {
    return false;
  }
}

declare module "../../shell/core/namespace.ts" {
  interface Shell {
    filteredMuseums?: () => unknown[];
    showMuseum?: (id: string) => void;
    atlas?: AtlasContext;
  }
}

/**
 * Sets up the shared state, registers a placeholder for each route, adds the document listeners
 * and the render step, and last hands loadAtlas over to run later. Routes therefore answer from
 * the start, and the real views replace the placeholders once the data passes its check.
 */
export function installAtlas(ns: Shell): void {
  const A: AtlasContext = {
    ns,
    data: null,
    error: false,
    settings: { q: "", province: "全部", kind: "全部", evidence: "全部", savedOnly: false },
    compare: cleanIdList(atlasRead(COMPARE_KEY, []), COMPARE_MAX, ATLAS_IDS),
    saved: cleanIdList(atlasRead(SAVED_KEY, [])),
  };
  ns.atlas = A;
  const placeholder = () => placeholderView(A);

  for (const [r, name] of ATLAS_ROUTES) {
    // Just "research" is enumerable, so code that lists the keys of pageNames sees one atlas entry
    // while a lookup by name works for all 59. The property must be writable because the load puts
    // the real titles in.
    Object.defineProperty(ns.pageNames, r, { value: name, writable: true, configurable: true, enumerable: r === "research" });
    ns.views[r] = placeholder;
  }

  // Collects views and titles in local variables first, so an error halfway leaves the
  // placeholders untouched and the catch block turns them into the retry message.
  function loadAtlas(): void {
    try {
      const data = window.MuheContent?.atlas as AtlasData | undefined;
      if (!data || !Array.isArray(data.profiles) || !Array.isArray(data.chapters) || !Array.isArray(data.artifacts)) {
        throw new Error("MuheContent.atlas is missing");
      }
      // The views are closures over A and look their record up at each call, so they show the
      // current settings, picks and saved ids.
      const views: Record<string, () => string> = {
        research: () => atlasListing(A),
        "atlas-objects": () => atlasObjects(A),
        "atlas-sources": () => atlasSourcePage(A),
        "atlas-compare": () => atlasComparison(A),
        "atlas-guide": () => atlasGuide(A, atlasRead(CHAPTER_KEY, "1")),
      };
      const names: [string, string][] = [];
      for (const p of data.profiles) {
        names.push([`museum-${p.id}`, p.name]);
        views[`museum-${p.id}`] = () => atlasInstitution(A, p.id);
      }
      for (const a of data.artifacts) {
        names.push([`object-${a.id}`, a.title]);
        views[`object-${a.id}`] = () => atlasObject(A, a.id);
      }
      for (const c of data.chapters) {
        names.push([`guide-${c.id}`, c.title]);
        views[`guide-${c.id}`] = () => atlasGuide(A, c.id);
      }
      // Only a whole load takes effect.
      A.data = data;
      A.compare = A.compare.filter((id) => ATLAS_IDS.includes(id));
      Object.assign(ns.views, views);
      // Plain assignment keeps the property's enumerable flag, so the new titles stay hidden from
      // key listings.
      for (const [r, n] of names) ns.pageNames[r] = n;
      ns.filteredMuseums = (): AtlasProfile[] => {
        // A non-empty museumQuery replaces the atlas query; an empty one leaves the last atlas
        // search in force.
        if (ns.state.museumQuery) A.settings.q = ns.state.museumQuery;
        return atlasResults(A);
      };
      ns.showMuseum = (id: string) => {
        // Two ids have a longer form that is mapped to the atlas id, for example "national-museum"
        // to museum-national. Others pass through unchanged.
        const mapped = id === "national-museum" ? "national" : id === "minzu-museum" ? "minzu" : id;
        location.hash = `museum-${mapped}`;
      };
      // If the reader is already on an atlas route, the placeholder on screen has to be drawn
      // again with the real view.
      if (ROUTE_SET.has(location.hash.replace(/^#/, ""))) ns.render();
    } catch (err) {
      console.warn("Atlas data unavailable", err);
      A.error = true;
      if (ROUTE_SET.has(ns.route)) ns.render();
    }
  }

  // Replaces the results box alone, so the search field and the filter form keep their focus and
  // contents.
  const rebuildResults = () => {
    const box = document.getElementById("atlas-results");
    if (box) box.innerHTML = atlasResultMarkup(A);
  };

  // Listening on the document keeps the forms working after a render has replaced them.
  document.addEventListener("submit", (e) => {
    const form = e.target as HTMLFormElement | null;
    if (!form?.id?.startsWith("atlas-")) return;
    e.preventDefault();
    const q = cutQuery(new FormData(form).get("q"));
    if (form.id === "atlas-search") {
      A.settings.q = q;
      rebuildResults();
      document.querySelector(".atlas-directory")?.scrollIntoView({ behavior: smooth(), block: "start" });
    } else if (form.id === "atlas-object-search") {
      A.settings.objectQ = q;
      // This page has no separate results box, so the whole view is rendered; the search field
      // gets its text back from the settings.
      ns.render();
    } else if (form.id === "atlas-source-search") {
      A.settings.sourceQ = q;
      ns.render();
    }
  });

  document.addEventListener("change", (e) => {
    const el = e.target as HTMLElement | null;
    if (el?.id === "atlas-chapter-select") {
      // Changing the hash lets the normal routing open the chapter, so the address and the back
      // button stay right.
      location.hash = `guide-${(el as HTMLSelectElement).value}`;
      return;
    }
    const form = el?.closest?.("#atlas-filters") as HTMLFormElement | null;
    if (!form) return;
    const f = new FormData(form);
    A.settings.province = String(f.get("province") ?? "全部");
    A.settings.kind = String(f.get("kind") ?? "全部");
    A.settings.evidence = String(f.get("evidence") ?? "全部");
    // An unticked checkbox is absent from FormData, so null means off whatever value a ticked one
    // sends.
    A.settings.savedOnly = f.get("savedOnly") !== null;
    rebuildResults();
  });

  const actions: Record<string, (id: string, el: HTMLElement) => void> = {
    compare(id) {
      const had = A.compare.includes(id);
      // The limit applies to adding alone. With three picks a fourth is refused, but a click on
      // one of the three still removes it.
      if (!had && A.compare.length >= COMPARE_MAX) {
        ns.toast("最多比较三家博物馆，请先移出一家。");
        return;
      }
      const next = had ? A.compare.filter((x) => x !== id) : [...A.compare, id];
      if (!writeList(COMPARE_KEY, next)) {
        ns.toast(STORAGE_FULL);
        return;
      }
      A.compare = next;
      // Read before the render, so that the reader can be taken back to the same height
      // afterwards.
      const y = window.scrollY;
      ns.render();
      window.scrollTo({ top: y, behavior: smooth() });
    },
    "clear-compare"() {
      if (!writeList(COMPARE_KEY, [])) {
        ns.toast(STORAGE_FULL);
        return;
      }
      A.compare = [];
      ns.render();
    },
    save(id, el) {
      const had = A.saved.includes(id);
      const next = had ? A.saved.filter((x) => x !== id) : [...A.saved, id];
      if (!writeList(SAVED_KEY, next)) {
        ns.toast(STORAGE_FULL);
        return;
      }
      A.saved = next;
      // The button is changed in place without a render, so its two labels must match those of
      // saveButton in pages.ts.
      el.textContent = had ? "收藏资料" : "取消收藏";
      el.setAttribute("aria-pressed", String(!had));
      ns.toast(had ? "已取消收藏" : "已收藏到当前设备");
    },
    reset() {
      // Resets the listing's filters; the queries of the object and source pages are not among
      // these keys and stay.
      Object.assign(A.settings, { q: "", province: "全部", kind: "全部", evidence: "全部", savedOnly: false });
      ns.render();
    },
    "export-profile"(id) {
      // The non-null mark on A.data holds because the click listener stops before any action while
      // there is no data.
      const p = A.data?.profiles.find((x) => x.id === id);
      if (p) atlasDownload(`博物馆研究-${p.id}.md`, atlasNote(p, A.data!.sources));
    },
    "export-compare"() {
      atlasDownload("博物馆比较.md", joinNotes(comparedProfiles(A).map((p) => atlasNote(p, A.data!.sources))));
    },
    "export-list"() {
      // Uses the same filtered list as the directory, so the file holds what the current settings
      // select.
      atlasDownload("图谱检索结果.md", joinNotes(atlasResults(A).map((p) => atlasNote(p, A.data!.sources))));
    },
    "export-chapter"(id) {
      const c = A.data?.chapters.find((x) => x.id === id);
      if (c) atlasDownload(`研究手册-${c.id}.md`, chapterNote(c));
    },
  };

  document.addEventListener("click", (e) => {
    const target = e.target as Element | null;
    const ref = target?.closest?.("[data-source-ref]")?.getAttribute("data-source-ref");
    // A citation click is not cancelled, so the link still goes to the sources page while this
    // prepares the scroll.
    if (ref) scrollToSource(A, ref);
    const el = target?.closest?.("[data-atlas]") as HTMLElement | null;
    if (!el) return;
    const action = el.dataset.atlas ?? "";
    // Handled ahead of the data check, since retry is needed just when A.data is still null. The
    // first render swaps the error text for the loading text before the load runs again.
    if (action === "retry") {
      A.error = false;
      ns.render();
      loadAtlas();
      return;
    }
    // The own-property test stops attribute values such as "constructor" from reaching inherited
    // object members.
    if (!A.data || !Object.prototype.hasOwnProperty.call(actions, action)) return;
    actions[action](el.dataset.id ?? "", el);
  });

  extendRender(ns, (previous) => {
    // The earlier steps run first, so the classes below are set on the finished page and have the
    // last word on the active tab.
    previous();
    if (ROUTE_SET.has(ns.route)) {
      document.body.classList.add("atlas");
      document.querySelector('#nav a[href="#research"]')?.classList.add("active");
      document.querySelector('#bottom-nav a[data-bottom="research"]')?.classList.add("active");
      document.querySelector('#bottom-nav a[data-bottom="home"]')?.classList.remove("active");
    }
    // Runs after each render on any route: links to single museums, objects and chapters are
    // hidden in the menu grid, which leaves the section pages.
    document.querySelectorAll<HTMLAnchorElement>(".menu-grid a").forEach((a) => {
      if (/^#(museum-|object-|guide-)/.test(a.getAttribute("href") ?? "")) a.hidden = true;
    });
  });

  ns.records.onSettled(loadAtlas);
}

function smooth(): ScrollBehavior {
  // Readers who ask for reduced motion get a jump instead of an animated scroll.
  return window.matchMedia?.("(prefers-reduced-motion: reduce)").matches ? "auto" : "smooth";
}

/**
 * Brings the cited source to the middle of the window once the sources page shows it.
 * The page may render after the timer, so a missing target is awaited for a short while.
 */
function scrollToSource(A: AtlasContext, ref: string): void {
  // An old source search could filter the cited entry out, so it is cleared before the sources
  // page renders.
  A.settings.sourceQ = "";
  const id = `atlas-source-${ref}`;
  setTimeout(() => {
    const found = document.getElementById(id);
    if (found) {
      found.scrollIntoView({ block: "center", behavior: smooth() });
      return;
    }
    const main = document.getElementById("main");
    if (!main) return;
    // Watches main for the entry to appear, and stops at the first hit or after three seconds, so
    // that a source id with no entry does not leave an observer running.
    const observer = new MutationObserver(() => {
      const el = document.getElementById(id);
      if (!el) return;
      observer.disconnect();
      el.scrollIntoView({ block: "center", behavior: smooth() });
    });
    observer.observe(main, { childList: true, subtree: true });
    setTimeout(() => observer.disconnect(), 3000);
  }, 80);
}
