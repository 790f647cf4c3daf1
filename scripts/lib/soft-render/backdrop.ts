// A photographer's sweep: a floor that curves up into a back wall, so the studio has no
// horizon line. Floor at y = 0, centred on x, running back to -depth where it rises.
import { BufferGeometry, Float32BufferAttribute } from "three";

export function sweepBackdrop(width: number, depth: number, height: number, bend: number, segments = 48): BufferGeometry {
  // The profile in (z, y): flat floor, a quarter circle of radius `bend`, then the wall.
  const profile: [number, number][] = [];
  const flat = depth - bend;
  profile.push([depth * 0.6, 0], [0, 0], [-flat, 0]);
  for (let i = 1; i <= segments; i++) {
    const a = (i / segments) * (Math.PI / 2);
    profile.push([-flat - Math.sin(a) * bend, bend - Math.cos(a) * bend]);
  }
  profile.push([-depth, height]);
  const pos: number[] = [];
  const nrm: number[] = [];
  const uv: number[] = [];
  let run = 0;
  const runs = profile.map((p, i) => (i === 0 ? 0 : (run += Math.hypot(p[0] - profile[i - 1][0], p[1] - profile[i - 1][1]))));
  for (let i = 0; i < profile.length; i++) {
    const [z, y] = profile[i];
    const prev = profile[Math.max(0, i - 1)];
    const next = profile[Math.min(profile.length - 1, i + 1)];
    // Normal of the profile, pointing up and toward the viewer (+z).
    const tz = next[0] - prev[0];
    const ty = next[1] - prev[1];
    const l = Math.hypot(tz, ty) || 1;
    for (const x of [-width / 2, width / 2]) {
      pos.push(x, y, z);
      nrm.push(0, -tz / l, ty / l);
      uv.push(x / width + 0.5, runs[i] / run);
    }
  }
  const index: number[] = [];
  for (let i = 0; i + 1 < profile.length; i++) {
    const a = i * 2;
    index.push(a, a + 2, a + 1, a + 1, a + 2, a + 3);
  }
  const g = new BufferGeometry();
  g.setAttribute("position", new Float32BufferAttribute(pos, 3));
  g.setAttribute("normal", new Float32BufferAttribute(nrm, 3));
  g.setAttribute("uv", new Float32BufferAttribute(uv, 2));
  g.setIndex(index);
  return g;
}
