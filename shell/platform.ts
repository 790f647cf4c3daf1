// The platform layer. It first builds the visit state that every later layer reads.
import { installArtDesign } from "./art-design.ts";
import type { Shell } from "./namespace.ts";
import { installState } from "./state.ts";

export function installPlatform(ns: Shell): void {
  installState(ns);
  installArtDesign(ns);
}
