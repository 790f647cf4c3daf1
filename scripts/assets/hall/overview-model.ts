// The bird's-eye overview model: the whole building in hall coordinates, architecture, furniture
// and the site, untextured and merged by finish so that it is one small file seen from afar.
import { gzipSync } from "node:zlib";
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { writeGlb, type MaterialDef, type MeshDef } from "./glb-writer.ts";
import { BOUNDARY, hallGeometry, type Box, type Finish } from "./layout.ts";
import { FINISHES, SHELL_COLOR, addBox, linear, newBuilder, type Builder } from "./index.ts";

export const OVERVIEW_FILE = "experience/vr-final/assets/mobile-overview28.glb.gz";

// Colours of the finishes whose walking-view colour lives only in their texture.
const SOLID: Partial<Record<Finish, string>> = {
  grass: "#7d9460", walnut: "#6a4a33", linen: "#e9e2d2", planter: "#a39d93", gravel: "#c9c1b2",
};

function colourOf(f: Finish): string {
  return SHELL_COLOR[f] ?? SOLID[f] ?? FINISHES[f].color;
}

export function overviewMeshes(): MeshDef[] {
  const geo = hallGeometry();
  const [x0, x1, z0, z1] = BOUNDARY;
  const site: Box = { min: [x0, -0.12, z0], max: [x1, -0.02, z1], finish: "grass", part: "Site" };
  const groups = new Map<Finish, Builder>();
  for (const b of [site, ...geo.architecture, ...geo.furniture, ...geo.drawer]) {
    let g = groups.get(b.finish);
    if (!g) { g = newBuilder(); groups.set(b.finish, g); }
    addBox(g, b.min, b.max, 1, undefined, true, b.hidden);
  }
  return [...groups.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([finish, b]) => {
    const d = FINISHES[finish];
    const material: MaterialDef = { name: `overview-${finish}`, color: linear(colourOf(finish), d.alpha ?? 1), roughness: d.rough };
    if (d.alpha !== undefined) { material.blend = true; material.doubleSided = true; }
    return { name: `Overview_${finish}`, material, ...b };
  });
}

export async function generateOverview(outRoot: string): Promise<{ bytes: number; decoded: number; triangles: number }> {
  const { glb, triangles } = writeGlb(overviewMeshes());
  const gz = gzipSync(glb, { level: 9 });
  const file = path.join(outRoot, OVERVIEW_FILE);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, gz);
  return { bytes: gz.byteLength, decoded: glb.byteLength, triangles };
}
