// The national batik archive: an index of batik objects held by other public museums, rendered
// into whatever panel the host gives it (the archive page, or the hall viewer's panel).
import { E } from "../../../shell/core/markup.ts";
import {
  acceptInventory,
  archiveFigures,
  distinctExcerpts,
  institutions,
  matchesFilter,
  photoSize,
  pictureCredit,
  pictureLicense,
  safeOfficialUrl,
  scopeLine,
  statusLabel,
  textList,
  usablePhotos,
  type ArchiveFilter,
  type ArchiveInventory,
  type ArchivePhoto,
  type ArchiveRecord,
} from "./archive-records.ts";
import { wording } from "../../../content/src/provenance/records.ts";

export interface BatikArchiveOptions {
  /**
   * Must put the HTML into the element with id "panelbody" before it returns, because the new
   * section is looked up straight afterwards. An asynchronous host makes every view throw.
   */
  showPanel: (html: string) => void;
}

export interface BatikArchive {
  /**
   * Returns at once. When the inventory still has to be fetched, a loading view is shown and the
   * list follows later; a failed load ends as a message with a retry button in the panel, not as
   * an error to the caller.
   */
  open(): void;
}

const INVENTORY = "assets/batik-archive-1921/inventory.json";
const STYLE_SHEET = "batik-archive-1921.css";
const SHEET_MARK = "data-batik-archive-1921";
/**
 * Also used inside HTML templates without escaping, so these wordings have to be plain text that
 * is valid in markup and attributes.
 */
const W = (key: string) => wording("archive", key);
const EYEBROW = W("eyebrow");
const TITLE = "全国蜡染档案";
const UNSTATED = "馆方页面未明确，本馆不作推定";
const LOAD_FAILED = "档案暂时无法载入，请检查运行包是否完整，再重试。";

/**
 * Counts only strings with a visible character: "  ", null and the number 1921 are all absent.
 * Inventory fields pass through here before display, so a blank field gets its fallback text
 * instead of an empty gap.
 */
const present = (v: unknown): v is string => typeof v === "string" && v.trim() !== "";

/**
 * Keeps the row when the value is absent and says that the museum's page does not state it, so a
 * reader can tell a gap in the source from a missing row. Term and value are escaped here; callers
 * pass raw text.
 */
function factRow(term: string, value: unknown): string {
  return `<div class="batik-archive-fact"><dt>${E(term)}</dt><dd>${present(value) ? E(value) : UNSTATED}</dd></div>`;
}

function renderOfficialLink(record: ArchiveRecord, label = "在新标签页打开馆方档案 ↗"): string {
  // Only an address that safeOfficialUrl lets through becomes a link. Otherwise the label is
  // dropped and plain text says that the link is still to be verified.
  const url = safeOfficialUrl(record.officialUrl);
  return url
    ? `<a class="batik-archive-official" href="${E(url)}" target="_blank" rel="noopener noreferrer" referrerpolicy="no-referrer">${E(label)}</a>`
    : `<span class="batik-archive-muted">馆方链接待核验</span>`;
}

// A photo that fails to load gives way, once, to a notice; the rest of the view stands.
function guardPhotos(root: ParentNode): void {
  // Error events of images do not bubble, so each image needs its own listener. Call this in the
  // same turn that inserts the markup: the events are delivered later, so even a quick failure is
  // caught.
  for (const img of root.querySelectorAll<HTMLImageElement>("img[data-archive-photo]")) {
    img.addEventListener(
      "error",
      () => {
        const notice = document.createElement("span");
        notice.className = "batik-archive-photo-missing";
        notice.textContent = W("failed");
        img.replaceWith(notice);
      },
      { once: true },
    );
  }
}

