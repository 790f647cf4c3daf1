// The projector page's program: the pattern engine, then the window itself.
import { BatikLibrary } from "../../../engine/library.ts";
import { BatikComposer } from "../../../engine/composer.ts";
import { createBatikPhoto } from "../../../engine/photo.ts";
import { Batik } from "../../../engine/core.ts";
import { ATLAS } from "../workbench/workbench-engine.ts";
import { installProjector } from "./projector-page.ts";

window.BatikLibrary = BatikLibrary;
window.BatikComposer = BatikComposer;
window.BatikPhoto = createBatikPhoto(ATLAS);
window.Batik = Batik;

installProjector();
