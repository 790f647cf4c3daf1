// The static APK download pages. They carry no shell. The package link, its install steps and
// the notes about downloading are given only when the package is part of the build; without it
// the page says plainly that no package is provided, so it never points at a file that is not
// there nor explains how to install one.
import { createHash } from "node:crypto";
import { E } from "../core/markup.ts";

// Registers the site worker and asks for an update at once, so a visit to a download page
// brings the offline copy up to date. Its hash is in the page's script policy.
const UPDATE_SCRIPT =
  'if("serviceWorker" in navigator){navigator.serviceWorker.register("sw.js",{updateViaCache:"none"}).then(function(r){return r.update();}).catch(function(){});}';
const UPDATE_HASH = createHash("sha256").update(UPDATE_SCRIPT).digest("base64");

export interface DownloadContent {
  pages: string[];
  apk: string;
  saveAs: string;
  linkText: string;
  browse: string;
  version: string;
}

export const DOWNLOAD_CONTENTS: DownloadContent[] = [
  {
    pages: ["app.html", "install.html", "open.html", "start.html", "app-v28.html", "app-v31.html"],
    apk: "downloads/muhe-qiling-v32.apk",
    saveAs: "沐禾栖岭-v1.0.32.apk",
    linkText: "下载安装包 APK · 轻量安装版",
    browse: "./?release=20261011-vr32-final#home",
    version: "版本 1.0.32 · Android APK",
  },
  {
    pages: ["app-v26.html", "app-v27.html", "app-v29.html", "app-v30.html"],
    apk: "downloads/muhe-qiling-v31.apk",
    saveAs: "沐禾栖岭-v1.0.31.apk",
    linkText: "下载安装包 APK · 约 6.5 MB",
    browse: "./?release=20261011-content31#home",
    version: "版本 1.0.31 · Android APK",
  },
];

export const NO_PACKAGE = "本站没有提供安卓安装包：这一版本的网站不包含 APK 文件。请直接浏览博物馆，在浏览器中即可使用全部网页内容。";

/** The page's text about the package itself, for when the package is part of the build. */
function packageSection(c: DownloadContent): string {
  return `<div class="actions"><a class="primary" href="${E(c.apk)}" download="${E(c.saveAs)}">${E(c.linkText)}</a><a href="${E(c.browse)}">直接浏览博物馆（无需安装）</a></div>
<p id="wechat">微信中下载受限制时，请点右上角「⋯」选择「在浏览器打开」，再下载安装包。本页面不会弹出网页快捷方式安装窗口。</p>
<h2>安卓安装</h2>
<ol>
<li>下载完成后，在浏览器下载列表或手机「文件」中打开 APK。</li>
<li>按系统提示允许本次安装，完成后打开「沐禾栖岭」。</li>
<li>首次进入展馆或播放影片会下载相应资源；校验后保存在 APP 内，后续访问复用缓存。请保留足够存储空间。</li>
</ol>
<h2>设备与内容</h2>
<p>支持 Android 8.0 及以上和兼容安卓安装包的鸿蒙设备。此包为独立安装的混合应用，使用系统 WebView 显示交互内容；建议保持系统 WebView 更新。</p>
<p>苹果 iOS 与鸿蒙 NEXT 不能安装这个 APK，请使用上方网页入口。完整资源版 APK 另行提供，安装包较大，可减少首次下载资源的等待。</p>
<p>馆内资料检索、蜡染模拟和现有试衣预览可用；生成式大模型问答、生成式 AI 试衣尚未接通独立模型服务，安装 APP 不会自动获得这些能力。外部来源文献需要联网阅读。</p>
<small>${E(c.version)}</small>
<small>下载大小与 SHA-256 以随包校验说明为准。</small>`;
}

function noPackageSection(c: DownloadContent): string {
  return `<p id="no-package" class="no-package">${NO_PACKAGE}</p>
<div class="actions"><a class="primary" href="${E(c.browse)}">直接浏览博物馆（无需安装）</a></div>
<p>馆内资料检索、蜡染模拟和现有试衣预览可在网页中使用；生成式大模型问答、生成式 AI 试衣尚未接通独立模型服务。外部来源文献需要联网阅读。</p>`;
}

export function downloadPage(c: DownloadContent, packageShipped: boolean): string {
  const lead = packageShipped ? "<p>安卓独立安装包，支持系统返回、照片选择、相机权限与作品保存。</p>\n" : "";
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<script src="native-bridge.js"></script>
<title>下载手机 APP · 沐禾栖岭</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="下载沐禾栖岭手机 APP，或直接在浏览器中参观栖岭蜡染数字博物馆。">
<link rel="icon" href="icon.svg" type="image/svg+xml">
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'sha256-${UPDATE_HASH}'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; media-src 'self' blob:; connect-src 'self'; worker-src 'self' blob:; frame-src 'self' blob:; child-src 'self' blob:; object-src 'none'; base-uri 'self'; form-action 'self'">
<style>
body{margin:0;font-family:"Noto Sans CJK SC","PingFang SC","Microsoft YaHei",sans-serif;background:#07151f;color:#f5f3e9;line-height:1.8}
main{max-width:560px;margin:0 auto;padding:24px 20px 48px}
a{color:#cfe1f2}
header p{margin:4px 0;opacity:.8}
h1{font-size:30px;margin:8px 0}
.actions{display:grid;gap:10px;margin:22px 0}
.actions a{display:block;margin:0;padding:14px 18px;border-radius:14px;text-align:center;text-decoration:none;border:1px solid #cfe1f2}
.actions .primary{background:#f5f3e9;color:#07151f;font-weight:600;border-color:#f5f3e9}
#wechat,.no-package{padding:12px 14px;border-radius:12px;background:#12324b;font-size:14px}
.no-package{margin:22px 0 0;border-left:4px solid #cfe1f2}
small{display:block;opacity:.7}
</style>
</head>
<body>
<main>
<header>
<a href="./#home">← 返回数字博物馆</a>
<p>沐禾栖岭 · 手机应用</p>
<h1>把博物馆装进手机</h1>
${lead}</header>
${packageShipped ? packageSection(c) : noPackageSection(c)}
</main>
<script id="release30-update">${UPDATE_SCRIPT}</script>
</body>
</html>
`;
}
