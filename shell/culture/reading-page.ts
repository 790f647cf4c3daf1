// The script-free reading page, written at build time from the content records.
import { E } from "../core/markup.ts";

/**
 * A photo's width and height belong together: the page tests width alone and then writes both
 * attributes, so a record that gives one must give the other.
 */
export interface ReadingArticle {
  id: string;
  title: string;
  photo?: { src: string; alt: string; caption: string; width?: number; height?: number };
  paragraphs: string[];
  links: { href: string; label?: string }[];
}

export function readingPage(articles: ReadingArticle[]): string {
  const body = articles
    .map((a) => {
      // An article without a photo contributes an empty string here, so no empty figure is left. A
      // missing or zero width drops both size attributes.
      const photo = a.photo
        ? `<figure><img src="${E(a.photo.src)}" alt="${E(a.photo.alt)}" loading="lazy"${a.photo.width ? ` width="${a.photo.width}" height="${a.photo.height}"` : ""}><figcaption>${E(a.photo.caption)}</figcaption></figure>`
        : "";
      const paras = a.paragraphs.map((p) => `<p>${E(p)}</p>`).join("");
      const links = a.links
        .map((l) => {
          // Only bracketed digits at the very start of a label become visible text: "[12] Museum
          // notes" shows "[12]" before the link, while "Museum notes" or no label shows the link
          // alone. The whole label still goes into the title attribute.
          const ref = l.label?.match(/^\[\d+\]/)?.[0];
          return `<span class="ref">${ref ? `${E(ref)} ` : ""}<a href="${E(l.href)}" rel="noopener noreferrer"${l.label ? ` title="${E(l.label)}"` : ""}>原始来源</a></span>`;
        })
        .join(" ");
      // The record's id becomes the fragment target, so ids must be unique within the list for
      // links to land on the right article.
      return `<article id="${E(a.id)}"><h2>${E(a.title)}</h2>${photo}${paras}<p class="links">${links}</p></article>`;
    })
    .join("\n");
  // The body goes in as finished markup, because each record value passed through E above; a new
  // field must do the same.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<title>图文展览 · 沐禾栖岭</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="沐禾栖岭图文展览：不依赖脚本即可阅读的栖岭蜡染资料与文章。">
<link rel="icon" href="icon.svg" type="image/svg+xml">
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; img-src 'self' data:; style-src 'unsafe-inline'; script-src 'none'; object-src 'none'">
<style>
body{margin:0;font-family:"Noto Sans CJK SC","PingFang SC","Microsoft YaHei",sans-serif;background:#fbfaf5;color:#14222e;line-height:1.8}
header,main{max-width:860px;margin:0 auto;padding:20px}
header{border-bottom:1px solid #c9d3dc}
h1{color:#07151f;margin:.2em 0}
article{padding:18px 0;border-bottom:1px solid #e2e7ec}
figure{margin:12px 0}figure img{max-width:100%;height:auto;border-radius:10px}
figcaption{font-size:13px;color:#566675}
a{color:#17456f}.links .ref{margin-right:14px;white-space:nowrap;font-size:14px}
</style>
</head>
<body>
<header>
<h1>中国博物馆蜡染图文展览</h1>
<p>可直接阅读的博物馆资料与作品档案。</p>
<p><a href="./#home">返回互动博物馆</a> · <a href="recovery.html">网页修复</a></p>
</header>
<main>
${body}
</main>
</body>
</html>
`;
}
