// The shared platform fallbacks, then the light-preview swap, for the desktop hall page; then
// the hall's offline keeping of what the page reads. The swap's table exists only once the
// shell has made the previews, so the shell's build step bundles this script (its address lies
// under experience/, so the base path is the site root).
import { installFallbacks } from "../../../shell/startup/fallbacks.ts";
import { installMobileImages } from "../../../shell/mobile/mobile-images.ts";
import { keepHallReads } from "../offline/hall-offline.ts";

declare const __MOBILE_PREVIEWS__: Record<string, string>;

installFallbacks();
installMobileImages(__MOBILE_PREVIEWS__);
keepHallReads();
