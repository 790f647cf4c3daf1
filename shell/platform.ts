// The platform layer. It first builds the visit state that every later layer reads.
import { installArtDesign } from "./art-design.ts";
import type { Shell } from "./namespace.ts";
import { extendRender } from "./render-chain.ts";
import { installState } from "./state.ts";

export function installPlatform(ns: Shell): void {
  installState(ns);
  installArtDesign(ns);
  extendRender(ns, (baseRender) => {
    baseRender();
    ns.fillCardArt();
    if (ns.route === "create" || ns.route === "result") ns.drawArt(document.getElementById("art-canvas") as HTMLCanvasElement | null);
  });
}
