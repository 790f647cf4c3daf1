// The observation viewer as a hall feature: the record panel's "打开 360° 观察" lends it the
// hall's renderer. A record whose viewer kind is one of the teaching models shows that model;
// any other record, or a kind the hall does not know, shows its photo board.
import { registerHallFeature } from "../features/registry.ts";
import { buildTeachingModel, TEACHING_MODEL_KINDS } from "../models/index.ts";
import { createArtifactViewer, type TeachingBuilder } from "./artifact-viewer.ts";

const KNOWN = new Set<string>(TEACHING_MODEL_KINDS);

// The viewer frees everything in its scene on close, the model's geometry and textures included.
const teaching: TeachingBuilder = (kind, o) => {
  if (!KNOWN.has(kind)) return null;
  const group = buildTeachingModel(kind, o);
  return { group, stats: group.userData.detail1921 };
};

registerHallFeature("observation", (host) => ({
  observe(record, container, restore) {
    const viewer = createArtifactViewer(container, record, { renderer: host.renderer, restore: () => restore(), teaching });
    return { toggle: () => { viewer.toggle(); }, reset: () => viewer.reset(), dispose: () => viewer.dispose() };
  },
}));
