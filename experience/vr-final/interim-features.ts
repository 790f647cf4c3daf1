// What the viewer needs of the feature layer until that layer exists: a small menu and a record
// whose other members do nothing. The hall's two lights are the viewer's own, made before the first draw. The feature layer
// replaces this module at the viewer's step 10.
import type * as THREE_NS from "three";
import type { HallRecord } from "./record-panel.ts";

export interface FeatureLayer {
  readonly isOverview: boolean;
  showMenu(): void;
  decorate(record: HallRecord, body: HTMLElement): void;
  routeRecord(record: HallRecord): boolean;
  onChunk(cell: THREE_NS.Object3D): void;
  onChunkUnload(cell: THREE_NS.Object3D): void;
  onPanelReplace(): void;
  exitOverview(): void;
  roomVisit(id: string): void;
  tick(time: number): boolean;
  destroy(): void;
}

export function addHallLights(THREE: typeof THREE_NS, scene: THREE_NS.Scene): THREE_NS.Light[] {
  const sky = new THREE.HemisphereLight(0xf5f1e5, 0x637377, 2.1);
  const sun = new THREE.DirectionalLight(0xfff4dc, 2);
  sun.position.set(4, 8, 3);
  sun.target.position.set(0, 0, 0);
  sun.castShadow = false;
  scene.add(sky, sun, sun.target);
  return [sky, sun];
}

export interface InterimOptions {
  THREE: typeof THREE_NS;
  scene: THREE_NS.Scene;
  invalidate: () => void;
  panel: (html: string) => void;
  panelBody: HTMLElement;
  guide: () => void;
  catalog: () => void;
  diagnostic: () => void;
}

const MENU: [string, string][] = [["guide", "两层展区导览"], ["catalog", "完整展品目录"], ["diagnostic", "诊断与修复"], ["home", "返回博物馆首页"]];

export async function installInterimFeatures(o: InterimOptions): Promise<FeatureLayer> {
  const onMenu = (e: Event) => {
    const key = (e.target as Element).closest<HTMLElement>("[data-feature]")?.dataset.feature;
    if (key === "guide") o.guide();
    else if (key === "catalog") o.catalog();
    else if (key === "diagnostic") o.diagnostic();
    else if (key === "home") location.href = new URL("../../#home", location.href).href;
  };
  return {
    isOverview: false,
    showMenu() {
      o.panel(`<h2>探索数字博物馆</h2><p>展馆按位置加载资源；展品与展区导览均可在手机操作。</p><div class="feature-menu">`
        + MENU.map(([k, label]) => `<button type="button" data-feature="${k}">${label}</button>`).join("") + "</div>");
      o.panelBody.querySelector(".feature-menu")?.addEventListener("click", onMenu);
    },
    decorate() {},
    routeRecord: () => false,
    onChunk() {},
    onChunkUnload() {},
    onPanelReplace() {},
    exitOverview() {},
    roomVisit() {},
    tick: () => false,
    destroy() {},
  };
}
