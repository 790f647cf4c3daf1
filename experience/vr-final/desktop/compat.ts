// The shared platform fallbacks, for the desktop hall page.
import { installFallbacks } from "../../../shell/fallbacks.ts";

installFallbacks();
