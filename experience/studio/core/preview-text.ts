// The words around the cloth preview, worked out from the design alone.
import type { DesignRecord, PreviewMode } from "./namespace.ts";

export interface Lookups {
  layouts: readonly { id: string; name: string }[];
  palettes: readonly { id: string; bg: string }[];
}

export interface PreviewText {
  note: string;
  dimension: string;
  name: string;
  detail: string;
  swatch: string;
}

export function stageNote(mode: PreviewMode, palette: unknown): string {
  if (mode !== "wax") return "构图示意 · 非成品照片";
  return palette === "reverse" ? "深色区域上蜡 · 白底蓝纹需保护背景" : "深色线条对应上蜡区域";
}

export function previewText(design: DesignRecord, mode: PreviewMode, lookups: Lookups): PreviewText {
  const size = String(design.clothSize ?? "");
  const layout = lookups.layouts.find((l) => l.id === design.layout);
  const palette = lookups.palettes.find((p) => p.id === design.palette);
  // Only the motif list counts; the border is a separate strip.
  const count = Array.isArray(design.motifs) ? design.motifs.length : 0;
  return {
    note: stageNote(mode, design.palette),
    dimension: `${size} cm`,
    name: typeof design.name === "string" ? design.name : "",
    detail: `${layout?.name ?? ""} · ${count}种主辅纹 · ${size} × ${size} cm`,
    swatch: palette?.bg ?? "",
  };
}
