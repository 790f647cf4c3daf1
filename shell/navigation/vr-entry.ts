// The VR entry redirect: a head script that runs before the shell's program, so its
// capture-phase listener sees every entry click first and keeps it from every layer.
import { ENTRY_SELECTOR, hallAddress, isPhone } from "./vr-entry-rules.ts";

document.addEventListener(
  "click",
  (event) => {
    const target = event.target;
    const from = target instanceof Element ? target : (target as Node | null)?.parentElement;
    if (!from?.closest(ENTRY_SELECTOR)) return;
    // Asked anew on every click: a window can be resized or a pointer attached at any time.
    const phone = isPhone(
      navigator.userAgent,
      typeof matchMedia === "function" && matchMedia("(pointer:coarse)").matches,
      window.innerWidth,
    );
    event.preventDefault();
    event.stopImmediatePropagation();
    location.assign(new URL(hallAddress(phone), document.baseURI).href);
  },
  true,
);
