// The mobile hall viewer's copy of the light-preview swap: the same module and the same table
// as the front page's. The table exists only once the shell has made the previews, after the
// viewer's own program is built, so the copy ships as its own script that the viewer's page
// runs in its head, before the viewer starts. Its address lies under experience/, so the
// base path is the site root, and the page's path makes it install on every client.
import { installMobileImages } from "./mobile-images.ts";

declare const __MOBILE_PREVIEWS__: Record<string, string>;

installMobileImages(__MOBILE_PREVIEWS__);
