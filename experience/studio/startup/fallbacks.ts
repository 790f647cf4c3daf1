// The platform fallbacks run before anything else of the page's program.
import { installFallbacks } from "../../../shell/startup/fallbacks.ts";

installFallbacks();
