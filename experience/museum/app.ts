// The culture overview's first script: core, the creation views and start-up.
import { install as installBaseViews } from "./core/base-views.ts";
import { createApp } from "./core/core.ts";
import { startRoute } from "./core/routes.ts";
import { install as installCamera } from "./camera/camera-layer.ts";
import { install as installCreations } from "./creations/creations-layer.ts";

const ns = createApp();
installCreations(ns);
installCamera(ns);
installBaseViews(ns);

const raw = location.hash.replace(/^#/, "");
ns.state.route = startRoute(location.hash);
// Only the twelve routes open at start; any other leaves an address that matches what shows.
if (raw !== ns.state.route && raw !== "") history.replaceState(history.state, "", `#${ns.state.route}`);
ns.render();

// The offline cache; a page opened from a file, or a browser without workers, goes without.
if ("serviceWorker" in navigator && location.protocol !== "file:") {
  navigator.serviceWorker.register("sw.js").catch(() => {});
}
