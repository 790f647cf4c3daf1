// A small deterministic CPU renderer for build-time pictures: meshes built with three.js
// geometry classes, a z-buffered visibility pass, perspective-correct texture mapping with
// trilinear mips, Blinn-Phong shading under a soft key light (PCF shadow map), a sky
// hemisphere whose occlusion maps give contact shadows, supersampled anti-aliasing and a
// filmic tone curve. No GPU, no browser: the same scene gives the same bytes.
//
//   const tex = await textureFromImage(svgText, 1024, 1024);
//   const camera = new PerspectiveCamera(30, w / h, 0.01, 50); camera.position.set(0, 1, 3); camera.lookAt(0, 0.3, 0);
//   const { data } = render({
//     meshes: [{ geometry: sweepBackdrop(8, 4, 4, 1), material: { color: [0.9, 0.9, 0.88] }, castShadow: false },
//              { geometry: new BoxGeometry(0.5, 0.5, 0.5).translate(0, 0.25, 0), material: { map: tex, sheen: 0.3 } }],
//     lights: { key: { direction: [-0.5, 1, 0.6], intensity: 1 }, hemisphere: { sky: [0.86, 0.9, 0.98], ground: [0.5, 0.46, 0.42], intensity: 0.5 } },
//     background: [0.9, 0.9, 0.88],
//   }, camera, { width: w, height: h, supersample: 2 });   // RGBA bytes, rows top to bottom
//
// Pictures that shade in their own way (the costume, the hall still, the gallery wall) take the
// same pieces one by one: viewPass for the camera's nearest hits, shadowMap and visibility,
// sampleTexture with footprint, boxFilter to resolve the samples and the colour curves.
import { Vector3 } from "three";
import { aces, boxFilter, linearToSrgb as enc, srgbToLinear as lin } from "./colour.ts";
import { shadowMap, skyDirections, visibility, type ShadowMap } from "./shadow.ts";
import { sampleTexture } from "./texture.ts";
import { buildSoup } from "./triangles.ts";
import type { Camera, RGB, RenderOptions, RenderResult, SoftScene, Vec3 } from "./types.ts";
import { footprint, sampleUv, viewPass } from "./view.ts";

export type * from "./types.ts";
export { textureFromFile, textureFromImage, textureFromPixels, solidTexture, sampleTexture, type SoftTexture } from "./texture.ts";
export { sweepBackdrop } from "./backdrop.ts";
export { aces, boxFilter, linearToSrgb, srgbByte, srgbToLinear } from "./colour.ts";
export { shadowMap, visibility, type ShadowMap } from "./shadow.ts";
export { soupFromIndexed, soupOf, buildSoup, type Soup } from "./triangles.ts";
export { footprint, sampleUv, viewDistance, viewPass, type ViewPass } from "./view.ts";
export type { HitBuffer } from "./raster.ts";

const linRGB = (c: RGB | undefined, fallback: RGB): RGB => {
  const v = c ?? fallback;
  return [lin(v[0]), lin(v[1]), lin(v[2])];
};
const norm3 = (v: Vec3): Vec3 => {
  const l = Math.hypot(v[0], v[1], v[2]) || 1;
  return [v[0] / l, v[1] / l, v[2] / l];
};

// Ordered dither against banding on smooth backdrops; fixed, so still deterministic.
const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5].map((v) => (v + 0.5) / 16 - 0.5);

