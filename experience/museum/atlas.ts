// The third script: the culture chapters, the reader, sources, home and explore.
import { app } from "./core/namespace.ts";
import { install } from "./culture/culture-layer.ts";

install(app());
