// What the page reads from the try-on service's answers: the health record, the result
// path and the warning texts.

export const RESULT_PATH = /^\/api\/tryon\/result\/[0-9a-f]{48}$/;

export function resultPath(header: string | null): string | null {
  return header !== null && RESULT_PATH.test(header) ? header : null;
}

export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
}

export function parseHealth(ok: boolean, body: unknown): { ready: boolean; verified: Set<string> } {
  const b = (body && typeof body === "object" ? body : {}) as Record<string, unknown>;
  return { ready: ok && b.ready === true, verified: new Set(textList(b.verifiedGarmentIds)) };
}

/** The decoded `X-Tryon-Warnings` list, or null when the header is missing or not a list. */
export function decodeWarnings(header: string | null): string[] | null {
  if (header === null) return [];
  try {
    const list = JSON.parse(decodeURIComponent(header)) as unknown;
    return Array.isArray(list) ? textList(list) : null;
  } catch {
    return null;
  }
}

export function mergeWarnings(first: string[], more: string[] | null): string[] {
  const out = [...first];
  for (const t of more ?? []) if (!out.includes(t)) out.push(t);
  return out;
}

/** The advice sentence of the quality warning box; empty when there is nothing to say. */
export function qualityWarning(messages: unknown): string {
  const texts = textList(messages).map((t) => t.replaceAll("请", "建议").replaceAll("再重新拍摄", "重新拍摄可改善效果"));
  if (!texts.length) return "";
  return `这张照片可以继续生成，但效果可能不好。${texts.join(" ")} 请重点检查手部、衣物边缘和身体比例。`;
}

/** The subject rectangle from a `selection.box` [x1, y1, x2, y2], or null when it is not four numbers. */
export function selectionRect(box: unknown): { x: number; y: number; width: number; height: number } | null {
  if (!Array.isArray(box) || box.length !== 4 || !box.every((n) => typeof n === "number" && Number.isFinite(n))) return null;
  const [x1, y1, x2, y2] = box as number[];
  return { x: x1, y: y1, width: x2 - x1, height: y2 - y1 };
}
