// The route trail and the parent table of the back bar. DOM-free, so Node tests it.

export const TRAIL_MAX = 50;

const PARENT_RULES: [(r: string) => boolean, string][] = [
  [(r) => r.startsWith("museum-"), "research"],
  [(r) => r.startsWith("object-"), "atlas-objects"],
  [(r) => r.startsWith("guide-"), "atlas-guide"],
  [(r) => r.startsWith("atlas-"), "research"],
  [(r) => r === "detail", "collection"],
  [(r) => ["result", "simulation", "craft", "space", "tryon"].includes(r), "create"],
  [(r) => r === "ar", "detail"],
  [(r) => r === "competition" || r === "versions", "mine"],
];

export function parentRoute(route: string): string {
  for (const [match, parent] of PARENT_RULES) if (match(route)) return parent;
  return "home";
}

/** The trail after a render of `route`; a render made by a back step adds nothing. */
export function noteRoute(trail: readonly string[], route: string, returning: boolean): string[] {
  const next = trail.slice();
  if (!returning && next[next.length - 1] !== route) next.push(route);
  if (next.length > TRAIL_MAX) next.splice(0, next.length - TRAIL_MAX);
  return next;
}

/** One press of the back button: where to go, and the trail that the step leaves. */
export function backStep(trail: readonly string[], current: string): { trail: string[]; target: string; returning: boolean } {
  if (trail.length > 1) {
    const next = trail.slice(0, -1);
    return { trail: next, target: next[next.length - 1], returning: true };
  }
  return { trail: trail.slice(), target: parentRoute(current), returning: false };
}
