// The design view's workbench: motif sources, library, role picker, selected list, theme
// prompt, layout variants, composition controls, saved designs and the studio draft. Every
// action ends in the one change step, which redraws, renders the preview and writes the draft.
import type { DesignRecord, StudioPage } from "../core/namespace.ts";
import { productById } from "../gallery/products.ts";
import { normaliseDesign } from "../core/stored-state.ts";
import { installExports } from "./workbench-exports.ts";
import { ATLAS, engineOf, type Motif } from "./workbench-engine.ts";
import {
  TEXTS,
  addSaved,
  deepCopy,
  designName,
  displayName,
  generate,
  libraryMatches,
  motifsOf,
  photoConvert,
  pressLibraryTile,
  pressPhotoTile,
  readDraft,
  readSaved,
  removeAccent,
  resetDesign,
  variantLayouts,
  type Outcome,
  type ParseResult,
  type Role,
  type SavedEntry,
} from "./workbench-rules.ts";

export const DRAFT_KEY = "batik-studio-draft-v3";
export const SAVED_KEY = "batik-studio-saved-v3";
/** Where a stored list that could not be fully read is kept before the list is rewritten. */
export const KEPT_PREFIX = "batik-studio-saved-v3-kept-";
/** Where a stored draft that could not be used is kept before the change step rewrites it. */
export const DRAFT_KEPT_PREFIX = "batik-studio-draft-v3-kept-";
/**
 * Must stay the same text as the literal in libraryMatches, which treats this one value as "no
 * category filter". If they differed, it would be compared with motif categories like an ordinary
 * filter.
 */
const ALL = "全部";

declare global {
  interface Window {
    BatikStudio?: { renderProducts: () => void };
  }
}

/**
 * Adds the two members to the page object's type only; installWorkbench gives them their values.
 */
declare module "../core/namespace.ts" {
  interface StudioPage {
    /** The workbench's change step; the bridge runs it after applying a design from the shell. */
    change: () => void;
    /** The product chosen beside the design. */
    productId: string;
  }
}

/**
 * Runs the start-up once from top to bottom, and the functions below share its local state. They
 * are hoisted, so start-up may call them early, but the let and const values they read must
 * already be initialised by then. Handlers replace ns.design with a new object and then call
 * change.
 */
