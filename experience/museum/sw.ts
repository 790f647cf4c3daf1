// The culture overview's request interceptor: pre-load at install, clean older releases at
// activate, then the rule table for every request.
import { workerScope } from "../../shell/offline/strategies/router.ts";
import { startSiteWorker } from "../../shell/offline/strategies/site-worker.ts";
import { CACHE_FAMILY, CACHE_NAME, PRELOAD, museumRules, revalidated } from "./offline/museum-cache.ts";

const scope = workerScope();

startSiteWorker(scope, {
  cache: CACHE_NAME,
  family: CACHE_FAMILY,
  rules: museumRules(scope.location.origin),
  install: { files: PRELOAD, base: scope.location.href },
  fetch: (request) => fetch(revalidated(request)),
});
