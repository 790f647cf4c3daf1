// Runs in the head before the page shows: every visitor goes on to the mobile viewer unless
// the address asks for the desktop page itself. Replacing the entry keeps Back off this page.
import { keepsDesktopPage } from "./desktop-stay.ts";

if (!keepsDesktopPage(location.search)) {
  document.documentElement.setAttribute("data-mobile-redirect", "true");
  location.replace("mobile.html");
}
