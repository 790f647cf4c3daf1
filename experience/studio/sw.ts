// The studio's request interceptor: its scope is the studio folder, so it serves the studio
// page and the projector page. The build writes in the install list.
import { workerScope } from "../../shell/offline/strategies/router.ts";
import { startSiteWorker } from "../../shell/offline/strategies/site-worker.ts";
import { STUDIO_CACHE, STUDIO_FAMILY, studioRules } from "./offline/offline-rules.ts";

declare const __PRECACHE__: string[];

const self = workerScope();

startSiteWorker(self, {
  cache: STUDIO_CACHE,
  family: STUDIO_FAMILY,
  rules: studioRules(new URL(self.registration.scope)),
  install: { files: __PRECACHE__, base: self.registration.scope },
});
