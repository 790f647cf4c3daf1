// The fourth script: the image exhibition, then the render the visitor keeps.
import { app } from "./core/namespace.ts";
import { install } from "./vr/vr-layer.ts";

const ns = app();
install(ns);
ns.render();
