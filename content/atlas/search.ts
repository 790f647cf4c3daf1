// The atlas's three searches, kept apart because each matches differently.
import type { AtlasArtifact, AtlasProfile, AtlasSettings, AtlasSource } from "./types.ts";

export const ALL = "全部";

/** Listing: whole record as compact JSON, both sides lower-cased, plus exact filters. */
export function filterProfiles(profiles: AtlasProfile[], s: AtlasSettings, saved: string[]): AtlasProfile[] {
  const q = s.q.toLowerCase();
  return profiles.filter(
    (p) =>
      (!q || JSON.stringify(p).toLowerCase().includes(q)) &&
      (s.province === ALL || p.province === s.province) &&
      (s.kind === ALL || p.kind === s.kind) &&
      (s.evidence === ALL || p.evidence === s.evidence) &&
      (!s.savedOnly || saved.includes(p.id)),
  );
}

/** Objects index: title followed by the serialised blocks, case kept. */
export function filterArtifacts(artifacts: AtlasArtifact[], q: string): AtlasArtifact[] {
  return artifacts.filter((a) => !q || (a.title + JSON.stringify(a.blocks)).includes(q));
}

/** Sources page: label, verification and id joined, case kept. */
export function filterSources(sources: AtlasSource[], q: string): AtlasSource[] {
  return sources.filter((s) => !q || (s.label + s.verification + s.id).includes(q));
}

/** Distinct values in order of first occurrence. */
export function distinct(values: string[]): string[] {
  return [...new Set(values)];
}
