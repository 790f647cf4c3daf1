/*
 * Builds the sources page as one markup string and offers a helper that downloads text as a file.
 * The search text comes from the settings in the context, narrows the source records, and is
 * written back into the search box. Only the ids of the matches go on to the list builder, which
 * looks each record up again in the same data.
 */
import { downloadBlob } from "../../shell/core/download-blob.ts";
import { E } from "../../shell/core/markup.ts";
import type { AtlasContext } from "./context.ts";
import { atlasGallery, atlasHeading, atlasSources, atlasTabs } from "./pieces.ts";
import { filterSources } from "./search.ts";

export function atlasSourcePage(A: AtlasContext): string {
  const q = A.settings.sourceQ ?? "";
  // An unset query becomes an empty string, which filterSources treats as no filter, so every
  // source is listed.
  const list = filterSources(A.data?.sources ?? [], q);
  return (
    atlasHeading("资料出处", "每条来源保留原始链接、资料身份和本次核查状态。失效原页仍可与站内报告对照。") +
    atlasTabs("atlas-sources") +
    `<form id="atlas-source-search" class="atlas-search" role="search"><input type="search" name="q" value="${E(q)}" placeholder="来源编号、博物馆或核查状态" aria-label="检索来源">` +
    `<button type="submit" class="btn primary">检索来源</button><a href="atlas-data.json" download>下载完整资料数据</a></form>` +
    `<p class="source-note">报告原文件 SHA-256：${E(A.data?.documentSha256 ?? "")}</p>` +
    atlasGallery(A, ["I10"], "atlas-source-visual", ["“千年窝妥”展览现场，报告原图；下列出处保留原始文献题名。"]) +
    (list.length ? `<div class="atlas-source-list">${atlasSources(A, list.map((s) => s.id))}</div>` : `<p class="atlas-empty">没有匹配的来源。</p>`)
  );
}

/** Starts a download of a text file; the object address is revoked after 30 s. */
export function atlasDownload(name: string, text: string, type = "text/markdown;charset=utf-8"): void {
  downloadBlob(name, new Blob([text], { type }), 30_000);
}
