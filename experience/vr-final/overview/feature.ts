// The bird's-eye overview and the floor plan as hall features (menu entries overview and map).
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { OrbitControls } from "three/examples/jsm/controls/OrbitControls.js";
import { gunzipStream } from "../streaming/decompress.ts";
import { restoreBakedMaterials } from "../streaming/scene-memory.ts";
import { registerHallFeature } from "../features/registry.ts";
import { createOverview } from "./overview.ts";
import { floorPlanHtml } from "./floor-plan.ts";

/**
 * Gives null when nothing matches, which is why the calls below use optional chaining.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(selector);

registerHallFeature("overview", (host) => {
  const loader = new GLTFLoader();
  const overview = createOverview(host, {
    fetch: (url, init) => fetch(url, init),
    gunzip: gunzipStream,
    // Wraps the loader's callbacks in a promise. Of the parsed file only the scene goes on, and a
    // parse error rejects, so it reaches the catch in enter.
    parse: (data, base) => new Promise((resolve, reject) => loader.parse(data, base, (g) => resolve(g.scene), reject)),
    restoreBaked: (root) => { restoreBakedMaterials(root); },
    controls: (camera, canvas) => new OrbitControls(camera, canvas),
    $,
    now: () => performance.now(),
  });
  // The bar's way back is wired by the layer; its two cutaway buttons here.
  const cut = () => overview.toggleCutaway();
  // Named functions rather than inline ones, because destroy must hand removeEventListener the
  // same references.
  const floor = () => overview.switchFloor();
  $("#cutaway")?.addEventListener("click", cut);
  $("#overviewfloor")?.addEventListener("click", floor);
  return {
    // Nobody waits for the load: enter reports a failed one itself by toast and puts the walking
    // view back.
    show: () => void overview.enter(),
    get active() { return overview.active; },
    exit: () => overview.exit(),
    destroy() {
      // Leaving first cancels a running load and restores the camera. With no overview open it
      // changes nothing on screen.
      overview.exit();
      $("#cutaway")?.removeEventListener("click", cut);
      $("#overviewfloor")?.removeEventListener("click", floor);
    },
  };
});

registerHallFeature("map", (host) => ({
  show() {
    host.panel(floorPlanHtml(host.manifest.rooms));
    // One listener serves all room buttons. closest also finds the button when a child of it was
    // hit, and a click between buttons gives null and is ignored.
    host.panelBody.querySelector(".floorplan-rooms")?.addEventListener("click", (e) => {
      const b = (e.target as Element).closest<HTMLElement>("[data-maproom]");
      if (b) host.goRoom(b.dataset.maproom!);
    });
  },
}));
