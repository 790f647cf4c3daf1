// The explore terminal: the hall's personal guide panel. Search and themes, visit routes, a random
// unopened exhibit, bookmarks and room history, and the related section below every record panel.
// Its panels are plain panel contents; they keep no state once the panel is replaced.
import { esc, type HallRecord, type HallRoom } from "../viewer/record-panel.ts";
import { createExploreStore, type KeyValueStore } from "./explore-record.ts";
import { exhibitionRooms, exploreThemes, filterExhibits, recordThemes, relatedRecords, RESULT_LIMIT, routeById, visitRoutes } from "./explore-logic.ts";

export interface ExploreOptions {
  data: { rooms: HallRoom[]; exhibits: HallRecord[] };
  /**
   * The element lookups run right after this call, so the markup must be in `panelBody` by the
   * time it returns.
   */
  showPanel(html: string): void;
  closePanel(): void;
  goRoom(id: string): void;
  showRecord(r: HallRecord): void;
  showCatalog(): void;
  /** The element the panel markup lands in. */
  panelBody: HTMLElement;
  /**
   * With null the lists work in memory only, and the start panel shows the note that nothing can
   * be saved.
   */
  store: KeyValueStore | null;
  random?: () => number;
}

export interface ExploreTerminal {
  show(): void;
  decorate(r: HallRecord, body: HTMLElement): void;
  roomVisit(id: string): void;
  recordThemes(r: HallRecord): string[];
  showRoute(id: string): void;
  showRecordList(): void;
  showHistory(): void;
}

const EMPTY = "这里暂时没有展项。可以清除筛选或从主题入口开始。";
/**
 * A view that ends with this button must also call `wireReturn`, or the button does nothing.
 */
const RETURN = `<p class="panel-actions"><button type="button" id="explorer-return">返回探索终端</button></p>`;

