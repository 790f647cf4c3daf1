// The two comparison pages beside the desktop hall page: pairs of pictures of one viewpoint,
// the old one below and the new one above, each pair followed by a range control that uncovers
// the old picture from the left. Markup only; the pictures come from comparison-build.ts.
import { esc } from "../viewer/record-panel.ts";

export interface PicturePair {
  id: string;
  title: string;
  /** Page addresses of the two pictures, relative to the page. */
  below: string;
  above: string;
  belowLabel: string;
  aboveLabel: string;
  /** The caption line naming the two sides. */
  sides: string;
  width: number;
  height: number;
}

export interface ComparisonPage {
  title: string;
  intro: string;
  pairs: PicturePair[];
}

const POLICY = "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'self'; form-action 'self'";

function pairHtml(p: PicturePair): string {
  return `<figure class="pair" id="pair-${esc(p.id)}">
<div class="pair-stack" style="aspect-ratio:${p.width} / ${p.height}">
<img class="pair-below" src="${esc(p.below)}" width="${p.width}" height="${p.height}" alt="${esc(`${p.title}：${p.belowLabel}`)}">
<img class="pair-above" src="${esc(p.above)}" width="${p.width}" height="${p.height}" alt="${esc(`${p.title}：${p.aboveLabel}`)}" style="clip-path:inset(0 0 0 50%)">
</div>
<figcaption><strong>${esc(p.title)}</strong> <span>${esc(p.sides)}</span></figcaption>
</figure>
<input type="range" class="pair-slider" min="0" max="100" value="50" aria-label="${esc(`${p.title} 对比位置`)}">`;
}

export function comparisonPageHtml(page: ComparisonPage): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="${POLICY}">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(page.title)}</title>
<meta name="description" content="${esc(page.intro)}">
<link rel="icon" href="../../icon.svg" type="image/svg+xml">
<link rel="stylesheet" href="comparison.css">
</head>
<body class="comparison">
<header><h1>${esc(page.title)}</h1><p>${esc(page.intro)}</p><a class="comparison-enter" href="index.html">进入可行走展馆</a></header>
<main>
${page.pairs.map(pairHtml).join("\n")}
</main>
<script src="comparison.js"></script>
</body>
</html>
`;
}
