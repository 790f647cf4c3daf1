// The front page's program, first part. Modules and layers start in this order; each later
// layer wraps what the earlier ones installed, so the order is part of the behaviour. The
// content records and the pattern engine come in a later part (startup/records-part.ts): the
// home renders without them, every other view waits for them.
import { installCore } from "./core/core.ts";
import { installDeviceServices } from "./devices/device-services.ts";
import { installFallbacks } from "./startup/fallbacks.ts";
import { installController } from "./devices/install-controller.ts";
import type { Shell } from "./core/namespace.ts";
import { installFeatures } from "./core/features-layer.ts";
import { installOfflineNotice } from "./offline/offline-notice.ts";
import { installOfflineSaver } from "./offline/offline-saver.ts";
import { installMobileImages } from "./mobile/mobile-images.ts";

// Written in by the build: each large picture's light preview.
declare const __MOBILE_PREVIEWS__: Record<string, string>;
// Written in by the build: the later parts' file names.
declare const __PARTS__: { records: string };
import { installNavigation } from "./navigation/navigation-layer.ts";
import { installPlatform } from "./platform/platform-layer.ts";
import { installRedesign } from "./workspace/redesign-layer.ts";
import { installSpace } from "./space/space-display.ts";
import { ASIDE_FIELDS, createStore } from "./core/state.ts";
import { installAtlas } from "../content/atlas/layer.ts";
import { installModuleDialog } from "./workspace/module-dialog.ts";
import { installPremium } from "./premium/museum-premium.ts";
import { holdForRecords, scriptPart, startsAtHome, whenIdle } from "./startup/parts.ts";

// 1. Platform fallbacks.
installFallbacks();

const ns = {} as Shell;
window.MuheShell = ns;
const toastLater = (text: string) => ns.toast?.(text);
const store = createStore(() => window.localStorage, toastLater);
ns.readStore = store.readStore;
ns.persist = store.persist;
// What a field cannot hold is kept aside before the visit state reads it (works: after ready).
for (const field of ASIDE_FIELDS) store.keepAsideUnread(field, new Date());
ns.museums = [];
ns.sources = [];
ns.knowledge = [];

// 2. Mobile image swap.
installMobileImages(typeof __MOBILE_PREVIEWS__ === "undefined" ? {} : __MOBILE_PREVIEWS__);
// 3. Device services: speech, photo intake, the works image store.
installDeviceServices(ns);
// 4, 6, 7. Content records, culture chapters and the four engine modules: the records part,
// asked for once the home shows, or at once for any other view.
ns.records = scriptPart(typeof __PARTS__ === "undefined" ? undefined : __PARTS__.records);
// 5. Install controller.
window.MuheInstall = installController();
// 8. The shell core.
installCore(ns);
// Outermost step: a view other than the home waits for the records part.
holdForRecords(ns);
// 9. Platform layer (builds the visit state first).
installPlatform(ns);
// 10. Features layer.
installFeatures(ns);
installModuleDialog(ns);
// 11. Redesign layer.
installRedesign(ns);
// 12. Atlas layer (renders itself when the address is an atlas route).
installAtlas(ns);
// 13–14. Premium and space layers.
installPremium(ns);
installSpace(ns);
// 15. Navigation layer (outermost render step).
installNavigation(ns);
// 16. Offline saver, and the notice for what it could not keep.
installOfflineSaver();
installOfflineNotice();
// 17. A render through the whole chain; 18. ready once the first view shows; 19. works migration.
const shown = () => {
  window.MuheBoot?.ready();
  void ns.migrateWorks();
};
ns.render();
if (startsAtHome()) {
  shown();
  whenIdle(() => void ns.records.load());
} else {
  void ns.records.load().then(shown);
}
