// The kinds of surface the hall's cells are made of, as the hall generator writes them. Each kind
// is one shader program. Linking a program takes the card a few hundred milliseconds in software
// and, without parallel compiles, the first draw that needs it waits for the link on the main
// thread. So the viewer compiles one sample of every kind right after the first frame: the links
// run while the cells download, and a cell that arrives later finds its programs ready.
import { BufferGeometry, DoubleSide, Float32BufferAttribute, Group, Mesh, MeshStandardMaterial, SRGBColorSpace, Texture } from "three";

export interface SurfaceKind {
  /** A colour picture. */
  map: boolean;
  /** Light baked into the vertices. */
  baked: boolean;
  /** Blended over what lies behind (glass). */
  blend: boolean;
  doubleSided: boolean;
}

/** Every kind a cell may use; the generator refuses to write a cell with any other. */
export const HALL_SURFACE_KINDS: readonly SurfaceKind[] = [
  { map: true, baked: true, blend: false, doubleSided: false },
  { map: false, baked: true, blend: false, doubleSided: false },
  { map: false, baked: true, blend: true, doubleSided: true },
  { map: true, baked: false, blend: false, doubleSided: false },
];

export const surfaceKindName = (k: SurfaceKind): string =>
  [k.map ? "picture" : "plain", k.baked ? "baked" : "unbaked", k.blend ? "blended" : "opaque", k.doubleSided ? "two-sided" : "one-sided"].join(" ");

export const isHallSurfaceKind = (k: SurfaceKind): boolean =>
  HALL_SURFACE_KINDS.some((h) => h.map === k.map && h.baked === k.baked && h.blend === k.blend && h.doubleSided === k.doubleSided);

/**
 * One tiny mesh per kind, its material set as the glTF loader sets a cell's (so that both come to
 * the same program). Keep the group for the hall's life: disposing a material gives up its program.
 */
export function surfaceSamples(kinds: readonly SurfaceKind[] = HALL_SURFACE_KINDS): Group {
  const group = new Group();
  group.name = "Surface samples";
  const picture = new Texture();
  picture.colorSpace = SRGBColorSpace;
  picture.flipY = false;
  for (const k of kinds) {
    const geometry = new BufferGeometry();
    geometry.setAttribute("position", new Float32BufferAttribute([0, 0, 0, 1, 0, 0, 0, 1, 0], 3));
    geometry.setAttribute("normal", new Float32BufferAttribute([0, 0, 1, 0, 0, 1, 0, 0, 1], 3));
    geometry.setAttribute("uv", new Float32BufferAttribute([0, 0, 1, 0, 0, 1], 2));
    if (k.baked) geometry.setAttribute("color", new Float32BufferAttribute([1, 1, 1, 1, 1, 1, 1, 1, 1], 3));
    geometry.setIndex([0, 1, 2]);
    const material = new MeshStandardMaterial({ name: `sample: ${surfaceKindName(k)}`, metalness: 0, roughness: 0.8 });
    if (k.map) material.map = picture;
    if (k.baked) material.vertexColors = true;
    if (k.blend) {
      material.transparent = true;
      material.depthWrite = false;
    }
    if (k.doubleSided) material.side = DoubleSide;
    group.add(new Mesh(geometry, material));
  }
  return group;
}
