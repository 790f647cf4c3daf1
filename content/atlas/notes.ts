// Markdown research notes: values written exactly as the data holds them.
import type { AtlasBlock, AtlasChapter, AtlasProfile, AtlasSource } from "./types.ts";

export function atlasNote(p: AtlasProfile, sources: AtlasSource[]): string {
  const entries = p.sourceIds
    .map((id) => {
      // Ids are compared as text. An id without a source gives an empty entry, which still takes
      // part in the join and leaves a blank line.
      const s = sources.find((x) => x.id === String(id));
      return s ? `[${s.id}] ${s.label}\n${s.url}\n${s.verification}\n` : "";
    })
    .join("\n");
  return (
    `# ${p.name}\n\n${p.title}\n\n地区：${p.province}\n\n项目时期：${p.period}\n\n` +
    `${p.summary}\n\n${p.facts}\n\n教育与研究：${p.education}\n\n资料缺口：${p.gap}\n\n${entries}`
  );
}

export function joinNotes(notes: string[]): string {
  return notes.join("\n---\n");
}

/**
 * Tries text, then table rows, then the picture id. Empty text or an empty table falls through to
 * the next, so a table [["a","b"],["1","2"]] becomes "a | b" over "1 | 2".
 */
export function blockExportText(block: AtlasBlock): string {
  const b = block as Partial<{ text: string; rows: string[][]; photo: string }>;
  if (b.text) return b.text;
  const rows = (b.rows ?? []).map((r) => r.join(" | ")).join("\n");
  if (rows) return rows;
  return `图录 ${b.photo ?? ""}`;
}

export function chapterNote(c: AtlasChapter): string {
  return [`# ${c.title}`, ...c.blocks.map(blockExportText)].join("\n\n");
}
