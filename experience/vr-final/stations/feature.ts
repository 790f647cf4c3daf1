// The paint cloth as a hall feature: the layer's "开始绘蜡与防染" mounts it and saves its canvas.
import { registerBuiltFeature } from "../features/register-default.ts";
import { mountPaintCloth } from "./paint-cloth.ts";

registerBuiltFeature("paint", () => ({ mount: (host) => { mountPaintCloth(host); } }));
