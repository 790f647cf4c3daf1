// The second script: the real costume catalogue.
import { install } from "./catalogue/catalogue-layer.ts";
import { app } from "./core/namespace.ts";

const ns = app();
install(ns);
ns.render();
