// The front page's records part: the content records, the culture chapters and the four
// engine modules, in this order; each engine module finds the others on window when called.
import { Atlas, MuheContent } from "../../content/index.ts";
import { BatikLibrary } from "../../engine/library.ts";
import { BatikComposer } from "../../engine/composer.ts";
import { createBatikPhoto } from "../../engine/photo.ts";
import { Batik } from "../../engine/core.ts";

window.MuheContent = MuheContent;
window.Atlas = Atlas;
window.BatikLibrary = BatikLibrary;
window.BatikComposer = BatikComposer;
window.BatikPhoto = createBatikPhoto("experience/studio/assets/motif-atlas-real.webp");
window.Batik = Batik;
