// Cuts the persistent architecture away inside squares whose detail cell is resident,
// so the two never fight over the same surfaces.
import type * as THREE from "three";
import { Vector4 } from "three";
import { GLOBAL_KEY, parseCellKey } from "./cell-select.ts";
import { materialsOf } from "./scene-memory.ts";

/**
 * Sizes both the uniform array in the shader text and the rects array, which must agree.
 */
export const SHELL_MASK_SLOTS = 32;
export const SHELL_MASK_CACHE_KEY = "muhe-shell-detail-mask32";

export interface ShellDetailMask {
  update(keys: Iterable<string>): number;
  readonly rects: THREE.Vector4[];
  readonly count: number;
}

const VERTEX_DECL = "varying vec2 vShellWorldXZ32;\n";
const VERTEX_BODY = `
  {
    vec4 shellWorld32 = vec4( transformed, 1.0 );
    #ifdef USE_INSTANCING
      shellWorld32 = instanceMatrix * shellWorld32;
    #endif
    vShellWorldXZ32 = ( modelMatrix * shellWorld32 ).xz;
  }
`;
const FRAGMENT_DECL = `uniform vec4 shellNear32[ ${SHELL_MASK_SLOTS} ];
uniform int shellNearCount32;
varying vec2 vShellWorldXZ32;
`;
/**
 * Bounds are half-open, so a point on a shared edge belongs to one cell only. With cells of 10,
 * cell (2, 3) covers x from 20 up to but not including 30, and z from 30 up to 40. The varying's y
 * holds world z.
 */
const FRAGMENT_BODY = `
  for ( int i = 0; i < ${SHELL_MASK_SLOTS}; i ++ ) {
    if ( i >= shellNearCount32 ) break;
    vec4 r = shellNear32[ i ];
    if ( vShellWorldXZ32.x >= r.x && vShellWorldXZ32.x < r.z && vShellWorldXZ32.y >= r.y && vShellWorldXZ32.y < r.w ) discard;
  }
`;

export function patchShellShader(shader: { vertexShader: string; fragmentShader: string; uniforms: Record<string, THREE.IUniform> }, uniforms: Record<string, THREE.IUniform>): void {
  // The uniform objects are shared, not copied, so one write in update reaches each patched
  // material without a recompile.
  Object.assign(shader.uniforms, uniforms);
  // Placed after project_vertex because transformed, the local position, has been computed by
  // then.
  shader.vertexShader = VERTEX_DECL + shader.vertexShader.replace("#include <project_vertex>", `#include <project_vertex>${VERTEX_BODY}`);
  shader.fragmentShader =
    FRAGMENT_DECL + shader.fragmentShader.replace("#include <clipping_planes_fragment>", `#include <clipping_planes_fragment>${FRAGMENT_BODY}`);
}

export function createShellDetailMask(shell: THREE.Object3D, cellSize: number): ShellDetailMask {
  const rects = Array.from({ length: SHELL_MASK_SLOTS }, () => new Vector4());
  const uniforms = { shellNear32: { value: rects }, shellNearCount32: { value: 0 } };
  const patched = new Set<THREE.Material>();
  shell.traverse((n) => {
    for (const m of materialsOf(n)) {
      // A shared material is wrapped once; a second wrap would insert the declarations twice and
      // the shader would not compile.
      if (patched.has(m)) continue;
      patched.add(m);
      m.polygonOffset = true;
      m.polygonOffsetFactor = 8;
      m.polygonOffsetUnits = 8;
      const previous = m.onBeforeCompile;
      m.onBeforeCompile = (shader, renderer) => {
        // An earlier hook runs first, so its edits to the shader are kept and extended.
        previous?.call(m, shader, renderer);
        patchShellShader(shader, uniforms);
      };
      m.customProgramCacheKey = () => SHELL_MASK_CACHE_KEY;
      m.needsUpdate = true;
    }
  });

  function update(keys: Iterable<string>): number {
    let count = 0;
    for (const key of keys) {
      // Cells past the last slot get no cut-out, so the order of keys decides which ones count.
      if (count >= SHELL_MASK_SLOTS) break;
      if (key === GLOBAL_KEY) continue;
      const ij = parseCellKey(key);
      if (!ij) continue;
      rects[count++].set(ij[0] * cellSize, ij[1] * cellSize, (ij[0] + 1) * cellSize, (ij[1] + 1) * cellSize);
    }
    // Rectangles beyond the count keep old values, which the shader's loop does not reach.
    uniforms.shellNearCount32.value = count;
    shell.userData.detailMaskCells32 = count;
    return count;
  }

  return {
    update,
    rects,
    get count() {
      return uniforms.shellNearCount32.value;
    },
  };
}
