// The studio page's program. The scripts start in this order and each runs once; the
// later ones reach the frame's services through the namespace.
import "./startup/fallbacks.ts";
import { BatikLibrary } from "../../engine/library.ts";
import { BatikComposer } from "../../engine/composer.ts";
import { createBatikPhoto } from "../../engine/photo.ts";
import { Batik } from "../../engine/core.ts";
import { BatikProducts } from "./gallery/products.ts";
import { installFrame } from "./core/frame.ts";
import { installGallery } from "./gallery/gallery.ts";
import { installWorkbench } from "./workbench/workbench.ts";
import { installBridge } from "./bridge/bridge.ts";
import { installCraft } from "./craft/craft-view.ts";
import { installTrial } from "./trial/trial-view.ts";
import { ATLAS } from "./workbench/workbench-engine.ts";
import type { StudioPage } from "./core/namespace.ts";
import { runStep } from "./startup/run-step.ts";
import { installTopbarOffset } from "./layout/topbar-offset.ts";

// 1. The pattern engine, with the product table between the photographic renderer and the core.
window.BatikLibrary = BatikLibrary;
window.BatikComposer = BatikComposer;
window.BatikPhoto = createBatikPhoto(ATLAS);
window.BatikProducts = BatikProducts;
window.Batik = Batik;

const ns = {} as StudioPage;
window.BatikStudioPage = ns;
const report = (text: string) => ns.feedback?.(text, true);
// 2. The frame.
runStep("frame", () => installFrame(ns), report);
runStep("craft", () => installCraft(ns), report);
runStep("layout", installTopbarOffset, report);
// 3. The gallery draws the products view at once.
runStep("gallery", () => installGallery(ns), report);
// 4. The workbench renders the preview and writes the draft.
runStep("workbench", () => installWorkbench(ns), report);
// 5. The simulation draws nothing until its view is first shown.
runStep("simulation", () => installTrial(ns), report);
// 6. The bridge runs last among the studio's own scripts.
runStep("bridge", () => installBridge(ns), report);