export function render(scene: SoftScene, camera: Camera, options: RenderOptions): RenderResult {
  const ss = Math.max(1, Math.round(options.supersample ?? 2));
  const W = options.width * ss;
  const H = options.height * ss;
  const soup = buildSoup(scene.meshes);
  const meshes = scene.meshes;
  const { key, hemisphere: hemi, fills = [] } = scene.lights;

  // The light maps cover what casts shadows (a backdrop usually only receives them);
  // points outside them are lit.
  const casts = (t: number) => meshes[soup.mesh[t]].castShadow !== false;
  let lx = Infinity, ly = Infinity, lz = Infinity, hx = -Infinity, hy = -Infinity, hz = -Infinity;
  for (let t = 0; t < soup.count; t++) {
    if (!casts(t)) continue;
    for (let k = 0; k < 3; k++) {
      const o = t * 9 + k * 3;
      lx = Math.min(lx, soup.pos[o]);
      ly = Math.min(ly, soup.pos[o + 1]);
      lz = Math.min(lz, soup.pos[o + 2]);
      hx = Math.max(hx, soup.pos[o]);
      hy = Math.max(hy, soup.pos[o + 1]);
      hz = Math.max(hz, soup.pos[o + 2]);
    }
  }
  const anyCaster = lx <= hx;
  const center = anyCaster ? new Vector3((lx + hx) / 2, (ly + hy) / 2, (lz + hz) / 2) : new Vector3();
  // A margin, so that a shadow falling beyond the casters' own box is still in the map.
  const radius = anyCaster ? Math.max(1e-3, Math.hypot(hx - lx, hy - ly, hz - lz) / 2) * 1.6 : 1;

  const keyDir = key ? norm3(key.direction) : ([0, 1, 0] as Vec3);
  const keyMap: ShadowMap | null = key && anyCaster ? shadowMap(soup, casts, keyDir, center, radius, key.mapSize ?? 2048) : null;
  const keyColor = key ? linRGB(key.color, [1, 1, 1]).map((c) => c * key.intensity) : [0, 0, 0];
  const skyDirs = hemi && anyCaster ? skyDirections(hemi.occlusionSamples ?? 16) : [];
  const skyMaps = skyDirs.map((d) => shadowMap(soup, casts, d, center, radius, hemi!.occlusionMapSize ?? 512));
  const sky = hemi ? linRGB(hemi.sky, [1, 1, 1]).map((c) => c * hemi.intensity) : [0, 0, 0];
  const ground = hemi ? linRGB(hemi.ground, [0, 0, 0]).map((c) => c * hemi.intensity) : [0, 0, 0];
  const fillRows = fills.map((f) => ({ d: norm3(f.direction), c: linRGB(f.color, [1, 1, 1]).map((c) => c * f.intensity) }));

  const { vis, eye } = viewPass(soup, camera, W, H);
  const { U, V } = sampleUv(vis, soup);

  const mats = meshes.map((m) => ({
    color: linRGB(m.material.color, [1, 1, 1]),
    map: m.material.map,
    rough: Math.max(0.03, Math.min(1, m.material.roughness ?? 0.8)),
    f0: m.material.specular ?? 0.04,
    sheen: m.material.sheen ?? 0,
    twoSided: m.material.doubleSided !== false,
    emissive: linRGB(m.material.emissive, [0, 0, 0]),
    receives: m.receiveShadow !== false,
  }));
  const bg = scene.background ? linRGB(scene.background, [0, 0, 0]) : null;
  const exposure = scene.exposure ?? 1;
  const keyBias = keyMap ? keyMap.texel * 1.5 : 0;
  const tex = new Float32Array(3);
  // Tone-mapped samples (display-linear), averaged into pixels below.
  const out = new Float32Array(W * H * 4);
  const occCache = new Float32Array(options.width * options.height);
  const occMesh = new Int32Array(options.width * options.height).fill(-1);

  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const i = y * W + x;
      const t = vis.tri[i];
      if (t < 0) {
        if (bg) {
          out[i * 4] = aces(bg[0] * exposure);
          out[i * 4 + 1] = aces(bg[1] * exposure);
          out[i * 4 + 2] = aces(bg[2] * exposure);
          out[i * 4 + 3] = 1;
        }
        continue;
      }
      const mi = soup.mesh[t];
      const mat = mats[mi];
      const b0 = vis.b0[i];
      const b1 = vis.b1[i];
      const b2 = 1 - b0 - b1;
      const P = soup.pos;
      const px = b0 * P[t * 9] + b1 * P[t * 9 + 3] + b2 * P[t * 9 + 6];
      const py = b0 * P[t * 9 + 1] + b1 * P[t * 9 + 4] + b2 * P[t * 9 + 7];
      const pz = b0 * P[t * 9 + 2] + b1 * P[t * 9 + 5] + b2 * P[t * 9 + 8];
      const N = soup.nrm;
      let nx = b0 * N[t * 9] + b1 * N[t * 9 + 3] + b2 * N[t * 9 + 6];
      let ny = b0 * N[t * 9 + 1] + b1 * N[t * 9 + 4] + b2 * N[t * 9 + 7];
      let nz = b0 * N[t * 9 + 2] + b1 * N[t * 9 + 5] + b2 * N[t * 9 + 8];
      const nl = Math.sqrt(nx * nx + ny * ny + nz * nz) || 1;
      nx /= nl;
      ny /= nl;
      nz /= nl;
      let vx = eye.x - px;
      let vy = eye.y - py;
      let vz = eye.z - pz;
      const vl = Math.sqrt(vx * vx + vy * vy + vz * vz) || 1;
      vx /= vl;
      vy /= vl;
      vz /= vl;
      let ndv = nx * vx + ny * vy + nz * vz;
      if (ndv < 0 && mat.twoSided) {
        nx = -nx;
        ny = -ny;
        nz = -nz;
        ndv = -ndv;
      }
      ndv = Math.max(0, ndv);

      // Albedo: colour × map, the map's mip chosen from the neighbouring pixels' coordinates.
      let ar = mat.color[0];
      let ag = mat.color[1];
      let ab = mat.color[2];
      if (mat.map) {
        sampleTexture(mat.map, U[i], V[i], footprint(vis, soup, U, V, x, y, mat.map), tex);
        ar *= tex[0];
        ag *= tex[1];
        ab *= tex[2];
      }

      // Sky: the hemisphere's colour for the normal, darkened by what hides the sky.
      // The sky's occlusion changes slowly across a surface: the samples of one output pixel
      // that land on the same mesh share the first one's value.
      const cell = Math.floor(y / ss) * options.width + Math.floor(x / ss);
      let occ = 1;
      if (skyMaps.length && mat.receives && occMesh[cell] === mi) occ = occCache[cell];
      else if (skyMaps.length && mat.receives) {
        let sum = 0;
        let wsum = 0;
        const ox = px + nx * skyMaps[0].texel;
        const oy = py + ny * skyMaps[0].texel;
        const oz = pz + nz * skyMaps[0].texel;
        for (let s = 0; s < skyMaps.length; s++) {
          const d = skyDirs[s];
          const w = Math.max(0.05, nx * d[0] + ny * d[1] + nz * d[2]);
          sum += w * visibility(skyMaps[s], ox, oy, oz, 1.2, 1, skyMaps[s].texel * 2);
          wsum += w;
        }
        occ = sum / wsum;
        occCache[cell] = occ;
        occMesh[cell] = mi;
      }
      const up = 0.5 + 0.5 * ny;
      let lr = (sky[0] * up + ground[0] * (1 - up)) * occ;
      let lg = (sky[1] * up + ground[1] * (1 - up)) * occ;
      let lb = (sky[2] * up + ground[2] * (1 - up)) * occ;
      for (let fi = 0; fi < fillRows.length; fi++) {
        const f = fillRows[fi];
        const d = Math.max(0, nx * f.d[0] + ny * f.d[1] + nz * f.d[2]);
        lr += f.c[0] * d;
        lg += f.c[1] * d;
        lb += f.c[2] * d;
      }
      let sr = 0;
      let sg = 0;
      let sb = 0;
      const alpha = mat.rough * mat.rough;
      if (key) {
        const ndl = nx * keyDir[0] + ny * keyDir[1] + nz * keyDir[2];
        if (ndl > 0) {
          const lit = keyMap && mat.receives
            ? visibility(keyMap, px + nx * keyMap.texel * 1.5, py + ny * keyMap.texel * 1.5, pz + nz * keyMap.texel * 1.5, key.softness ?? 3, 16, keyBias)
            : 1;
          lr += keyColor[0] * ndl * lit;
          lg += keyColor[1] * ndl * lit;
          lb += keyColor[2] * ndl * lit;
          // Normalised Blinn-Phong with Schlick's Fresnel.
          let hx = keyDir[0] + vx;
          let hy = keyDir[1] + vy;
          let hz = keyDir[2] + vz;
          const hl = Math.sqrt(hx * hx + hy * hy + hz * hz) || 1;
          hx /= hl;
          hy /= hl;
          hz /= hl;
          const ndh = Math.max(0, nx * hx + ny * hy + nz * hz);
          const vdh = Math.max(0, vx * hx + vy * hy + vz * hz);
          const shin = Math.min(4096, Math.max(1, 2 / (alpha * alpha) - 2));
          const fres = mat.f0 + (1 - mat.f0) * (1 - vdh) ** 5;
          const specular = fres * ((shin + 8) / (8 * Math.PI)) * ndh ** shin * ndl * lit;
          sr += keyColor[0] * specular;
          sg += keyColor[1] * specular;
          sb += keyColor[2] * specular;
        }
      }
      // A glossy surface mirrors the sky and the floor a little.
      const envF = (mat.f0 + (1 - mat.f0) * (1 - ndv) ** 5) * (1 - mat.rough) ** 2;
      if (envF > 0.001 && hemi) {
        const ry = 2 * ndv * ny - vy;
        const rup = 0.5 + 0.5 * ry;
        sr += envF * (sky[0] * rup + ground[0] * (1 - rup)) * occ;
        sg += envF * (sky[1] * rup + ground[1] * (1 - rup)) * occ;
        sb += envF * (sky[2] * rup + ground[2] * (1 - rup)) * occ;
      }
      if (mat.sheen > 0) {
        const rim = mat.sheen * (1 - ndv) ** 3 * occ;
        sr += rim * (sky[0] * 0.5 + ar * 0.5);
        sg += rim * (sky[1] * 0.5 + ag * 0.5);
        sb += rim * (sky[2] * 0.5 + ab * 0.5);
      }
      out[i * 4] = aces((ar * lr + sr + mat.emissive[0]) * exposure);
      out[i * 4 + 1] = aces((ag * lg + sg + mat.emissive[1]) * exposure);
      out[i * 4 + 2] = aces((ab * lb + sb + mat.emissive[2]) * exposure);
      out[i * 4 + 3] = 1;
    }
  }

  // Box filter down to the output size, then sRGB. Coverage is 0 or 1 a sample, so the samples
  // are already weighted by it.
  const w = options.width;
  const h = options.height;
  const px = boxFilter(out, W, H, ss, 4);
  const data = new Uint8ClampedArray(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 4;
      const a = px[o + 3];
      const dither = BAYER[(y & 3) * 4 + (x & 3)];
      const k = a > 0 ? 1 / a : 0;
      data[o] = Math.round(enc(px[o] * k) * 255 + dither);
      data[o + 1] = Math.round(enc(px[o + 1] * k) * 255 + dither);
      data[o + 2] = Math.round(enc(px[o + 2] * k) * 255 + dither);
      data[o + 3] = Math.round(a * 255);
    }
  }
  return { width: w, height: h, data };
}
