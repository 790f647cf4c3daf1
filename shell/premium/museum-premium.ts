// The premium layer: the exhibition home, the VR gateway, its changes to the culture cover,
// the competition notebook and the guide reader, and the home's entrance animations.
import type { Shell } from "../core/namespace.ts";
import { extendRender } from "../core/render-chain.ts";
import { installGateway } from "../vr-gateway/gateway.ts";
import { archiveKeyTarget } from "./archive-keys.ts";
import { competitionPhotoStrip, patchCultureCover } from "./cover-patches.ts";
import { premiumHomeView } from "./home-view.ts";
import { pictureAlt, pictureCaption } from "../../content/src/provenance/records.ts";

const EASE = "cubic-bezier(.22,1,.36,1)";
/**
 * Asked at each use, so a changed system setting takes effect without a reload.
 */
const reducedMotion = () => window.matchMedia("(prefers-reduced-motion:reduce)").matches;

/**
 * Replaces a view with one that passes the former view's markup through change. A route without a
 * view is left alone, so the layer that provides it must be installed earlier.
 */
function wrapView(ns: Shell, route: string, change: (html: string) => string): void {
  const inner = ns.views[route];
  if (inner) ns.views[route] = () => change(inner());
}

/** The guide's top toolbar goes to the head of its chapter list, and the chapter's pictures above its title. */
export function relayGuideReader(root: ParentNode = document): void {
  // Runs after every render, so it has to do nothing where there is no reader. The moves can be
  // repeated: a picture block that is already first in its article stays first.
  const reader = root.querySelector(".atlas-reader");
  if (!reader) return;
  const toc = reader.querySelector(".atlas-toc");
  const toolbar = root.querySelector(".atlas-content > .atlas-toolbar");
  if (toc && toolbar) {
    toolbar.classList.add("atlas-reader-toolbar");
    toc.insertBefore(toolbar, toc.firstChild);
  }
  const article = reader.querySelector(".atlas-article");
  const visuals = article?.querySelector(".atlas-chapter-visuals");
  if (article && visuals) article.insertBefore(visuals, article.firstChild);
}

/**
 * Meant to run once, after the layers whose culture and competition views it wraps. A second call
 * would append the photo strip twice and double the document listeners.
 */
export function installPremium(ns: Shell): void {
  ns.views.home = premiumHomeView;
  installGateway(ns);
  wrapView(ns, "culture", patchCultureCover);
  wrapView(ns, "competition", (html) => html + competitionPhotoStrip());

  // The old observer goes first, even when reduced motion then ends the function, because it may
  // still be watching elements of the markup just replaced.
  const cinemaEnhance = () => {
    ns.cinemaObserver?.disconnect();
    ns.cinemaObserver = null;
    if (reducedMotion()) return;
    // The two headline lines start at 0 and 70 ms. The backwards fill holds the first frame during
    // the delay; without it the second line would show at full strength and then jump back.
    document.querySelectorAll<HTMLElement>(".cinema-copy .cinema-headline > *").forEach((line, i) => {
      line.animate(
        [{ transform: "translateY(12px)", opacity: 0.7 }, { transform: "none", opacity: 1 }],
        { duration: 800, delay: 70 * i, easing: EASE, fill: "backwards" },
      );
    });
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          // Each block is revealed once per render, so scrolling away and back does not replay it.
          observer.unobserve(entry.target);
          entry.target.animate([{ clipPath: "inset(0 0 8% 0)" }, { clipPath: "inset(0)" }], { duration: 850, easing: EASE });
        }
      },
      { threshold: 0.15 },
    );
    document.querySelectorAll(".cinema-doorway, .archive-picture").forEach((el) => observer.observe(el));
    ns.cinemaObserver = observer;
  };

  // The one path by which a theme changes: clicks call it directly and the arrow keys reach it
  // through click(). It leaves the tabs untouched when the archive picture is not on the page.
  const selectArchive = (tab: HTMLElement) => {
    const image = document.getElementById("archive-image") as HTMLImageElement | null;
    if (!image) return;
    document.querySelectorAll(".archive-option").forEach((option) => {
      const on = option.contains(tab);
      option.classList.toggle("selected", on);
      option.querySelector('[role="tab"]')?.setAttribute("aria-selected", String(on));
    });
    document.querySelectorAll<HTMLElement>(".archive-more").forEach((more) => {
      more.hidden = more.dataset.theme !== tab.dataset.theme;
    });
    const caption = tab.dataset.caption ?? "";
    // The fallback reads the attribute, because image.src would give an absolute address and not
    // the relative path the picture functions are called with elsewhere.
    const picture = tab.dataset.image ?? image.getAttribute("src") ?? "";
    image.src = picture;
    image.alt = pictureAlt(picture, caption);
    const credit = document.getElementById("archive-credit");
    if (credit) credit.textContent = pictureCaption(picture, caption);
    if (!reducedMotion()) image.animate([{ opacity: 0.35 }, { opacity: 1 }], { duration: 450, easing: EASE });
  };

  document.addEventListener("click", (e) => {
    const el = (e.target as Element | null)?.closest?.<HTMLElement>("[data-cinema]");
    if (!el) return;
    if (el.dataset.cinema === "discover") {
      // Following the link would change the hash, and the hashchange listener would then render a
      // route instead of scrolling.
      e.preventDefault();
      document.getElementById("cinema-discover")?.scrollIntoView({ behavior: reducedMotion() ? ("instant" as ScrollBehavior) : "smooth" });
    } else if (el.dataset.cinema === "archive") {
      selectArchive(el);
    }
  });
  document.addEventListener("keydown", (e) => {
    const current = (e.target as Element | null)?.closest?.<HTMLElement>('[data-cinema="archive"]');
    if (!current) return;
    const tabs = Array.from(document.querySelectorAll<HTMLElement>('[data-cinema="archive"]'));
    const to = archiveKeyTarget(e.key, tabs.indexOf(current), tabs.length);
    // Returning before preventDefault leaves Enter and Space to the button's own click.
    if (to === null) return;
    e.preventDefault();
    // Selection follows focus: the click runs through the listener above into selectArchive.
    tabs[to].focus();
    tabs[to].click();
  });

  ns.cinemaObserver = null;
  // The inner render comes first, since both later steps search for elements it has put on the
  // page.
  ns.previousPremiumRender = extendRender(ns, (inner) => {
    inner();
    cinemaEnhance();
    relayGuideReader();
  });
}

declare module "../core/namespace.ts" {
  interface Shell {
    previousPremiumRender: () => void;
    /** The home's reveal observer, replaced on every render. */
    cinemaObserver: IntersectionObserver | null;
  }
}