export function createExploreTerminal(o: ExploreOptions): ExploreTerminal {
  const store = createExploreStore(o.store);
  const random = o.random ?? Math.random;
  const { rooms, exhibits } = o.data;
  // Stored ids are resolved through these two lookups, so an id that no longer names an exhibit or
  // room drops out of the views but stays in the record.
  const exhibitById = new Map(exhibits.map((e) => [e.id, e]));
  const roomById = new Map(rooms.map((r) => [r.id, r]));

  const card = (r: HallRecord) => {
    // The zone is read as a room id; one that names no room gets the general label.
    const room = roomById.get(String(r.zone ?? ""))?.title ?? "资料展项";
    const kind = r.interactiveKind ? "可互动" : "阅读与实物影像";
    return `<button type="button" class="explore-card" data-explore-record="${esc(r.id)}"><b>${esc(r.title)}</b>`
      + `<small>${esc(room)} · ${esc(kind)}</small><span>${esc(r.evidence || r.type)}</span></button>`;
  };
  const cards = (list: readonly HallRecord[]) => list.length ? list.map(card).join("") : `<p class="explore-empty">${EMPTY}</p>`;

  /** Cards open their exhibit; buttons of a panel are wired once per panel. */
  const wireCards = (root: HTMLElement) => {
    // One listener on the container serves the cards inside it, so the search can replace them on
    // each keystroke without wiring again. `closest` is needed because the click may land on the
    // text elements inside the button.
    root.addEventListener("click", (e) => {
      const b = (e.target as Element).closest<HTMLElement>("[data-explore-record]");
      const r = b && exhibitById.get(b.dataset.exploreRecord ?? "");
      if (r) o.showRecord(r);
    });
  };
  const on = (id: string, fn: () => void) => o.panelBody.querySelector(`#${id}`)?.addEventListener("click", fn);
  // `terminal` is declared further down; the inner arrow reads it only at the click, when it is
  // set.
  const wireReturn = () => on("explorer-return", () => terminal.show());
  /** Room buttons of the history and route views: jump, then close the panel. */
  const jumpButtons = (list: string, attr: "historyRoom" | "routeRoom") => {
    // The listener sits on the list inside the panel markup, not on `panelBody`, so it goes with
    // that markup instead of piling up over repeated views.
    o.panelBody.querySelector(list)?.addEventListener("click", (e) => {
      const b = (e.target as Element).closest<HTMLElement>(attr === "historyRoom" ? "[data-history-room]" : "[data-route-room]");
      if (!b) return;
      o.goRoom(b.dataset[attr]!);
      o.closePanel();
    });
  };

  const visibleIds = (ids: readonly string[]) => ids.filter((id) => exhibitById.has(id));

  const terminal: ExploreTerminal = {
    show() {
      const { lists } = store;
      const halls = exhibitionRooms(rooms);
      const hallIds = new Set(halls.map((r) => r.id));
      // Service rooms and the courtyard may be in the record too but do not count here: with
      // indigo and patterns as the halls, the stored rooms indigo and courtyard give 1 / 2.
      const visited = lists.rooms.filter((id) => hallIds.has(id)).length;
      o.showPanel(`<section class="explore-terminal"><p class="kicker">探索终端 · 本馆核对过的资料</p><h2>沿着一个问题，继续看展</h2>`
        + `<p>按主题检索、前往关联展项，或选择一条参观路线。记录只保存在当前浏览器。</p>`
        + `<div class="explore-summary"><span id="explore-rooms">${visited} / ${halls.length} 到访展区</span>`
        + `<span id="explore-opened">${visibleIds(lists.opened).length} 打开过的展项</span><span id="explore-bookmarks">${visibleIds(lists.bookmarks).length} 收藏</span></div>`
        + (store.storageFailed ? `<p class="explore-status" role="status">当前浏览器未允许保存记录，本次浏览仍可正常使用。</p>` : "")
        + `<label class="search">检索展品、工艺或来源<input id="explorerquery" type="search" placeholder="如：栖岭、蜡刀、经纬、被面" autocomplete="off"></label>`
        + `<label class="search">主题<select id="explorertheme"><option value="">全部主题</option>${exploreThemes.map((t) => `<option value="${esc(t.id)}">${esc(t.title)}</option>`).join("")}</select></label>`
        + `<div class="feature-menu"><button type="button" id="explorer-random">发现一个未打开的展项</button><button type="button" id="explorer-bookmarks">我的收藏</button>`
        + `<button type="button" id="explorer-history">最近到访</button><button type="button" id="explorer-catalog">完整目录</button></div>`
        + `<h3>选择参观路线</h3><div class="feature-menu explore-routes">${visitRoutes.map((r) => `<button type="button" data-route="${esc(r.id)}"><b>${esc(r.title)}</b><small>${esc(r.line)}</small></button>`).join("")}</div>`
        + `<h3 id="explorer-result-count" aria-live="polite"></h3><div id="explorerresults" class="explore-results"></div></section>`);
      // The ids looked up below must match the markup above, since nothing checks for null.
      const body = o.panelBody;
      const query = body.querySelector<HTMLInputElement>("#explorerquery")!;
      const theme = body.querySelector<HTMLSelectElement>("#explorertheme")!;
      const count = body.querySelector<HTMLElement>("#explorer-result-count")!;
      const results = body.querySelector<HTMLElement>("#explorerresults")!;
      const filter = () => {
        // The heading counts all matches while only the first `RESULT_LIMIT` are drawn: 40 matches
        // give 40 in the heading, 36 cards and the note.
        const found = filterExhibits(exhibits, query.value, theme.value);
        count.textContent = `找到 ${found.length} 个展陈阅读点`;
        results.innerHTML = cards(found.slice(0, RESULT_LIMIT))
          + (found.length > RESULT_LIMIT ? `<p class="explore-more">先显示前36项；请输入更具体的关键词，或在完整目录中查看全部。</p>` : "");
      };
      query.addEventListener("input", filter);
      theme.addEventListener("change", filter);
      wireCards(results);
      on("explorer-random", () => {
        // Read at the click, so exhibits opened since the panel was drawn are left out too. Once
        // all have been opened, the choice is from the full list.
        const unopened = exhibits.filter((e) => !store.lists.opened.includes(e.id));
        const pool = unopened.length ? unopened : exhibits;
        // The upper bound covers a `random` that returns exactly 1: with 5 exhibits the floor
        // gives 5 and the bound makes it 4. With no exhibits the click does nothing.
        if (pool.length) o.showRecord(pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))]);
      });
      on("explorer-bookmarks", () => terminal.showRecordList());
      on("explorer-history", () => terminal.showHistory());
      on("explorer-catalog", () => o.showCatalog());
      body.querySelector(".explore-routes")!.addEventListener("click", (e) => {
        const b = (e.target as Element).closest<HTMLElement>("[data-route]");
        if (b) terminal.showRoute(b.dataset.route!);
      });
      // Run once by hand, so the unfiltered results and their count show before the visitor types.
      filter();
      query.focus();
    },
    showRecordList() {
      // Bookmarks appear oldest first, in the order they were added.
      const list = store.lists.bookmarks.map((id) => exhibitById.get(id)).filter((r): r is HallRecord => !!r);
      o.showPanel(`<p class="kicker">探索记录</p><h2>我的收藏</h2><p>点击展项上的“收藏”即可在这里保存。</p>`
        + `<div class="explore-results" id="explorer-bookmark-list">${cards(list)}</div>${RETURN}`);
      wireCards(o.panelBody.querySelector("#explorer-bookmark-list")!);
      wireReturn();
    },
    showHistory() {
      // Copied first because `reverse` works in place and `lists.history` is the store's own
      // array, whose last entry must stay the newest visit.
      const entries = [...store.lists.history].reverse().map((id) => roomById.get(id)).filter((r): r is HallRoom => !!r);
      o.showPanel(`<p class="kicker">当前浏览器的最近到访记录</p><h2>回到刚才的展厅</h2><div class="feature-menu explore-history">`
        + (entries.length ? entries.map((r) => `<button type="button" data-history-room="${esc(r.id)}"><b>${esc(r.title)}</b><small>直接前往展厅入口</small></button>`).join("") : `<p>尚无到访记录。</p>`)
        + `</div>${RETURN}`);
      jumpButtons(".explore-history", "historyRoom");
      wireReturn();
    },
    showRoute(id) {
      // An unknown id opens the first route; `data-route-id` then carries the id of the route
      // shown, not the one asked for.
      const route = routeById(id);
      const steps = route.rooms.map((rid) => roomById.get(rid)).filter((r): r is HallRoom => !!r);
      o.showPanel(`<p class="kicker">参观路线 · 自主选择顺序</p><h2>按问题组织参观</h2>`
        + `<p>每一步前往实际展厅入口；可以中途切换路线，也可随时回到探索终端。</p><ol class="explore-route" data-route-id="${esc(route.id)}">`
        + steps.map((r) => `<li><button type="button" data-route-room="${esc(r.id)}"><b>${esc(r.title)}</b><small>${store.lists.rooms.includes(r.id) ? "已到访" : "尚未到访"} · 前往展厅</small></button></li>`).join("")
        + `</ol>${RETURN}`);
      jumpButtons(".explore-route", "routeRoom");
      wireReturn();
    },
    decorate(r, body) {
      // Adding the section is also what marks an exhibit as opened, which feeds the count and the
      // random choice in `show`. A second call on the same body would append a second section.
      store.addOpened(r.id);
      const section = document.createElement("section");
      section.className = "explore-related";
      section.innerHTML = `<h3>继续探索关联主题</h3><p>关联入口依据本馆主题整理，具体物品身份和来源以各展项记录为准。</p>`
        + `<button type="button" id="bookmark-record"></button><div class="explore-results">${cards(relatedRecords(r, exhibits))}</div>`;
      // Searched within the new section, which is not in the document yet.
      const mark = section.querySelector<HTMLButtonElement>("#bookmark-record")!;
      // Label and pressed state are both read back from the store, so the first drawing and the
      // one after a click cannot differ.
      const paint = () => {
        const on = store.lists.bookmarks.includes(r.id);
        mark.setAttribute("aria-pressed", String(on));
        mark.textContent = on ? "已收藏 · 取消收藏" : "收藏此展项";
      };
      paint();
      mark.addEventListener("click", () => { store.toggleBookmark(r.id); paint(); });
      wireCards(section.querySelector<HTMLElement>(".explore-results")!);
      body.append(section);
    },
    roomVisit(id) { store.roomVisit(id); },
    recordThemes,
  };
  return terminal;
}
