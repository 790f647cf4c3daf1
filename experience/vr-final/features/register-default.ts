// Registration for the hall's built features: a feature registered earlier for the same key
// (a test's stand-in, imported before the viewer) keeps its place.
import { registerHallFeature, registeredFeatures, type FeatureFactory, type FeatureKey } from "./registry.ts";

export function registerBuiltFeature(key: FeatureKey, factory: FeatureFactory): void {
  if (!registeredFeatures().has(key)) registerHallFeature(key, factory);
}
