// The stage's position sliders (shown by the space display): their reset and their input.
import type { Shell } from "../core/namespace.ts";

export const SCENE_DEFAULTS = { "scene-scale": 40, "scene-x": 50, "scene-y": 38 } as const;

const input = (id: string) => document.getElementById(id) as HTMLInputElement | null;

/** Draws now unless the camera runs; its frame loop then shows the change. */
const drawUnlessCamera = (ns: Shell) => {
  if (!ns.cameraStream) ns.sceneDraw();
};

export function resetScene(ns: Shell): void {
  for (const [id, value] of Object.entries(SCENE_DEFAULTS)) {
    const el = input(id);
    if (el) el.value = String(value);
  }
  const label = document.getElementById("scale-value");
  if (label) label.textContent = `${SCENE_DEFAULTS["scene-scale"]}%`;
  drawUnlessCamera(ns);
}

export function sceneInput(ns: Shell): void {
  const label = document.getElementById("scale-value");
  if (label) label.textContent = `${input("scene-scale")?.value ?? SCENE_DEFAULTS["scene-scale"]}%`;
  drawUnlessCamera(ns);
}
