// The paint cloth as a hall feature: the layer's "开始绘蜡与防染" mounts it and saves its canvas.
import { registerHallFeature } from "../features/registry.ts";
import { mountPaintCloth } from "./paint-cloth.ts";

registerHallFeature("paint", () => ({ mount: (host) => { mountPaintCloth(host); } }));