export function createBatikArchive(options: BatikArchiveOptions): BatikArchive {
  const showPanel = options?.showPanel;
  // Checked at creation, so a wrongly wired host fails here and not at the visitor's first click.
  if (typeof showPanel !== "function") throw new Error("createBatikArchive requires showPanel(html)");

  // The marker attribute makes this happen once per document: a second archive created on the same
  // page finds the link and adds no other.
  if (!document.head.querySelector(`[${SHEET_MARK}]`)) {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = STYLE_SHEET;
    link.setAttribute(SHEET_MARK, "");
    document.head.append(link);
  }

  // Lives as long as the archive, not the view. Every view is rebuilt from HTML, so filters and
  // scroll position survive a visit to a record, or a closed panel, only because they are kept
  // here.
  const state: ArchiveFilter = { query: "", institution: "", qiling: false, pictures: false, scroll: 0 };
  let cache: ArchiveInventory | null = null;
  let inFlight: Promise<ArchiveInventory> | null = null;

  const panel = () => document.getElementById("panel");
  // The host's panel may be a dialog, which reports its state through open, or an ordinary
  // element, which is judged by hidden. No panel at all counts as closed.
  const panelOpen = (): boolean => {
    const p = panel();
    if (!p) return false;
    return p instanceof HTMLDialogElement ? p.open : !p.hidden;
  };
  // Also the base for photo paths, so a record's file "a/1.webp" resolves to
  // assets/batik-archive-1921/a/1.webp under the page's base address.
  const inventoryUrl = () => new URL(INVENTORY, document.baseURI);

  // Tries the kept inventory first, then a request already under way, and only then fetches.
  // Opening the archive twice during a slow load therefore shares one request, and after a success
  // nothing is fetched again.
  function loadInventory(): Promise<ArchiveInventory> {
    if (cache) return Promise.resolve(cache);
    if (inFlight) return inFlight;
    const request = (async () => {
      const res = await fetch(inventoryUrl().href, { credentials: "same-origin" });
      // fetch resolves for HTTP errors too, so a 404 has to be turned into a rejection by hand to
      // reach the retry view.
      if (!res.ok) throw new Error(`inventory ${res.status}`);
      const inv = acceptInventory(await res.json());
      if (!inv) throw new Error("inventory has no valid record");
      cache = inv;
      return inv;
    })();
    inFlight = request;
    // A failed load is forgotten so that the next call tries again.
    const forget = () => {
      if (inFlight === request) inFlight = null;
    };
    // Registered before the caller can attach its own handlers, so inFlight is already cleared
    // when the retry button appears. Passing it for both outcomes also keeps this side promise
    // from rejecting unhandled.
    request.then(forget, forget);
    return request;
  }

  // Starts each view: replaces the panel's content with an empty section, which the caller then
  // passes to fill. It resets the scroll to the top, so a position worth keeping must be saved
  // before this call.
  function openArchiveView(label: string): HTMLElement {
    showPanel(`<section class="batik-archive" aria-label="蜡染馆藏档案"></section>`);
    const section = document.getElementById("panelbody")?.querySelector<HTMLElement>("section.batik-archive");
    if (!section) throw new Error("showPanel must synchronously populate #panelbody");
    // Set as an attribute rather than written into the HTML above, so a record title with quotes
    // or angle brackets needs no escaping.
    section.setAttribute("aria-label", label);
    const p = panel();
    if (p) p.scrollTop = 0;
    return section;
  }

  // Escapes the eyebrow and heading but inserts body as it is, so callers must escape record text
  // within it. Elements exist only after this returns; listeners are attached afterwards.
  function fill(section: HTMLElement, eyebrow: string, heading: string, body: string): void {
    section.innerHTML =
      `<p class="batik-archive-eyebrow">${E(eyebrow)}</p><h2 class="batik-archive-title" tabindex="-1">${E(heading)}</h2>${body}`;
    // The element that had the focus went away with the old view. Focus moves to the heading so
    // keyboard and screen reader users start at the new content, without scrolling the panel.
    section.querySelector<HTMLElement>("h2")?.focus({ preventScroll: true });
    guardPhotos(section);
  }

  function renderArchivePhoto(record: ArchiveRecord, photo: ArchivePhoto, eager = false): string {
    const src = new URL(photo.file, inventoryUrl()).href;
    // Known dimensions let the browser reserve the space before the photo arrives, so the text
    // below does not jump. Without them the attributes are left out.
    const size = photoSize(photo);
    return (
      `<img data-archive-photo src="${E(src)}" alt="${E(`${record.title} · ${W("alt")}`)}"` +
      ` loading="${eager ? "eager" : "lazy"}" decoding="async"${size ? ` width="${size[0]}" height="${size[1]}"` : ""}>`
    );
  }

  function open(): void {
    if (cache) {
      renderArchiveList(cache);
      return;
    }
    const section = openArchiveView("正在载入蜡染档案");
    fill(section, EYEBROW, TITLE, `<p class="batik-archive-status" role="status">正在读取本地档案资料…</p>`);
    // The load may finish after the visitor has moved on. The section is disconnected once other
    // content replaced it, and the panel may be closed with the section still in it, so both are
    // checked before drawing.
    const stillShown = () => section.isConnected && panelOpen();
    // The failure handler is the second argument, not a catch, so an error thrown while rendering
    // the list is not reported as a failed load.
    loadInventory().then(
      (inv) => {
        if (stillShown()) renderArchiveList(inv);
      },
      () => {
        if (!stillShown()) return;
        const status = section.querySelector(".batik-archive-status");
        if (status) status.textContent = LOAD_FAILED;
        const retry = document.createElement("button");
        retry.type = "button";
        retry.className = "batik-archive-button";
        retry.textContent = "重试载入";
        retry.addEventListener("click", () => open());
        section.append(retry);
      },
    );
  }

  // position is the 1-based place among the cards shown and serves only as the placeholder number,
  // 3 becoming "03". index is the place in the full inventory and is what a click uses. With
  // records 4 and 9 shown, the second card has position 2 and index 9.
  function renderRecordCard(record: ArchiveRecord, position: number, index: number): string {
    const photos = usablePhotos(record);
    const name = `查看档案：${record.title}`;
    const thumb = photos.length
      ? renderArchivePhoto(record, photos[0])
      : `<span class="batik-archive-thumb-number">${String(position).padStart(2, "0")}</span><span class="batik-archive-thumb-label">馆藏档案</span>`;
    const tags = [
      `<span class="batik-archive-tag${record.qilingStatus === "confirmed" ? " is-confirmed" : ""}">${E(statusLabel(record.qilingStatus))}</span>`,
      photos.length ? `<span class="batik-archive-tag">${photos.length} ${W("tag")}</span>` : "",
      record.newToRuntime === true ? `<span class="batik-archive-tag is-new">本轮新增</span>` : "",
    ].join("");
    const meta = [
      present(record.objectNumber) ? `馆藏号 ${record.objectNumber}` : "馆方未公开馆藏号",
      present(record.region) ? record.region : "地域未明确",
    ].join(" · ");
    return (
      `<article class="batik-archive-card">` +
      `<button type="button" class="batik-archive-thumb" data-record="${index}" aria-label="${E(name)}">${thumb}</button>` +
      `<div class="batik-archive-card-body"><div class="batik-archive-tags">${tags}</div>` +
      `<h3><button type="button" class="batik-archive-card-title" data-record="${index}">${E(record.title)}</button></h3>` +
      `<p class="batik-archive-institution">${E(record.institution)}</p>` +
      (present(record.summary) ? `<p class="batik-archive-summary">${E(record.summary)}</p>` : "") +
      `<p class="batik-archive-meta">${E(meta)}</p></div></article>`
    );
  }

  function renderArchiveList(inv: ArchiveInventory, opts: { restore?: boolean } = {}): void {
    const records = inv.records;
    const section = openArchiveView(TITLE);
    // Taken over the whole inventory, so these figures stay put while filtering; the count line
    // further down follows the filter.
    const f = archiveFigures(records);
    // The fourth figure counts every record with a usable photo, new or not, and its label says so.
    const figure = (n: number, label: string) => `<div><dt>${label}</dt><dd>${n}</dd></div>`;
    const date = present(inv.date) ? inv.date : "本轮";
    const museums = institutions(records)
      .map((name) => `<option value="${E(name)}"${name === state.institution ? " selected" : ""}>${E(name)}</option>`)
      .join("");
    // The controls are written with the values in state, so a return from a record shows the same
    // filters. The count and results start empty and are filled by refresh.
    fill(
      section,
      EYEBROW,
      TITLE,
      `<p class="batik-archive-lead">从一块被面、一件衣袖，读到不同地区的材料、纹样与生活。以下是本轮整理的公开馆藏索引，将持续补充。</p>` +
        `<dl class="batik-archive-figures">${figure(f.records, "件对象或套件")}${figure(f.institutions, "家来源博物馆")}` +
        `${figure(f.fresh, "条本轮新增")}${figure(f.withPhotos, W("withPictures"))}${figure(f.photos, W("pictures"))}</dl>` +
        `<p class="batik-archive-scope">${E(scopeLine(date))}</p>` +
        `<form class="batik-archive-filters" role="search" aria-label="筛选馆藏档案">` +
        `<label class="batik-archive-field"><span>搜索馆藏</span><input type="search" name="archiveQuery" placeholder="名称、地区、纹样或馆藏号" autocomplete="off" value="${E(state.query)}"></label>` +
        `<label class="batik-archive-field"><span>来源博物馆</span><select name="archiveInstitution"><option value=""${state.institution ? "" : " selected"}>全部博物馆</option>${museums}</select></label>` +
        `<label class="batik-archive-check"><input type="checkbox" name="qiling"${state.qiling ? " checked" : ""}> 仅栖岭出处明确</label>` +
        `<label class="batik-archive-check"><input type="checkbox" name="pictures"${state.pictures ? " checked" : ""}> ${W("filter")}</label>` +
        `<button type="button" class="batik-archive-button" data-reset>重置筛选</button></form>` +
        `<p class="batik-archive-count" aria-live="polite" aria-atomic="true"></p>` +
        `<div class="batik-archive-results"></div>` +
        `<p class="batik-archive-footer">${W("footer")}</p>`,
    );

    const form = section.querySelector("form")!;
    const query = form.querySelector<HTMLInputElement>('[name="archiveQuery"]')!;
    const museum = form.querySelector<HTMLSelectElement>('[name="archiveInstitution"]')!;
    const qiling = form.querySelector<HTMLInputElement>('[name="qiling"]')!;
    const pictures = form.querySelector<HTMLInputElement>('[name="pictures"]')!;
    // An institution that no longer exists in the list leaves the select at "all"; keep state in step.
    state.institution = museum.value;
    const count = section.querySelector(".batik-archive-count")!;
    const results = section.querySelector<HTMLElement>(".batik-archive-results")!;

    // Replaces only the count and the cards. The form stays in place, so the search field keeps
    // its focus and cursor while the visitor types.
    const refresh = () => {
      const shown: number[] = [];
      records.forEach((r, i) => {
        if (matchesFilter(r, state)) shown.push(i);
      });
      count.textContent = `显示 ${shown.length} / ${records.length} 条馆藏档案`;
      results.innerHTML = shown.length
        ? shown.map((i, pos) => renderRecordCard(records[i], pos + 1, i)).join("")
        : `<div class="batik-archive-empty"><h3>没有匹配的档案</h3><p>试试更短的关键词，或关闭“${W("filter")}”筛选。栖岭出处明确的本轮新增记录暂无获准转载的照片，可通过馆方原页浏览。</p></div>`;
      guardPhotos(results);
    };

    // Pressing Enter in the search field would otherwise submit the form and reload the page;
    // filtering already happens on input.
    form.addEventListener("submit", (e) => e.preventDefault());
    query.addEventListener("input", () => {
      state.query = query.value;
      refresh();
    });
    museum.addEventListener("change", () => {
      state.institution = museum.value;
      refresh();
    });
    qiling.addEventListener("change", () => {
      state.qiling = qiling.checked;
      refresh();
    });
    pictures.addEventListener("change", () => {
      state.pictures = pictures.checked;
      refresh();
    });
    form.querySelector("[data-reset]")!.addEventListener("click", () => {
      // Setting a control's value from code fires no input or change event, so state and controls
      // are both reset by hand, followed by a single refresh.
      Object.assign(state, { query: "", institution: "", qiling: false, pictures: false });
      query.value = "";
      museum.value = "";
      qiling.checked = false;
      pictures.checked = false;
      refresh();
      query.focus();
    });
    // One listener on the container outlives the cards, which refresh replaces. closest is needed
    // because the click may land on the image or a span inside the button.
    results.addEventListener("click", (e) => {
      const button = (e.target as Element).closest<HTMLElement>("[data-record]");
      if (!button) return;
      const record = records[Number(button.dataset.record)];
      if (!record) return;
      // Must come before the detail view opens, since opening it scrolls the panel to the top.
      state.scroll = panel()?.scrollTop ?? 0;
      renderRecordDetail(record);
    });

    refresh();
    // Done after refresh: without the cards the panel is too short, and the browser would clamp
    // the position. A plain open skips this and starts at the top with the filters kept.
    if (opts.restore) {
      const p = panel();
      if (p) p.scrollTop = state.scroll;
    }
  }

  function renderRecordDetail(record: ArchiveRecord): void {
    const inv = cache;
    if (!inv) return;
    const photos = usablePhotos(record);
    const section = openArchiveView(record.title);
    // data-gallery holds an index into usablePhotos(record). The gallery builds the same list
    // again, so both must keep using that function for the numbers to match.
    const media = photos.length
      ? `<button type="button" class="batik-archive-lead-photo" data-gallery="0" aria-label="${W("leadButton")}">${renderArchivePhoto(record, photos[0])}</button>` +
        `<p class="batik-archive-caption">${W("leadCaption")}</p>` +
        `<div class="batik-archive-thumbs">${photos
          .map((_, i) => `<button type="button" class="batik-archive-button" data-gallery="${i}" aria-label="查看第 ${i + 1} ${W("thumb")}">影像 ${i + 1}</button>`)
          .join("")}</div>` +
        `<p class="batik-archive-credit">${E(pictureCredit(record))}</p>` +
        `<p class="batik-archive-credit">${W("keep")}</p>`
      : `<div class="batik-archive-nophoto"><p class="batik-archive-eyebrow">原件在馆方档案中</p><h3>此处以文字档案呈现</h3>` +
        `<p>${
          record.imageReuse === "link-only"
            ? "馆方照片可在原页面浏览，但未取得本馆转载许可，因此没有复制或远程嵌入。"
            : "此记录本轮未附带本地照片，可打开馆方原页浏览。"
        }</p>${renderOfficialLink(record, "前往馆方看原件 ↗")}</div>`;
    const notes = textList(record.notes);
    const excerpts = distinctExcerpts(record.licenseEvidence);
    fill(
      section,
      `${record.institution} · ${statusLabel(record.qilingStatus)}`,
      record.title,
      `<button type="button" class="batik-archive-back" data-back>← 返回档案与筛选</button>` +
        `<section class="batik-archive-part" aria-label="${W("part")}">${media}</section>` +
        `<section class="batik-archive-part"><h3>实物与工艺</h3>${present(record.summary) ? `<p>${E(record.summary)}</p>` : ""}<dl class="batik-archive-facts">` +
        factRow("来源博物馆", record.institution) +
        factRow("馆藏号", record.objectNumber) +
        factRow("地域", record.region) +
        factRow("年代", record.period) +
        factRow("尺寸", record.dimensions) +
        `</dl></section>` +
        (notes.length ? `<section class="batik-archive-part"><h3>档案整理说明</h3><ul>${notes.map((n) => `<li>${E(n)}</li>`).join("")}</ul></section>` : "") +
        `<section class="batik-archive-part"><h3>来源、许可与署名</h3><p>${renderOfficialLink(record)}</p><dl class="batik-archive-facts">` +
        factRow("图片许可", pictureLicense(record)) +
        factRow("署名", pictureCredit(record)) +
        factRow("图像使用范围", record.recommendedUse) +
        factRow("原文许可", record.textLicense) +
        factRow("整理日期", record.verifiedDate) +
        `</dl><p class="batik-archive-remark">本页简介为根据馆方记录整理的事实摘要。年代、地域与归属以原始档案为依据；缺失或相互矛盾的信息不作补写。</p>` +
        (excerpts.length
          ? `<details class="batik-archive-evidence"><summary>查看馆方许可标示摘录</summary><ul>${excerpts.map((x) => `<li>${E(x)}</li>`).join("")}</ul></details>`
          : "") +
        `</section>`,
    );
    // Uses the inventory captured on entry. state.scroll is untouched by the detail and gallery
    // views, so the list comes back where it was left.
    section.querySelector("[data-back]")!.addEventListener("click", () => renderArchiveList(inv, { restore: true }));
    for (const b of section.querySelectorAll<HTMLElement>("[data-gallery]")) {
      b.addEventListener("click", () => renderPhotoGallery(record, Number(b.dataset.gallery)));
    }
  }

  function renderPhotoGallery(record: ArchiveRecord, index: number): void {
    const photos = usablePhotos(record);
    const photo = photos[index];
    // An index outside the list leaves the current view standing. The step buttons are disabled at
    // both ends, so with one photo neither can be used.
    if (!photo) return;
    const size = photoSize(photo);
    const section = openArchiveView(W("gallery"));
    fill(
      section,
      `${W("galleryHead")} · ${index + 1} / ${photos.length}`,
      record.title,
      `<button type="button" class="batik-archive-back" data-back>← 返回展品档案</button>` +
        `<div class="batik-archive-toolbar">` +
        `<button type="button" class="batik-archive-button" data-step="-1"${index === 0 ? " disabled" : ""}>← 上一张</button>` +
        `<button type="button" class="batik-archive-button" data-step="1"${index === photos.length - 1 ? " disabled" : ""}>下一张 →</button>` +
        `<button type="button" class="batik-archive-button" data-actual aria-pressed="false">查看原始尺寸</button></div>` +
        `<div class="batik-archive-viewport" data-mode="fit" tabindex="0" role="group" aria-label="${W("viewport")}">${renderArchivePhoto(record, photo, true)}</div>` +
        `<p class="batik-archive-caption">${size ? `${size[0]} × ${size[1]}` : "原始"} ${W("galleryCaption")}</p>` +
        `<p class="batik-archive-credit">${E(pictureCredit(record))}</p>` +
        (present(pictureLicense(record)) ? `<p class="batik-archive-credit">${E(pictureLicense(record))}</p>` : "") +
        `<p>${renderOfficialLink(record)}</p>`,
    );
    section.querySelector("[data-back]")!.addEventListener("click", () => renderRecordDetail(record));
    for (const b of section.querySelectorAll<HTMLButtonElement>("[data-step]")) {
      // Each step builds a new view: from index 0 of 3, "1" leads to index 1, headed 2 / 3. The
      // size mode therefore falls back to fit.
      b.addEventListener("click", () => renderPhotoGallery(record, index + Number(b.dataset.step)));
    }
    const toggle = section.querySelector<HTMLButtonElement>("[data-actual]")!;
    const viewport = section.querySelector<HTMLElement>(".batik-archive-viewport")!;
    toggle.addEventListener("click", () => {
      // aria-pressed is the only record of the mode. It starts as "false", so the first click
      // gives actual size, and the label then names the way back.
      const actual = toggle.getAttribute("aria-pressed") !== "true";
      toggle.setAttribute("aria-pressed", String(actual));
      toggle.textContent = actual ? "适应窗口" : "查看原始尺寸";
      viewport.dataset.mode = actual ? "actual" : "fit";
    });
  }

  return { open };
}
