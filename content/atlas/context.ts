import type { Shell } from "../../shell/core/namespace.ts";
import type { AtlasData, AtlasSettings } from "./types.ts";

/** The atlas layer's private state, shared by its views. */
export interface AtlasContext {
  ns: Shell;
  data: AtlasData | null;
  error: boolean;
  settings: AtlasSettings;
  compare: string[];
  saved: string[];
}
