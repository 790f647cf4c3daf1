// The products view in gallery mode: 20 pre-made photographs of one collection, with
// filters, a zoom and a download. Each selection takes a revision number; an image event
// that belongs to an older selection changes nothing.
import { imagePath, thumbPath } from "./catalog-assets.ts";
import type { StudioPage } from "../core/namespace.ts";
import { ALL, BatikProducts, productById, productsIn, type ProductRow } from "./products.ts";

/**
 * Holds the bare product id, not JSON. readChoice reads it once at install and select writes it.
 */
export const CHOICE_KEY = "batik-catalog-product-v1";
/**
 * Must be an id in the product table: readChoice returns it unchecked, and select ignores an
 * unknown id, which would leave the view without a picture.
 */
const DEFAULT_ID = "tote";
// The pictures are three-dimensional renderings made by the build's own program, so the note
// says that, not that they are photographs or the work of a generative model.
const MODE_NOTE = "此处展示预先生成并保存的双鸟留蓝设计图；不随工作台自由组合变化。图片为程序生成的三维渲染效果图，非实际制成品照片。";

/**
 * Kept in the image's data-render-state attribute and read back by the download handler, which
 * acts only on "catalog-photo".
 */
type RenderState = "catalog-loading" | "catalog-photo" | "catalog-error";

export interface Catalog {
  active: () => boolean;
  render: () => boolean;
}

declare global {
  interface Window {
    BatikCatalog?: Catalog;
  }
}

/**
 * The stored text is checked against the table, so an id that has since left it, or null when
 * nothing is stored, falls back to the default. Access to localStorage can throw when the browser
 * blocks it, hence the catch.
 */
function readChoice(): string {
  try {
    const id = localStorage.getItem(CHOICE_KEY);
    return productById(id) ? (id as string) : DEFAULT_ID;
  } catch {
    return DEFAULT_ID;
  }
}

/**
 * Wires the view and draws it once through syncMode. The image, status, download and zoom elements
 * are looked up here a single time, so they must be in the page before the call. The selection,
 * filter and revision live in this closure; a second call would add a second set of listeners with
 * its own state.
 */
