// The one script at the end of the desktop hall page that runs the start-up check and then
// the local service monitor.
import { installServiceMonitor } from "./service-monitor.ts";
import { installStartupCheck } from "./startup-check.ts";

declare const __WALKER__: string;

if (document.documentElement.getAttribute("data-mobile-redirect") !== "true") {
  installStartupCheck(__WALKER__);
  installServiceMonitor();
}
