// The garment list, the wearer rule and the sentences that follow from them. No DOM here:
// the page module asks these functions and puts their answers on screen.

export interface Garment {
  id: string;
  name: string;
  subtitle: string;
  description: string;
  image: string;
  category: string;
  available: boolean;
  /**
   * Absent means the garment is open to any wearer; the parser sets it only for the exact value
   * "female".
   */
  audience?: "female";
}

export type Wearer = "unspecified" | "female" | "male";

export const CATALOG_FAILED = "样衣清单无法加载，请刷新页面。";

/**
 * Lets optional texts be missing or of the wrong type: they become empty strings instead of
 * dropping the garment.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** Keeps the usable items of the list in file order; throws when there is no `items` list. */
export function parseGarmentList(data: unknown): Garment[] {
  // Optional chaining turns null and undefined into a missing list, so they reach the same error
  // as an object without `items`.
  const items = (data as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) throw new Error(CATALOG_FAILED);
  const out: Garment[] = [];
  for (const raw of items) {
    if (!raw || typeof raw !== "object") continue;
    const r = raw as Record<string, unknown>;
    // Id and image are the only required fields. An item such as `{ id: "b" }` is skipped without
    // an error, so one bad entry does not cost the rest of the list.
    if (typeof r.id !== "string" || typeof r.image !== "string") continue;
    out.push({
      id: r.id,
      name: text(r.name),
      subtitle: text(r.subtitle),
      description: text(r.description),
      image: r.image,
      category: text(r.category),
      available: r.available === true,
      ...(r.audience === "female" ? { audience: "female" as const } : {}),
    });
  }
  return out;
}

/**
 * Prefers the available "cloud-shirt" wherever it stands, then the first available garment in list
 * order. With jacket and cloud-shirt unavailable and indigo-hoodie available, the hoodie is
 * chosen; with none available the result is null.
 */
export function defaultGarment(items: Garment[]): Garment | null {
  return items.find((g) => g.available && g.id === "cloud-shirt") ?? items.find((g) => g.available) ?? null;
}

/** A picture path from the list is used only when it stays on this site. */
export function safeImageURL(image: string, base: string): string | null {
  try {
    // Relative paths resolve against the base; an unparsable image or base throws and ends as
    // null.
    const url = new URL(image, base);
    const origin = new URL(base).origin;
    // The origin test alone is not enough: a `blob:` address carries the origin of the page that
    // made it, and only the scheme test rejects it.
    return url.origin === origin && /^https?:$/.test(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

export interface Availability {
  ready: boolean;
  verified: ReadonlySet<string>;
  selected: Garment | null;
  wearer: Wearer;
}

/**
 * A verified id counts only while the service is ready; with no selection this is false.
 */
export function selectedVerified(a: Availability): boolean {
  return a.ready && !!a.selected && a.verified.has(a.selected.id);
}

/**
 * True when nothing is selected, so it cannot stand in for a selection check. A garment for women
 * needs the wearer set explicitly to "female"; "unspecified" is refused like "male".
 */
export function eligibleForSelected(a: Availability): boolean {
  return !a.selected || a.selected.audience !== "female" || a.wearer === "female";
}

/**
 * Every condition must hold at once. A verified dress with photo and consent is still refused
 * while the wearer is "unspecified".
 */
export function generateAllowed(a: Availability & { hasPhoto: boolean; consent: boolean; busy: boolean }): boolean {
  return selectedVerified(a) && eligibleForSelected(a) && a.hasPhoto && !!a.selected && a.consent && !a.busy;
}

/** The two lines and the accessible name of a picker button. */
export function garmentLabel(g: Garment, ready: boolean, verified: ReadonlySet<string>): { second: string; name: string } {
  const base = `${g.name}，${g.subtitle}`;
  // Tested first, so an unavailable garment reads as coming soon whatever the service reports
  // about it.
  if (!g.available) return { second: "即将开放", name: `${base}，样衣制作中` };
  // Unverified matters only once the service is ready; before that the garment keeps its plain
  // label.
  if (ready && !verified.has(g.id)) return { second: "校准中 · 仅可预览", name: `${base}，校准中，仅可预览` };
  return { second: g.subtitle, name: base };
}

/**
 * Every category other than "one-pieces", an empty one included, gets the advice for tops.
 */
export function photoTip(category: string): string {
  return category === "one-pieces"
    ? "长裙建议拍到头部至脚部，双手自然下垂；取景不完整也可尝试，衣长与身形可能不准确。"
    : "上衣：拍到头部、双手、腰部和一部分原有裤子或裙子；不要只拍胸部以上。";
}

export function chooseStatus(a: Availability, hasPhoto: boolean): string {
  const name = a.selected?.name ?? "";
  if (selectedVerified(a)) {
    return hasPhoto ? `已选择「${name}」，确认照片使用许可后可生成。` : `已选择「${name}」。请上传或拍摄照片。`;
  }
  // Reached when the choice is not verified; `ready` tells whether the garment or the service is
  // the reason.
  return `已选择「${name}」。${a.ready ? "此款式校准中，仅可预览" : "本机试衣服务尚未就绪"}。`;
}

/** The dress note, or null while it is hidden. */
export function dressNote(a: Availability): string | null {
  if (a.selected?.audience !== "female") return null;
  return eligibleForSelected(a)
    ? "已选择女生试穿。长裙建议使用完整全身照片；裙摆长度与袖口细节可能存在偏差，请核对结果。"
    : "溪纹长裙为女款，请在“试穿对象”中选择女生。其他三款可供男生体验。";
}

export function wearerStatus(a: Availability): string {
  return eligibleForSelected(a)
    ? "试穿对象选择已更新，可继续选择衣服。"
    : "溪纹长裙为女款，请选择“女生”试穿对象；男生可以体验其他三款。";
}

export function healthStatus(a: Availability & { catalogError: boolean; hasPhoto: boolean }): string {
  if (a.catalogError) return CATALOG_FAILED;
  // Must come before the last sentence, which would otherwise blame the model when only this
  // garment is unverified.
  if (a.ready && a.selected && !selectedVerified(a)) return "当前款式尚未完成真实试穿验证，可先预览或选择其他已验证款式。";
  if (selectedVerified(a)) return a.hasPhoto ? "照片已准备，请确认使用许可后生成。" : "本机实验服务已就绪，生成后仍需核对人物细节。";
  return "模型尚未完成加载与验证，暂不能生成。你可以先预览照片与样衣。";
}

export function healthFailedStatus(catalogError: boolean): string {
  return catalogError ? CATALOG_FAILED : "本机试衣服务尚未就绪，暂不能生成。可稍后重新检查。";
}

/**
 * Unknown values fall back to "unspecified", which keeps garments for women blocked.
 */
export function toWearer(value: string): Wearer {
  return value === "female" || value === "male" ? value : "unspecified";
}
