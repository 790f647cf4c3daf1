// Assembles the content object from the authored modules and the facts of the generated
// media. The same function feeds the page program, the data files and the tests.
import { artifacts } from "./artifacts.ts";
import { chapters } from "./chapters.ts";
import { buildKnowledge } from "./knowledge.ts";
import { REPORT_DOCUMENT } from "./media-plan.ts";
import { museums } from "./museums.ts";
import { buildPhotos, REPORT_TITLE } from "./photos.ts";
import { profiles } from "./profiles.ts";
import { atlasSources, researchSources } from "./sources.ts";
import type { AtlasData, MediaManifest, MuheContentRecord, MuseumPhoto } from "./types.ts";

export const REPORT_DATE = "2026-10-03";

/**
 * The chapters, profiles and artifacts go in by reference, not copied, so changing them on the
 * result changes the authored modules too. Clone the record before editing it.
 */
export function buildAtlas(media: MediaManifest): AtlasData {
  const doc = media[REPORT_DOCUMENT];
  // The manifest type promises an entry for any key, so a missing document shows up only through
  // this check at run time.
  if (!doc) throw new Error(`缺少报告文件 ${REPORT_DOCUMENT} 的校验信息`);
  return {
    title: REPORT_TITLE,
    date: REPORT_DATE,
    document: REPORT_DOCUMENT,
    documentSha256: doc.sha256,
    chapters,
    photos: buildPhotos(media),
    sources: atlasSources,
    profiles,
    artifacts,
  };
}

export function buildContent(media: MediaManifest): MuheContentRecord {
  return { atlas: buildAtlas(media), museums, sources: researchSources, knowledge: buildKnowledge(profiles) };
}

/** The earlier report-only form of the atlas data. */
export function atlasReport(atlas: AtlasData) {
  return {
    title: atlas.title,
    date: atlas.date,
    document: atlas.document,
    documentSha256: atlas.documentSha256,
    chapters: atlas.chapters,
    photos: atlas.photos.map((ph) => {
      // Only report images have a part field. Museum photos go through as the same objects, with
      // sourceUrl kept.
      if (!("part" in ph)) return ph;
      const { sourceIds: _ids, sourceUrl: _url, ...rest } = ph;
      return rest;
    }),
    sources: atlas.sources.map((s) => ({ ...s, verification: "报告原始来源" })),
  };
}

/** Provenance of the museum photos, one item per photo, in list order. */
export function museumImageSources(atlas: AtlasData, media: MediaManifest) {
  const museumPhotos = atlas.photos.filter((ph): ph is MuseumPhoto => !("part" in ph));
  return {
    images: museumPhotos.map((ph) => {
      // The link runs from profile to photo, so the owner is found by searching; the first profile
      // naming this photo wins.
      const profile = atlas.profiles.find((pr) => pr.photo === ph.id);
      if (!profile) throw new Error(`图片 ${ph.id} 没有所属机构`);
      // Where an original was kept it is the file to credit, otherwise the displayed image is. The
      // digest below is looked up by this path, while width and height come from the photo record,
      // so the two must describe the same file.
      const localPath = ph.originalImage ?? ph.image;
      return {
        profileId: profile.id,
        localPath,
        caption: ph.caption,
        sourceUrl: ph.sourceUrl,
        imageUrl: ph.imageUrl,
        kind: ph.kind,
        credit: ph.credit,
        photoIdentity: ph.photoIdentity,
        rights: ph.rights,
        sha256: media[localPath].sha256,
        width: ph.width,
        height: ph.height,
        retrieved: ph.retrieved,
      };
    }),
  };
}
