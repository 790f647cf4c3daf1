// The third script: the culture chapters, the reader, sources, home and explore.
import { app } from "./core/namespace.ts";
import { install as installCraft } from "./craft/craft-layer.ts";
import { install } from "./culture/culture-layer.ts";

const ns = app();
install(ns);
installCraft(ns);
