// Workspace views: the studio and the try-on page framed inside the front page.
import { installFrameHost } from "./frame-fit.ts";
import type { Shell } from "../core/namespace.ts";
import { workspaceHeader } from "./heading.ts";
import { wording } from "../../content/src/provenance/records.ts";

/**
 * The url and title land inside quoted attributes unescaped, so neither may contain a double
 * quote. The frame host, the studio bridge and the full-screen action find the iframe by its
 * experience-frame class.
 */
export function fullExperience(url: string, title: string, description: string, links = ""): string {
  return (
    workspaceHeader(title, description, links) +
    `<section class="full-experience"><iframe class="experience-frame" title="${title}完整最终版" src="${url}" allow="camera; fullscreen; xr-spatial-tracking" allowfullscreen></iframe></section>`
  );
}

export function studioLinks(): string {
  return (
    `<a href="#create">纹样设计</a><a href="#simulation">数字试作</a><a href="#craft">实体制作</a>` +
    `<button type="button" class="btn" data-action="experience-fullscreen">全屏操作</button>`
  );
}

/**
 * A key is the route as well as the hash that links point to, so renaming one means changing the
 * hrefs too. The tuple holds frame address, title, description and a function that builds the
 * links.
 */
export const WORKSPACES: Record<string, [string, string, string, () => string]> = {
  create: ["experience/studio/index.html?view=design", "拾纹工坊", "精选图像纹样与本地构图，保留布面尺寸、线稿导出和投影校准。", studioLinks],
  simulation: ["experience/studio/index.html?view=simulate", "数字试作", "手动画蜡、反复浸染与氧化、脱蜡显纹。教学模拟与实体记录分别保存。", studioLinks],
  craft: ["experience/studio/index.html?view=craft", "实体制作记录", "沿七步流程记录自己的实际操作。记录不代表已经完成真实布料制作。", studioLinks],
  tryon: [
    "experience/tryon/index.html",
    "数字试衣间",
    "四款当代概念样衣，可预览样衣并上传照片。生成式试穿需要模型服务，当前公共版本尚未接入。",
    () => `<a class="btn" href="#create">先设计纹样</a><button type="button" class="btn" data-action="experience-fullscreen">全屏试衣</button>`,
  ],
};

export const FULLSCREEN_REFUSED = "当前浏览器未开启全屏，可直接使用页面内体验。";

/**
 * Call this once, since installFrameHost adds its listeners on each call. They look the frame up
 * when an event arrives, so no view has to be rendered yet.
 */
export function installWorkspace(ns: Shell): void {
  for (const [route, [url, title, desc, links]] of Object.entries(WORKSPACES)) {
    ns.views[route] = () => fullExperience(url, title, desc, links());
  }
  installFrameHost();
}

export function workspaceActions(ns: Shell): Record<string, () => void | Promise<void>> {
  return {
    async "experience-fullscreen"() {
      const frame = document.querySelector<HTMLIFrameElement>(".experience-frame");
      if (!frame) return;
      try {
        // Throwing here sends a browser without element full screen down the same path as a
        // refused request: both end in the toast.
        if (typeof frame.requestFullscreen !== "function") throw new Error("no full screen");
        await frame.requestFullscreen();
      } catch {
        ns.toast(FULLSCREEN_REFUSED);
      }
    },
    "image-vr"() {
      ns.openModule("experience/museum/index.html#vr", `${wording("costume", "hall")} · WebXR`);
    },
  };
}

/** After-render work of the workspace: kicker lines go, and the workspace tabs follow the route. */
export function afterWorkspaceRender(ns: Shell, between: () => void = () => {}): void {
  document.querySelectorAll("#main .eyebrow").forEach((el) => el.remove());
  // Runs once the kicker lines are gone and before the tabs are marked; installRedesign restores
  // the chat controls here.
  between();
  document.querySelectorAll<HTMLAnchorElement>(".workspace-actions a").forEach((a) => {
    // The second argument also clears stale marks: on route "craft" only links to "#craft" stay
    // active.
    a.classList.toggle("active", a.getAttribute("href") === `#${ns.route}`);
  });
}