export function installWorkbench(ns: StudioPage): void {
  const { BatikComposer: composer, BatikLibrary: library, BatikPhoto: photo } = engineOf();
  if (!composer || !library) {
    ns.feedback("纹样引擎未能载入，工作台暂时无法使用。请刷新页面后重试。", true);
    return;
  }
  // Without the photo engine the ids pass through unmapped, so the rule functions can be called
  // the same way in both cases.
  const from = (id: string) => (photo ? photo.from(id) : id);
  const hasProduct = (id: unknown) => !!productById(id);
  // The type argument is only a cast: nothing checks the element's kind. A missing element gives
  // null, which callers handle so that a page lacking one control still works.
  const el = <T extends HTMLElement = HTMLElement>(id: string) => ns.$(id) as T | null;
  // The variants' line pictures are composed and decoded only once they are on screen, and
  // never in the frame that shows the new preview: each is a whole pattern's SVG to parse.
  const pending = new Map<Element, () => void>();
  const onScreen =
    typeof IntersectionObserver === "function"
      ? new IntersectionObserver((entries) => {
          for (const e of entries) {
            // An observer also reports targets that are off screen, the first time soon after
            // observing begins. Those stay pending.
            if (!e.isIntersecting) continue;
            onScreen!.unobserve(e.target);
            const draw = pending.get(e.target);
            pending.delete(e.target);
            // A change step may have replaced the variant between scheduling and this report, and
            // a picture that has left the page is not worth composing.
            if (draw && e.target.isConnected) afterNextFrame(draw);
          }
        })
      : null;
  // An animation frame callback runs before that frame is painted. The timeout inside it moves the
  // work to a later task, so the new preview need not wait for it.
  const afterNextFrame = (f: () => void) => requestAnimationFrame(() => setTimeout(f, 0));
  function showLater(img: HTMLImageElement, draw: () => void): void {
    // Without an observer the picture is still drawn after the next frame, whether or not it is on
    // screen.
    if (!onScreen) {
      afterNextFrame(draw);
      return;
    }
    // The image is usually not on the page yet at this point. Observer reports arrive
    // asynchronously, after the caller has inserted it.
    pending.set(img, draw);
    onScreen.observe(img);
  }

  const prompt = el<HTMLTextAreaElement>("prompt");
  const search = el<HTMLInputElement>("motif-search");

  let filter = ALL;
  // The tiles are rebuilt only when the filter or the search changes; a change step only marks
  // them. Declared before the first change step, which the start-up runs below.
  let shownKey = "";
  let saved: SavedEntry[] = [];
  let savedKeep: string | null = null;
  ns.productId = "tote";

  // ---- start-up ----
  if (ns.design.finishStyle === undefined) ns.design = photoConvert(ns.design, from);
  // Both start as null outside the try: if the store throws, whatever was not read looks the same
  // as a record that was never stored.
  let draftRaw: string | null = null;
  let savedRaw: string | null = null;
  try {
    draftRaw = localStorage.getItem(DRAFT_KEY);
    savedRaw = localStorage.getItem(SAVED_KEY);
  } catch {
    /* no store: defaults and an empty list */
  }
  // A damaged draft costs only the draft; the saved list is read on its own.
  const draft = readDraft(draftRaw, composer.validate, hasProduct);
  // The first change step at the end of start-up overwrites the draft key, so the old text has to
  // be copied before that. The time in the key keeps copies from different visits apart, and a
  // draft that was absent writes nothing.
  const keepDraft = () => {
    try {
      if (draftRaw !== null) localStorage.setItem(`${DRAFT_KEPT_PREFIX}${Date.now()}`, draftRaw);
    } catch {
      /* the store refused; the draft is rewritten all the same */
    }
  };
  if (draft.entry) {
    ns.design = normaliseDesign(draft.entry.design, photo);
    // Normalising may alter a draft that validated. The JSON comparison detects this, and the text
    // as stored is then kept aside as well.
    if (JSON.stringify(ns.design) !== JSON.stringify(draft.entry.design)) keepDraft();
    if (draft.entry.productId) ns.productId = draft.entry.productId;
  } else keepDraft();
  // After an unreadable draft the prompt is left as it is. In the other cases, an absent draft
  // included, it shows the design's prompt or, if that is empty, its name.
  if (prompt && !draft.unreadable) prompt.value = text(ns.design.prompt) || text(ns.design.name);
  const savedRead = readSaved(savedRaw, composer.validate, hasProduct);
  saved = savedRead.entries.map((e) => ({ ...e, design: normaliseDesign(e.design, photo) }));
  // Comparing by index works because map keeps the order and length of the list that was read.
  const reshaped = saved.some((e, i) => JSON.stringify(e) !== JSON.stringify(savedRead.entries[i]));
  // Holds the full stored text if entries were skipped or reshaped, otherwise null. Nothing is
  // written yet: saveCurrent stores it just before it first rewrites the list.
  savedKeep = savedRead.keep ?? (reshaped ? savedRaw : null);
  // The conversion above covered the design the page began with; a restored draft may have
  // replaced it with one that still has no finish style.
  if (ns.design.finishStyle === undefined) ns.design = photoConvert(ns.design, from);

  const fileMode = location.protocol === "file:";
  // Comes after the draft is restored, because a stored photo style would otherwise replace the
  // line style set here.
  if (fileMode) applyFileMode();
  // The options must exist before the first change step: syncSelects assigns a value, and a select
  // without a matching option shows nothing selected.
  fillSelect("layout", composer.layouts);
  fillSelect("palette", composer.palettes);

  // The catalogue is looked up at each call, so it may be installed later than the workbench;
  // until then the call does nothing.
  window.BatikStudio = { renderProducts: () => void window.BatikCatalog?.render() };
  drawPhotoTiles();
  drawFilters();
  bindControls();
  // Getters are passed instead of values because ns.design is replaced by a new object on most
  // edits; a captured design would go stale.
  installExports(ns, () => ns.design, () => ns.productId);

  ns.change = change;
  change();
  // Drawn separately because the change step does not touch the saved list; after this, only
  // saving redraws it.
  drawSaved();

  // ---- the change step ----
  function change(): void {
    sourceSync();
    // Written into the current design object in place, from its first two motifs. It comes before
    // the render and the draft write so that both see the new name. This in-place write is also
    // why saved entries are deep-copied on the way in and out.
    ns.design.name = designName(ns.design, nameOf);
    syncSelects();
    countChars();
    drawSelected();
    drawLibrary();
    ns.render();
    drawVariants();
    try {
      localStorage.setItem(DRAFT_KEY, JSON.stringify({ design: ns.design, productId: ns.productId }));
    } catch {
      /* the draft is a convenience; the design stays in memory */
    }
    // A hidden products view is skipped, which spares its redraw on edits made in the design view.
    const products = el("view-products");
    if (products && !products.hidden) window.BatikStudio?.renderProducts();
  }

  function photoStyle(): boolean {
    return ns.design.finishStyle === "photo";
  }

  function nameOf(id: string): string {
    return displayName(id, photoStyle(), photo, composer!.find);
  }

  function sourceSync(): void {
    const isPhoto = photoStyle();
    setHidden("photo-tiles", !isPhoto);
    // The line library and its filter, search and count are the counterpart of the photo tiles:
    // one group shows while the other is hidden.
    for (const id of ["motif-grid", "motif-filters", "motif-search", "motif-count"]) setHidden(id, isPhoto);
    for (const [id, on] of [["tab-photo", isPhoto], ["tab-line", !isPhoto]] as const) {
      const tab = el(id);
      tab?.classList.toggle("active", on);
      tab?.setAttribute("aria-pressed", String(on));
    }
    setText(
      "source-caption",
      isPhoto ? "12 种花鸟母纹，可选主纹、辅纹和边饰；线稿取自同一素材。" : "50 种当代原创形态，可组合与导出矢量图。",
    );
    const weight = el<HTMLSelectElement>("weight");
    if (weight) {
      weight.disabled = isPhoto;
      weight.title = isPhoto ? "写实母纹保留素材原有蜡迹宽度" : "";
    }
    const svg = el<HTMLButtonElement>("download-svg");
    if (svg) {
      svg.disabled = isPhoto;
      svg.title = isPhoto ? "写实素材请使用PNG导出" : "导出原创矢量纹样";
    }
    const chosen = chosenIds();
    for (const tile of document.querySelectorAll<HTMLElement>("#photo-tiles [data-photo]")) {
      const on = chosen.has(tile.dataset.photo ?? "");
      tile.classList.toggle("chosen", on);
      tile.setAttribute("aria-pressed", String(on));
    }
  }

  // Main, accents and border go into one set, so a tile is marked as chosen whatever role its
  // motif has.
  function chosenIds(): Set<string> {
    const ids = new Set(motifsOf(ns.design));
    if (typeof ns.design.border === "string" && ns.design.border) ids.add(ns.design.border);
    return ids;
  }

  function syncSelects(): void {
    const set = (id: string, value: unknown) => {
      const select = el<HTMLSelectElement>(id);
      // Numbers such as weight are turned into text because option values are strings; the numeric
      // handlers turn them back.
      if (select) select.value = String(value);
    };
    set("layout", ns.design.layout);
    set("density", ns.design.density);
    set("palette", ns.design.palette);
    set("weight", ns.design.weight);
    set("cloth-size", ns.design.clothSize);
  }

  function countChars(): void {
    setText("char-count", `${prompt?.value.length ?? 0} / 200`);
  }

  // ---- thumbnails ----
  function lineThumb(id: string): HTMLElement {
    const box = ns.make("span", undefined, "thumb line-thumb");
    const motif = composer!.find(id);
    // Library drawings are our own fixed SVG text; nothing from outside reaches this markup.
    if (motif) {
      // The view box runs from -100 to 100 on both axes, so the drawings are centred on 0,0. The
      // stroke takes the current text colour, which lets the style sheet colour the thumbnail.
      box.innerHTML = `<svg viewBox="-100 -100 200 200" aria-hidden="true" focusable="false"><g fill="none" stroke="currentColor" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round">${motif.svg}</g></svg>`;
    }
    return box;
  }

  function atlasThumb(id: string): HTMLElement {
    const box = ns.make("span", undefined, "thumb atlas-thumb");
    const i = photo ? photo.index(id) : -1;
    if (i >= 0) {
      box.style.backgroundImage = `url("${ATLAS}")`;
      // The atlas has four columns and three rows. Percentages place the first cell at 0% and the
      // last at 100%, so a column step is 100/3 and a row step is 50. Index 5 is column 1, row 1:
      // about 33.3% and 50%. Index 11 gives 100% and 100%.
      box.style.backgroundPosition = `${((i % 4) * 100) / 3}% ${Math.floor(i / 4) * 50}%`;
    } else box.classList.add("empty");
    return box;
  }

  // ---- photographic tiles ----
  function drawPhotoTiles(): void {
    const host = el("photo-tiles");
    if (!host || !photo) return;
    host.replaceChildren(
      ...photo.ids.map((id, i) => {
        const button = ns.make("button", undefined, "photo-tile");
        button.type = "button";
        button.dataset.photo = id;
        button.setAttribute("aria-label", `选择写实母纹 ${photo.names[i]}`);
        button.append(atlasThumb(id), ns.make("span", photo.names[i], "tile-name"));
        // The tiles are built once, so the design and the chosen role are read at the moment of
        // the click.
        button.addEventListener("click", () => apply(pressPhotoTile(ns.design, id, role(), from)));
        return button;
      }),
    );
  }

  function role(): Role {
    const checked = document.querySelector<HTMLInputElement>('input[name="role"]:checked');
    // Anything other than accent or border, including no checked radio, counts as main.
    return checked?.value === "accent" || checked?.value === "border" ? checked.value : "main";
  }

  /** Runs the change step for a new design; a refusal only speaks. */
  function apply(outcome: Outcome): void {
    if (outcome.design) {
      ns.design = outcome.design;
      change();
    }
    // Spoken after the redraw, and only if there is a message: a successful press on a photo tile
    // has none, so it changes the design silently.
    if (outcome.message !== undefined) ns.feedback(outcome.message, outcome.error === true);
  }

  // ---- library ----
  function drawFilters(): void {
    const host = el("motif-filters");
    if (!host) return;
    host.replaceChildren(
      ...[ALL, ...library!.categories].map((category) => {
        const on = category === filter;
        const button = ns.make("button", category, on ? "filter active" : "filter");
        button.type = "button";
        button.setAttribute("aria-pressed", String(on));
        button.addEventListener("click", () => {
          // The filter buttons are rebuilt to move the active mark, and the library is redrawn
          // directly. The design is unchanged, so no change step is needed and no draft is
          // written.
          filter = category;
          drawFilters();
          drawLibrary();
        });
        return button;
      }),
    );
  }

  function drawLibrary(): void {
    const grid = el("motif-grid");
    // The grid is hidden in the photo style; it is drawn when the line style shows it.
    if (!grid || photoStyle()) return;
    const query = search?.value ?? "";
    const shown = library!.motifs.filter((m) => libraryMatches(m, filter, query));
    setText("motif-count", `显示 ${shown.length} / 50 · 已选 ${motifsOf(ns.design).length} 主辅纹`);
    // The query is trimmed here just as libraryMatches trims it, so typing a trailing space does
    // not rebuild the tiles.
    const key = `${filter}\n${query.trim()}`;
    if (key !== shownKey || !grid.firstChild) {
      shownKey = key;
      grid.replaceChildren(
        ...(shown.length ? shown.map(libraryTile) : [ns.make("p", "没有找到纹样，试试“花”“鸟”或清空搜索。", "empty-note")]),
      );
    }
    const chosen = chosenIds();
    for (const tile of grid.querySelectorAll<HTMLElement>("[data-motif]")) {
      const on = chosen.has(tile.dataset.motif ?? "");
      tile.classList.toggle("chosen", on);
      tile.setAttribute("aria-pressed", String(on));
    }
  }

  function libraryTile(motif: Motif): HTMLButtonElement {
    const button = ns.make("button", undefined, "motif-tile");
    button.type = "button";
    button.dataset.motif = motif.id;
    button.title = motif.description;
    button.setAttribute("aria-label", `${motif.name} · ${motif.category}`);
    const label = ns.make("span", undefined, "tile-name");
    // Drops the leading letter of the id for display: m41 shows as 41.
    label.append(ns.make("strong", motif.name), ns.make("small", motif.id.slice(1)));
    button.append(lineThumb(motif.id), label);
    button.addEventListener("click", () => apply(pressLibraryTile(ns.design, motif, role())));
    return button;
  }

  // ---- selected list ----
  function drawSelected(): void {
    const list = el("selected-list");
    if (!list) return;
    const thumb = (id: string) => (photoStyle() ? atlasThumb(id) : lineThumb(id));
    const row = (id: string, roleText: string, removeLabel?: string, onRemove?: () => void) => {
      const li = ns.make("li", undefined, "selected-row");
      const words = ns.make("span", undefined, "selected-words");
      words.append(ns.make("strong", nameOf(id)), ns.make("small", roleText, "role-tag"));
      li.append(thumb(id), words);
      // The main motif's row passes neither argument and so has no remove button, in line with
      // removeAccent, which keeps the first position.
      if (removeLabel && onRemove) {
        const x = ns.make("button", "×", "remove");
        x.type = "button";
        x.setAttribute("aria-label", removeLabel);
        x.addEventListener("click", onRemove);
        li.append(x);
      }
      return li;
    };
    const motifs = motifsOf(ns.design);
    const rows = motifs.map((id, i) =>
      i === 0
        ? row(id, "主纹")
        : row(id, `辅纹 ${i}`, `移除辅纹 ${nameOf(id)}`, () => {
            ns.design = removeAccent(ns.design, id);
            change();
          }),
    );
    const border = ns.design.border;
    if (typeof border === "string" && border) {
      rows.push(
        row(border, "边饰", `移除边饰 ${nameOf(border)}`, () => {
          // Null is the stored form of "no border"; photoConvert and generate then leave it empty
          // instead of setting m41.
          ns.design = { ...ns.design, border: null };
          change();
        }),
      );
    } else rows.push(ns.make("li", "无边饰 · 点击纹样可添加", "selected-row none"));
    list.replaceChildren(...rows);
  }

  // ---- variants and saved previews ----
  function previewImage(design: DesignRecord, px: number, whenShown = false): HTMLImageElement {
    const img = ns.make("img");
    img.width = px;
    img.height = px;
    img.alt = "";
    // A photo-style design needs the photo engine for its picture. Without the engine it falls
    // back to the line SVG.
    const photoStyled = design.finishStyle === "photo" && !!photo;
    // A photographic design's picture follows in a moment; its line SVG would only be parsed
    // and painted to be thrown away.
    if (!photoStyled) {
      const draw = () => {
        try {
          img.src = composer!.svgData(composer!.patternSvg(design, "finish"));
        } catch {
          /* an invalid design shows no picture */
        }
      };
      // Variants are rebuilt on every change step and therefore wait until they are seen; saved
      // entries, drawn far less often, are composed at once.
      if (whenShown) showLater(img, draw);
      else draw();
    }
    // The image is returned straight away and swapped for the canvas when the render finishes. If
    // the render fails, the empty image simply stays.
    if (photoStyled && photo) {
      photo
        .render(design, "finish", 140)
        .then((canvas) => {
          // Only a picture still on the page is replaced; the canvas itself goes in, since
          // encoding it again would cost more than drawing it.
          if (!img.isConnected) return;
          canvas.className = "preview-canvas";
          canvas.style.width = `${px}px`;
          canvas.style.height = `${px}px`;
          canvas.setAttribute("aria-hidden", "true");
          img.replaceWith(canvas);
        })
        .catch(() => {});
    }
    return img;
  }

  function drawVariants(): void {
    const host = el("variants");
    if (!host) return;
    // The old images are about to leave the page. Releasing them first keeps the observer and the
    // map from holding on to pictures, and the designs in their draw functions, that nobody will
    // see.
    for (const img of pending.keys()) onScreen?.unobserve(img);
    pending.clear();
    host.replaceChildren(
      ...variantLayouts(ns.design.layout, composer!.layouts).map((layout, i) => {
        const button = ns.make("button", undefined, "variant");
        button.type = "button";
        button.setAttribute("aria-label", `使用${layout.name}构图`);
        button.setAttribute("aria-pressed", String(i === 0));
        const words = ns.make("span", undefined, "variant-words");
        words.append(ns.make("strong", layout.name), ns.make("small", i === 0 ? "当前构图" : "换一种排布"));
        // Each variant draws a copy of the design that differs only in its layout, so composing
        // the previews leaves ns.design as it is.
        button.append(previewImage({ ...ns.design, layout: layout.id }, 72, true), words);
        button.addEventListener("click", () => {
          ns.design = { ...ns.design, layout: layout.id };
          change();
        });
        return button;
      }),
    );
    // The image must be on the page before its photographic picture arrives, so nothing more here.
  }

  function drawSaved(): void {
    const host = el("saved-list");
    if (!host) return;
    if (!saved.length) {
      host.replaceChildren(ns.make("p", "喜欢当前设计，就点击“收藏当前方案”。下次打开仍可继续。", "empty-note"));
      return;
    }
    host.replaceChildren(
      ...saved.map((entry) => {
        const name = text(entry.design.name);
        const button = ns.make("button", undefined, "saved-entry");
        button.type = "button";
        button.setAttribute("aria-label", `载入收藏 ${name}`);
        const layout = composer!.layouts.find((l) => l.id === entry.design.layout);
        const words = ns.make("span", undefined, "saved-words");
        words.append(ns.make("strong", name), ns.make("small", `${productById(entry.productId)?.name ?? ""} · ${layout?.name ?? ""}`));
        button.append(previewImage(entry.design, 100), words);
        button.addEventListener("click", () => {
          // Without the copy, the change step would write the name into the stored entry itself,
          // because both would be the same object.
          const copy = deepCopy(entry);
          ns.design = copy.design;
          ns.productId = copy.productId;
          if (prompt) prompt.value = text(copy.design.prompt);
          change();
          ns.feedback(TEXTS.loaded);
        });
        return button;
      }),
    );
  }

  function saveCurrent(): void {
    // A copy for the same reason: later in-place changes to the current design must not reach the
    // list.
    const entry: SavedEntry = deepCopy({ design: ns.design, productId: ns.productId });
    saved = addSaved(saved, entry);
    try {
      // A list we could not fully read is kept aside first, so nothing of it is lost.
      if (savedKeep !== null) {
        // The order matters: if this write throws, the stored list has not been overwritten and
        // savedKeep is still set for the next attempt. Once it succeeds, clearing savedKeep makes
        // this a single copy.
        localStorage.setItem(`${KEPT_PREFIX}${Date.now()}`, savedKeep);
        savedKeep = null;
      }
      localStorage.setItem(SAVED_KEY, JSON.stringify(saved));
    } catch {
      ns.toast("浏览器未允许保存，请下载设计配置。");
      return;
    }
    drawSaved();
    ns.toast("已收藏到当前浏览器。");
  }

  // ---- prompt ----
  function runPrompt(): void {
    const base = ns.design;
    const outcome = generate(base, composer!.parse(prompt?.value ?? "", base), from, (id) => productById(id)?.name);
    // A refused prompt leaves both the design and the product as they were and runs no change
    // step.
    if (!outcome.design) {
      ns.feedback(outcome.message ?? "", true);
      return;
    }
    ns.design = outcome.design;
    // Set before the change step, which writes the product into the draft. A prompt that names no
    // product keeps the present one.
    if (outcome.productId) ns.productId = outcome.productId;
    change();
    ns.feedback(outcome.message ?? "");
  }

  // ---- wiring ----
  function bindControls(): void {
    el("tab-photo")?.addEventListener("click", () => {
      // File mode disables this tab, and the check keeps it inert even if a click event still
      // reaches the handler.
      if (el<HTMLButtonElement>("tab-photo")?.disabled) return;
      ns.design = photoConvert(ns.design, from);
      change();
    });
    el("tab-line")?.addEventListener("click", () => {
      // The motif ids are not mapped back. A design with m13 that became m11 in the photo style
      // keeps m11 here.
      ns.design = { ...ns.design, finishStyle: "original" };
      change();
    });
    // Typing only redraws the library tiles; the design stays the same.
    search?.addEventListener("input", drawLibrary);
    prompt?.addEventListener("input", countChars);
    prompt?.addEventListener("keydown", (event) => {
      if (event.key === "Enter" && (event.ctrlKey || event.metaKey)) {
        event.preventDefault();
        runPrompt();
      }
    });
    el("generate")?.addEventListener("click", runPrompt);
    for (const chip of document.querySelectorAll<HTMLElement>("[data-idea]")) {
      chip.addEventListener("click", () => {
        if (prompt) prompt.value = chip.dataset.idea ?? "";
        // Setting the value from script fires no input event, so the counter has to be updated by
        // hand.
        countChars();
        runPrompt();
      });
    }
    const numeric = (id: string, field: string) =>
      el<HTMLSelectElement>(id)?.addEventListener("change", (event) => {
        // Select values are strings, while these design fields hold numbers. The spread makes a
        // new design object, and the computed key replaces one field of it.
        ns.design = { ...ns.design, [field]: Number((event.target as HTMLSelectElement).value) };
        change();
      });
    const textual = (id: string, field: string) =>
      el<HTMLSelectElement>(id)?.addEventListener("change", (event) => {
        ns.design = { ...ns.design, [field]: (event.target as HTMLSelectElement).value };
        change();
      });
    textual("layout", "layout");
    textual("palette", "palette");
    numeric("density", "density");
    numeric("weight", "weight");
    numeric("cloth-size", "clothSize");
    el("reset-design")?.addEventListener("click", () => {
      ns.design = resetDesign(composer!.defaults());
      ns.productId = "tote";
      if (prompt) prompt.value = text(ns.design.prompt);
      filter = ALL;
      if (search) search.value = "";
      // Needed separately because the change step redraws the library but not the filter buttons.
      drawFilters();
      change();
      ns.feedback(TEXTS.reset);
    });
    el("save-design")?.addEventListener("click", saveCurrent);
  }

  function applyFileMode(): void {
    ns.design = { ...ns.design, finishStyle: "original" };
    const presentation = el<HTMLSelectElement>("presentation");
    if (presentation) {
      presentation.selectedIndex = 0;
      presentation.disabled = true;
    }
    const tab = el<HTMLButtonElement>("tab-photo");
    if (tab) {
      tab.disabled = true;
      tab.title = "写实组合请通过本地服务器打开";
    }
    setText("presentation-status", "本地文件模式：使用原创纹样，写实材质请运行本地服务器。");
  }

  function fillSelect(id: string, rows: readonly { id: string; name: string }[]): void {
    const select = el<HTMLSelectElement>(id);
    if (!select) return;
    // Replaces the options without choosing one; the selection follows from the design in the next
    // change step.
    select.replaceChildren(
      ...rows.map((row) => {
        const option = ns.make("option", row.name);
        option.value = row.id;
        return option;
      }),
    );
  }

  function setText(id: string, value: string): void {
    const node = el(id);
    if (node) node.textContent = value;
  }

  function setHidden(id: string, hidden: boolean): void {
    const node = el(id);
    if (node) node.hidden = hidden;
  }
}

/**
 * Guards the loosely typed design fields: a missing or non-string value becomes an empty string
 * rather than the word "undefined" on the page.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");
