// What the hall's first frame does without, fetched as a script of its own right after that frame:
// the feature layer with every feature it installs, and the hands-on stations' panel parts. The
// three.js namespace the features are handed lives here, so the viewer's first script carries
// only the classes it draws with.
import * as THREE from "three";
import { installFeatures, type FeatureOptions } from "./layer.ts";

export { handsOnSection, mountHandsOnStation } from "../hands-on/hands-on.ts";

export const startFeatures = (o: Omit<FeatureOptions, "THREE">) => installFeatures({ ...o, THREE });
