// What the studio reads back from the store is brought to the shape its views draw: the
// draft, each saved design and the projected design share one design rule, and a stored
// session passes only with every time it shows readable. No DOM and no store access here.
import type { DesignRecord } from "./namespace.ts";
import { photoConvert } from "../workbench/workbench-rules.ts";

/** The theme field's length; a stored prompt longer than it is cut to it. */
export const PROMPT_MAX = 200;

export interface PhotoMotifs {
  ids: readonly string[];
  from: (id: string) => string;
}

/**
 * A stored design as the views draw it: a photo-style design names photographic motifs only
 * (an earlier draft may hold line-style ids, which the photo atlas has no picture for), and
 * its prompt and name fit the theme field.
 */
export function normaliseDesign(design: DesignRecord, photo: PhotoMotifs | undefined): DesignRecord {
  let next: DesignRecord = { ...design };
  const motifs = Array.isArray(next.motifs) ? next.motifs : [];
  if (photo && next.finishStyle === "photo" && !motifs.every((id) => typeof id === "string" && photo.ids.includes(id))) {
    next = photoConvert(next, photo.from);
  }
  for (const field of ["prompt", "name"] as const) {
    const v = next[field];
    if (typeof v === "string" && v.length > PROMPT_MAX) next[field] = v.slice(0, PROMPT_MAX);
  }
  return next;
}

/** A time the session shows: an ISO-like text a date can be read from. */
export const isShownTime = (v: unknown): v is string => typeof v === "string" && !Number.isNaN(Date.parse(v));

/** Where a stored text the studio could not use is kept, dated, before it is rewritten. */
export const keptKey = (key: string, now: number) => `${key}-kept-${now}`;
