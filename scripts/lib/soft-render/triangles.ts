// Flattens the scene's meshes into one world-space triangle soup: positions, normals and
// (transformed) texture coordinates per corner, and the mesh each triangle belongs to.
import { Matrix3, Matrix4, Vector3 } from "three";
import type { SoftMesh, UvTransform } from "./types.ts";

export interface Soup {
  count: number;
  /** 9 floats a triangle (3 corners × xyz). */
  pos: Float32Array;
  nrm: Float32Array;
  /** 6 floats a triangle. */
  uv: Float32Array;
  mesh: Int32Array;
}

const v = new Vector3();

function uvMapper(t: UvTransform | undefined): (u: number, v: number) => [number, number] {
  if (!t) return (u, w) => [u, w];
  const [ru, rv] = t.repeat ?? [1, 1];
  const [ou, ov] = t.offset ?? [0, 0];
  const c = Math.cos(t.rotation ?? 0);
  const s = Math.sin(t.rotation ?? 0);
  return (u, w) => {
    const x = u - 0.5;
    const y = w - 0.5;
    return [ou + ru * (c * x - s * y + 0.5), ov + rv * (s * x + c * y + 0.5)];
  };
}

export function buildSoup(meshes: readonly SoftMesh[]): Soup {
  let count = 0;
  const parts = meshes.map((m) => {
    const g = m.geometry.index ? m.geometry.toNonIndexed() : m.geometry;
    if (!g.getAttribute("normal")) g.computeVertexNormals();
    count += g.getAttribute("position").count / 3;
    return g;
  });
  const soup: Soup = {
    count,
    pos: new Float32Array(count * 9),
    nrm: new Float32Array(count * 9),
    uv: new Float32Array(count * 6),
    mesh: new Int32Array(count),
  };
  let t = 0;
  parts.forEach((g, mi) => {
    const world = meshes[mi].matrix ?? new Matrix4();
    const normalMatrix = new Matrix3().getNormalMatrix(world);
    const map = uvMapper(meshes[mi].material.uv);
    const p = g.getAttribute("position");
    const n = g.getAttribute("normal");
    const uv = g.getAttribute("uv");
    for (let i = 0; i < p.count; i++) {
      const tri = t + Math.floor(i / 3);
      const k = i % 3;
      v.fromBufferAttribute(p, i).applyMatrix4(world);
      soup.pos.set([v.x, v.y, v.z], tri * 9 + k * 3);
      v.fromBufferAttribute(n, i).applyMatrix3(normalMatrix).normalize();
      soup.nrm.set([v.x, v.y, v.z], tri * 9 + k * 3);
      const [a, b] = uv ? map(uv.getX(i), uv.getY(i)) : [0, 0];
      soup.uv.set([a, b], tri * 6 + k * 2);
      soup.mesh[tri] = mi;
    }
    t += p.count / 3;
  });
  return soup;
}

/**
 * A soup from flat arrays a triangle: 9 position floats, 6 texture-coordinate floats (or none)
 * and one id that `mesh` keeps (which surface or material the triangle is). Normals stay zero:
 * the caller's shader brings its own.
 */
export function soupOf(pos: ArrayLike<number>, uv: ArrayLike<number> | null, ids: ArrayLike<number>): Soup {
  const count = ids.length;
  return {
    count,
    pos: Float32Array.from(pos),
    nrm: new Float32Array(count * 9),
    uv: uv ? Float32Array.from(uv) : new Float32Array(count * 6),
    mesh: Int32Array.from(ids),
  };
}

/** A soup from indexed positions (xyz a vertex, three indices a triangle); triangle t stays t. */
export function soupFromIndexed(pos: ArrayLike<number>, idx: ArrayLike<number>): Soup {
  const count = idx.length / 3;
  const corners = new Float32Array(count * 9);
  for (let i = 0; i < idx.length; i++) {
    const v = idx[i];
    corners[i * 3] = pos[v * 3];
    corners[i * 3 + 1] = pos[v * 3 + 1];
    corners[i * 3 + 2] = pos[v * 3 + 2];
  }
  return { count, pos: corners, nrm: new Float32Array(count * 9), uv: new Float32Array(count * 6), mesh: new Int32Array(count) };
}