export function installGallery(ns: StudioPage): Catalog {
  const mode = "catalog";
  let selected = readChoice();
  let filter = ALL;
  let revision = 0;
  let detachImage: (() => void) | undefined;

  const el = <T extends HTMLElement = HTMLElement>(id: string) => ns.$(id) as T | null;
  const image = el<HTMLImageElement>("catalog-image");
  const status = el("catalog-status");
  const download = el<HTMLButtonElement>("catalog-download");
  const zoom = el<HTMLButtonElement>("catalog-zoom");

  const active = () => mode === "catalog";
  const setState = (state: RenderState) => image?.setAttribute("data-render-state", state);
  const setStatus = (text: string) => {
    if (status) status.textContent = text;
  };

  function resetZoom(): void {
    image?.classList.remove("zoomed");
    if (zoom) {
      zoom.textContent = "查看材质细节";
      zoom.setAttribute("aria-pressed", "false");
    }
  }

  // Shows one product: text and loading state first, then the picture, whose load or error event
  // settles the state and the download button. An unknown id returns before anything changes, so
  // the previous selection stays whole.
  function select(id: string): void {
    const product = productById(id);
    if (!product || !image) return;
    selected = product.id;
    // Example: choosing the tote takes ticket 1 and the mug then takes 2. If the tote's load event
    // arrives late, 1 no longer equals 2 and it cannot mark the mug as loaded.
    const ticket = ++revision;
    try {
      localStorage.setItem(CHOICE_KEY, product.id);
    } catch {
      /* the choice then lasts for this page only */
    }
    setText("catalog-title", product.name);
    setText("catalog-kind", "双鸟留蓝 · 产品设计");
    setText("catalog-size", `${product.size} · 设计参考尺寸`);
    setText("catalog-material", product.material);
    setText("catalog-note", product.note);
    setState("catalog-loading");
    image.alt = `双鸟留蓝方案的${product.name}，预先生成的三维渲染效果图`;
    setStatus(`正在载入 ${product.name}…`);
    // Stays disabled until the new picture has loaded, so a click cannot save a file that does not
    // match the title.
    if (download) download.disabled = true;
    resetZoom();

    // Drops the previous selection's listeners; otherwise one pair would pile up on the shared
    // image element with each choice.
    detachImage?.();
    const current = () => ticket === revision && active();
    const onLoad = () => {
      if (!current()) return;
      setState("catalog-photo");
      setStatus(`双鸟留蓝 / ${product.name} · 已载入预生成图片`);
      if (download) download.disabled = false;
    };
    const onError = () => {
      if (!current()) return;
      setState("catalog-error");
      setStatus("图片未能载入，请检查网络后重试。");
      if (download) download.disabled = true;
    };
    image.addEventListener("load", onLoad);
    image.addEventListener("error", onError);
    detachImage = () => {
      image.removeEventListener("load", onLoad);
      image.removeEventListener("error", onError);
    };
    // Set after the listeners are attached, so that neither outcome is missed. Assigning src
    // starts a load even when the path is unchanged, which is what lets the retry button work by
    // selecting the same product again.
    image.src = imagePath(product.id);

    for (const item of document.querySelectorAll<HTMLElement>("[data-product]")) {
      const on = item.dataset.product === product.id;
      item.classList.toggle("active", on);
      item.setAttribute("aria-pressed", String(on));
    }
  }

  // In the one-column layout the picture sits above the cards; a tap far down the list would
  // otherwise change a picture the visitor cannot see.
  function revealPicture(): void {
    const stage = ns.$("catalog-stage");
    if (!stage || typeof stage.scrollIntoView !== "function") return;
    const box = stage.getBoundingClientRect();
    // A stage that is wholly visible stays put; one cut off at the top or bottom is scrolled to.
    if (box.top >= 0 && box.bottom <= window.innerHeight) return;
    // Visitors who ask for reduced motion get a jump and not a smooth scroll.
    const still = window.matchMedia?.("(prefers-reduced-motion: reduce)").matches;
    stage.scrollIntoView({ block: "start", behavior: still ? "auto" : "smooth" });
  }

  function setText(id: string, text: string): void {
    const node = ns.$(id);
    if (node) node.textContent = text;
  }

  function card(product: ProductRow): HTMLButtonElement {
    const button = ns.make("button", undefined, "product-card");
    button.type = "button";
    button.dataset.product = product.id;
    button.setAttribute("aria-label", `选择${product.name}`);
    const thumb = ns.make("img");
    thumb.src = thumbPath(product.id);
    // Width and height reserve the space before the lazy image arrives, so the grid does not
    // shift. The empty alt keeps the thumbnail silent, as the button's label already names the
    // product.
    thumb.width = 240;
    thumb.height = 240;
    thumb.loading = "lazy";
    thumb.alt = "";
    button.append(thumb, ns.make("strong", product.name), ns.make("small", `${product.category} · 预生成图`));
    button.addEventListener("click", () => {
      select(product.id);
      revealPicture();
    });
    return button;
  }

  // Rebuilds the filter buttons and cards, then selects. The order matters: select marks the
  // pressed card by searching the page, so the cards must already be there. Changing the filter
  // keeps the selected product, even when its card is not among those shown.
  function render(): boolean {
    if (!active()) return false;
    const filters = ns.$("product-filters");
    if (filters) {
      filters.replaceChildren(
        ...BatikProducts.categories.map((category) => {
          const button = ns.make("button", category, category === filter ? "filter active" : "filter");
          button.type = "button";
          button.setAttribute("aria-pressed", String(category === filter));
          button.addEventListener("click", () => {
            filter = category;
            render();
          });
          return button;
        }),
      );
    }
    ns.$("product-grid")?.replaceChildren(...productsIn(filter).map(card));
    select(selected);
    return true;
  }

  // Puts the surrounding page into gallery mode before drawing: it unhides the panels, sets the
  // two mode tabs and the note, and ends with render, which selects the current product again.
  function syncMode(): void {
    const view = ns.$("view-products");
    view?.classList.add("gallery-mode");
    view?.setAttribute("data-mode", mode);
    for (const id of ["collection-panel", "catalog-status", "catalog-retry"]) {
      const node = ns.$(id);
      if (node) node.hidden = false;
    }
    const photoTab = ns.$("mode-photo");
    const drawTab = ns.$("mode-draw");
    photoTab?.classList.add("active");
    photoTab?.setAttribute("aria-pressed", "true");
    drawTab?.classList.remove("active");
    drawTab?.setAttribute("aria-pressed", "false");
    setText("mode-note", MODE_NOTE);
    if (download) {
      download.textContent = "下载这张产品图";
      download.disabled = false;
    }
    render();
  }

  function toggleZoom(): void {
    if (!image || !zoom) return;
    const on = image.classList.toggle("zoomed");
    zoom.setAttribute("aria-pressed", String(on));
    zoom.textContent = on ? "返回产品全貌" : "查看材质细节";
  }

  zoom?.addEventListener("click", toggleZoom);
  const stage = ns.$("catalog-stage");
  stage?.addEventListener("click", () => zoom?.click());
  stage?.addEventListener("keydown", (event) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    // Without this, the space key would also scroll the page.
    event.preventDefault();
    zoom?.click();
  });
  ns.$("catalog-retry")?.addEventListener("click", () => select(selected));
  ns.$("mode-photo")?.addEventListener("click", syncMode);
  ns.$("mode-draw")?.addEventListener("click", () => ns.showView("design"));
  // Registered first and in the capture phase: a later script's handler on this button never runs.
  download?.addEventListener(
    "click",
    (event) => {
      event.stopImmediatePropagation();
      event.preventDefault();
      const product = productById(selected);
      // The attribute is the last word on whether the shown picture belongs to the selection:
      // while loading or after an error nothing is saved.
      if (!image || !product || image.getAttribute("data-render-state") !== "catalog-photo") return;
      const a = ns.make("a");
      a.href = image.src;
      a.download = `拾纹-双鸟留蓝-${product.name}.webp`;
      document.body.append(a);
      a.click();
      a.remove();
    },
    true,
  );

  const catalog: Catalog = { active, render };
  window.BatikCatalog = catalog;
  syncMode();
  return catalog;
}
