// The cache repair page: no script or style file of its own, so stale cached files cannot stop it.
import { createHash } from "node:crypto";

/**
 * The click handler unregisters service workers of this origin, then deletes the caches whose
 * names start with one of the two prefixes, and then leaves by location.replace, which keeps this
 * page out of the history. A browser lacking either feature skips that step. A rejection in any
 * step lands in the second handler, which turns the button on again and points to the plain link.
 * Local storage and databases are not touched.
 */
const SCRIPT = `(function(){
var button=document.getElementById("repair"),status=document.getElementById("status");
var exit="./?release=20261008-v18#home";
button.addEventListener("click",function(){
  if(button.disabled)return;
  button.disabled=true;
  status.textContent="正在更新网页文件…";
  var workers=("serviceWorker" in navigator)?navigator.serviceWorker.getRegistrations().then(function(list){
    return Promise.all(list.filter(function(r){return new URL(r.scope).origin===location.origin;}).map(function(r){return r.unregister();}));
  }):Promise.resolve();
  workers.then(function(){
    if(!("caches" in window))return;
    return caches.keys().then(function(names){
      return Promise.all(names.filter(function(n){return n.indexOf("muhe-")===0||n.indexOf("batik-studio-")===0;}).map(function(n){return caches.delete(n);}));
    });
  }).then(function(){location.replace(exit);},function(){
    button.disabled=false;
    status.textContent="自动修复未完成，请使用下方直接进入入口。";
  });
});
})();`;

export function recoveryPage(): string {
  // The hash must cover exactly the characters between the script tags below. Even one added space
  // or line break there would change the digest, and the browser would refuse to run the script.
  const hash = createHash("sha256").update(SCRIPT).digest("base64");
  // The policy admits scripts by that hash alone, so an inline event attribute or a second script
  // would be blocked. The style block needs its own allowance.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<title>修复并打开沐禾栖岭</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="清除旧的离线缓存，重新打开沐禾栖岭数字博物馆。">
<link rel="icon" href="icon.svg" type="image/svg+xml">
<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'sha256-${hash}'; style-src 'unsafe-inline'; object-src 'none'; base-uri 'none'">
<style>
body{margin:0;min-height:100vh;display:grid;place-items:center;font-family:"Noto Sans CJK SC","PingFang SC","Microsoft YaHei",sans-serif;background:#07151f;color:#f5f3e9}
main{max-width:460px;padding:28px;text-align:center;line-height:1.8}
button{font:inherit;padding:12px 22px;border-radius:999px;border:0;background:#f5f3e9;color:#07151f;cursor:pointer}
button:disabled{opacity:.6;cursor:progress}
a{color:#cfe1f2}small{display:block;margin-top:18px;opacity:.75}
</style>
</head>
<body>
<main>
<h1>重新打开博物馆</h1>
<p>清理旧版本网页缓存，重新加载当前版本。收藏和已保存作品会保留。</p>
<p><button type="button" id="repair">修复缓存并进入博物馆</button></p>
<p id="status" role="status" aria-live="polite"></p>
<p><a href="./#home">直接进入博物馆</a></p>
<small>微信内可浏览网页；安装到桌面需使用支持该功能的系统浏览器。</small>
</main>
<script>${SCRIPT}</script>
</body>
</html>
`;
}
