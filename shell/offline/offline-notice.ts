// The shell's offline notice: when a picture or a framed page fails while the site cannot be
// reached, one line says so (rather than empty frames and broken pictures without a word).
// Whether the site is reachable is asked with a HEAD request, which no interceptor answers.
export const OFFLINE_NOTICE = "当前离线：部分图片或页面尚未保存到这台设备，连接网络后即可显示。";
/** The title of the interceptors' own offline page. */
const OFFLINE_TITLE = /^当前离线/;

/** Whether the site answers at all (any answer, even an error status, means it is reachable). */
export async function siteReachable(base: string, online: boolean, probe: typeof fetch = fetch): Promise<boolean> {
  if (!online) return false;
  try {
    await probe(base, { method: "HEAD", cache: "no-store" });
    return true;
  } catch {
    return false;
  }
}

export function installOfflineNotice(doc: Document = document): void {
  const w = doc.defaultView!;
  let checking = false;
  let notice: HTMLElement | null = null;
  const show = () => {
    if (!notice) {
      notice = doc.createElement("p");
      notice.id = "offline-notice";
      notice.className = "offline-notice";
      notice.setAttribute("role", "status");
      const close = doc.createElement("button");
      close.type = "button";
      close.textContent = "知道了";
      close.addEventListener("click", () => (notice!.hidden = true));
      notice.append(doc.createTextNode(OFFLINE_NOTICE), close);
      doc.body.append(notice);
    }
    notice.hidden = false;
  };
  const failed = async () => {
    if (checking || (notice && !notice.hidden)) return;
    checking = true;
    try {
      if (!(await siteReachable(new URL("./", doc.baseURI).href, w.navigator.onLine))) show();
    } finally {
      checking = false;
    }
  };
  doc.addEventListener(
    "error",
    (e) => {
      if (e.target instanceof w.HTMLImageElement && e.target.getAttribute("src")) void failed();
    },
    true,
  );
  doc.addEventListener(
    "load",
    (e) => {
      if (!(e.target instanceof w.HTMLIFrameElement)) return;
      try {
        if (OFFLINE_TITLE.test(e.target.contentDocument?.title ?? "")) void failed();
      } catch {
        // Another origin's frame: nothing to read.
      }
    },
    true,
  );
  w.addEventListener("muhe-offline-miss", () => void failed());
  w.addEventListener("online", () => {
    if (notice) notice.hidden = true;
  });
}
