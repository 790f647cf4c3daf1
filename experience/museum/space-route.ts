// Hands the address #space over to the front page's own room display: inside a frame of the
// front page its fragment is set; anywhere else this page is replaced by the front page.
const FRONT = "../../index.html";

function frontPagePath(): string {
  return new URL(FRONT, location.href).pathname;
}

function openSpace(): void {
  if (location.hash !== "#space") return;
  if (window.parent !== window) {
    try {
      const parent = window.parent.location;
      // Only the front page may be moved; another page of this origin keeps its address.
      if (parent.origin === location.origin && (parent.pathname === frontPagePath() || parent.pathname === frontPagePath().replace(/index\.html$/, ""))) {
        parent.hash = "space";
        return;
      }
    } catch {
      /* a parent of another origin cannot be read */
    }
  }
  location.replace(new URL(`${FRONT}#space`, location.href).href);
}

openSpace();
window.addEventListener("hashchange", openSpace);
