// The observation viewer as a hall feature: the record panel's "打开 360° 观察" lends it the
// hall's renderer. No teaching model is built into this hall yet, so every record shows its
// photo board; a kind the hall does not know falls back to the board the same way.
import { registerHallFeature } from "../features/registry.ts";
import { createArtifactViewer } from "./artifact-viewer.ts";

registerHallFeature("observation", (host) => ({
  observe(record, container, restore) {
    const viewer = createArtifactViewer(container, record, { renderer: host.renderer, restore: () => restore() });
    return { toggle: () => { viewer.toggle(); }, reset: () => viewer.reset(), dispose: () => viewer.dispose() };
  },
}));
