// The sticky preview sits just under the sticky top bar, whose height changes with the width
// (the view buttons wrap to their own row on a phone): the bar's height is kept in --topbar-h.
export function installTopbarOffset(): () => void {
  const bar = document.querySelector<HTMLElement>(".topbar");
  if (!bar) return () => {};
  const root = document.documentElement;
  const update = () => root.style.setProperty("--topbar-h", `${Math.ceil(bar.getBoundingClientRect().height)}px`);
  update();
  if (typeof ResizeObserver !== "function") {
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }
  const observer = new ResizeObserver(update);
  observer.observe(bar);
  return () => observer.disconnect();
}
