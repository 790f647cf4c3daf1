// The site's request interceptor: the front page's files at install, every same-origin file
// that passes through it afterwards. Its precache list is written in by the build from the
// names it has just written.
import { workerScope } from "./strategies/router.ts";
import { startSiteWorker } from "./strategies/site-worker.ts";
import { SITE_CACHE, SITE_FAMILY, siteRules } from "./site-rules.ts";

declare const __PRECACHE__: string[];

const self = workerScope();

startSiteWorker(self, {
  cache: SITE_CACHE,
  family: SITE_FAMILY,
  rules: siteRules(new URL(self.registration.scope)),
  install: { files: __PRECACHE__, base: self.registration.scope },
});
