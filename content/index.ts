// What the page programs take from the content records. The front page inlines them, so no
// request is ever made for them; the data files beside it are written from the same values.
import media from "./src/media.json";
import { culture } from "./src/culture.ts";
import { buildContent } from "./src/records.ts";
import type { CultureRecord, MediaManifest, MuheContentRecord } from "./src/types.ts";

export type * from "./src/types.ts";
export { atlasSources, chapters } from "./src/culture.ts";

export const MuheContent: MuheContentRecord = buildContent(media as MediaManifest);
export const Atlas: CultureRecord = culture;

declare global {
  interface Window {
    MuheContent?: MuheContentRecord;
    Atlas?: CultureRecord;
  }
}
