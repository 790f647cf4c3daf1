// The exhibits' captions over the hall: the title and short line of each exhibit in view and
// near enough, as page text at one readable size, following the exhibit on the screen. The 3D
// plaques are too small to read in an upright phone's narrow view. The captions take no touches
// (a drag that starts on one still looks around); a tap on one reaches the viewer's tap, which
// asks `at` first. Keyboards and screen readers reach them as buttons: each opens its record.
import type { HallRecord } from "../viewer/record-panel.ts";
import { sightBlocked, type Rect } from "../viewer/placement-rules.ts";
import { placeCaptions, type Box, type CaptionWish } from "./caption-place.ts";

/** Further than this an exhibit's caption is not shown: the room's far end, not the next room. */
export const CAPTION_RANGE_M = 20;

/** A point on the screen, css px, with its distance before the eye (m) and the px a metre spans there. */
export interface ScreenPoint { x: number; y: number; depth: number; scale: number; }

export interface CaptionLayer {
  /** The exhibits near enough on the floor with no wall in between (on the viewer's slow tick). */
  refresh(records: readonly HallRecord[], floor: number, x: number, z: number, blockers: readonly Rect[]): void;
  /** Moves the captions to where the view shows their exhibits (on every drawn frame). */
  update(project: (p: [number, number, number]) => ScreenPoint, width: number, height: number): void;
  hide(): void;
  /** The record whose caption covers the point, css px. */
  at(x: number, y: number): HallRecord | null;
  /** For tests: the captions on the screen, and the exhibits in view that lost theirs on a collision. */
  readonly state: { shown: { id: string; title: string }[]; dropped: string[] };
  destroy(): void;
}

interface Item { record: HallRecord; el: HTMLButtonElement; size?: [number, number]; box?: Box; at?: string; }

export function createCaptionLayer(o: { host: HTMLElement; open: (r: HallRecord) => void; avoid: () => (HTMLElement | null)[] }): CaptionLayer {
  const doc = o.host.ownerDocument;
  const items = new Map<string, Item>();
  let dropped: string[] = [];
  let safe = { left: 8, top: 60, right: 0, bottom: 0 };
  let sizedFor = 0;

  const onClick = (e: Event) => {
    const id = (e.target as Element).closest<HTMLElement>("[data-caption]")?.dataset.caption;
    const item = id ? items.get(id) : undefined;
    if (item) o.open(item.record);
  };
  o.host.addEventListener("click", onClick);

  function make(r: HallRecord): Item {
    const el = doc.createElement("button");
    el.type = "button";
    el.className = "hall-caption";
    el.dataset.caption = r.id;
    el.hidden = true;
    const title = doc.createElement("b");
    title.textContent = r.title ?? "";
    el.append(title);
    if (r.evidence) {
      const line = doc.createElement("small");
      line.textContent = r.evidence;
      el.append(line);
    }
    o.host.append(el);
    return { record: r, el };
  }

  /** The free band between the header and the controls, read on the slow tick, not per frame. */
  function readSafe(): void {
    const w = doc.defaultView?.innerWidth ?? 0, h = doc.defaultView?.innerHeight ?? 0;
    let top = 0, bottom = h;
    for (const el of o.avoid()) {
      if (!el || el.hidden) continue;
      const r = el.getBoundingClientRect();
      if (!r.width || !r.height) continue;
      if (r.top < h / 3) top = Math.max(top, r.bottom);
      else bottom = Math.min(bottom, r.top);
    }
    safe = { left: 8, top: top + 4, right: w - 8, bottom: bottom - 8 };
  }

  const hideAll = () => {
    for (const it of items.values()) if (!it.el.hidden) { it.el.hidden = true; it.box = undefined; }
  };

  return {
    refresh(records, floor, x, z, blockers) {
      readSafe();
      const keep = new Set<string>();
      for (const r of records) {
        if (!Array.isArray(r.p) || r.p.length < 3 || (r.floor ?? 0) !== floor || !r.title) continue;
        if (Math.hypot(r.p[0] - x, r.p[2] - z) > CAPTION_RANGE_M || sightBlocked(blockers, x, z, r.p[0], r.p[2])) continue;
        keep.add(r.id);
        if (!items.has(r.id)) items.set(r.id, make(r));
      }
      for (const [id, it] of items) {
        // A caption with the keyboard's focus stays until the focus moves on.
        if (keep.has(id) || doc.activeElement === it.el) continue;
        it.el.remove();
        items.delete(id);
      }
    },
    update(project, width, height) {
      o.host.hidden = false;
      if (sizedFor !== width) { sizedFor = width; for (const it of items.values()) it.size = undefined; }
      const wishes: CaptionWish[] = [];
      const seen: Item[] = [];
      for (const it of items.values()) {
        const [px, py, pz] = it.record.p as [number, number, number];
        const size = Array.isArray(it.record.size) ? it.record.size.map(Number) : [];
        const [halfW, halfH] = [(size[0] || 1.2) / 2, (size[1] || 1) / 2];
        const mid = project([px, py, pz]);
        if (!(mid.depth > 0.3)) continue;
        // Shown while 40 % of its width is on the screen, or a thumb's width of a large one, over the part that is.
        const [from, to] = [mid.x - halfW * mid.scale, mid.x + halfW * mid.scale];
        const [l, r] = [Math.max(0, from), Math.min(width, to)];
        if (r - l < Math.min(0.4 * (to - from), 72)) continue;
        const low = project([px, py - halfH, pz]);
        const high = project([px, py + halfH, pz]);
        if (high.y > height || low.y < 0) continue;
        if (!it.size) {
          // Measured once while shown: the text is fixed, and so is its box.
          it.el.hidden = false;
          it.size = [it.el.offsetWidth, it.el.offsetHeight];
        }
        wishes.push({ id: it.record.id, distance: mid.depth, x: (l + r) / 2, below: low.y, above: high.y, w: it.size[0], h: it.size[1] });
        seen.push(it);
      }
      const boxes = placeCaptions(wishes, safe);
      dropped = [];
      for (const it of items.values()) {
        const box = boxes.get(it.record.id);
        if (!box) {
          if (seen.includes(it)) dropped.push(it.record.id);
          if (!it.el.hidden) it.el.hidden = true;
          it.box = undefined;
          continue;
        }
        it.box = box;
        const at = `translate(${Math.round(box.x)}px, ${Math.round(box.y)}px)`;
        if (it.at !== at) { it.at = at; it.el.style.transform = at; }
        if (it.el.hidden) it.el.hidden = false;
      }
    },
    hide() {
      o.host.hidden = true;
      hideAll();
    },
    at(x, y) {
      if (o.host.hidden) return null;
      for (const it of items.values()) {
        const b = it.box;
        if (b && !it.el.hidden && x >= b.x && x <= b.x + b.w && y >= b.y && y <= b.y + b.h) return it.record;
      }
      return null;
    },
    get state() {
      const shown = [...items.values()].filter((it) => it.box && !it.el.hidden && !o.host.hidden);
      return { shown: shown.map((it) => ({ id: it.record.id, title: it.record.title ?? "" })), dropped: [...dropped] };
    },
    destroy() {
      o.host.removeEventListener("click", onClick);
      o.host.replaceChildren();
      items.clear();
    },
  };
}
