// The site's request interceptor: the front page's files at install, every same-origin file
// that passes through it afterwards, and the files a page lists for keeping offline. Its
// precache list is written in by the build from the names it has just written.
import { workerScope } from "./strategies/router.ts";
import { startSiteWorker } from "./strategies/site-worker.ts";
import { saveMessages } from "./save-listed.ts";
import { SITE_CACHE, SITE_FAMILY, siteRules } from "./site-rules.ts";

declare const __PRECACHE__: string[];

const self = workerScope();

const rules = siteRules(new URL(self.registration.scope));

startSiteWorker(self, {
  cache: SITE_CACHE,
  family: SITE_FAMILY,
  rules,
  onMessage: saveMessages(rules),
  install: { files: __PRECACHE__, base: self.registration.scope },
});
