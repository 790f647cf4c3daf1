// Shapes of the museum's content records. Field order in these interfaces is the stored
// order: the records are built field by field in this order, and the data files keep it.

export type Block =
  | { type: "heading"; text: string }
  | { type: "paragraph"; text: string }
  | { type: "caption"; text: string }
  | { type: "image"; photo: string }
  | { type: "table"; rows: string[][] };

export interface Visual {
  photo: string;
  note: string;
}

export interface AtlasChapter {
  id: string;
  title: string;
  blocks: Block[];
  visuals?: Visual[];
}

/**
 * Present only when a file other than the displayed one was kept. museumImageSources prefers
 * originalImage and falls back to image when it is absent.
 */
export interface KeptOriginal {
  originalImage?: string;
  originalSha256?: string;
  displayEncoding?: string;
}

export interface ReportImage extends KeptOriginal {
  id: string;
  caption: string;
  image: string;
  /**
   * Tells the two photo kinds apart: code tests "part" in photo. Giving MuseumPhoto a field of
   * this name would break the narrowing in atlasReport and museumImageSources.
   */
  part: string;
  sha256: string;
  credit: string;
  kind: string;
  sourceIds: string[];
  sourceUrl: string;
}

export interface MuseumPhoto extends KeptOriginal {
  id: string;
  caption: string;
  image: string;
  credit: string;
  kind: string;
  sourceUrl: string;
  sha256: string;
  photoIdentity: string;
  rights: string;
  imageUrl: string;
  width: number;
  height: number;
  retrieved: string;
}

/**
 * Has no tag field, so narrow it with the part test before reading sourceIds or width.
 */
export type AtlasPhoto = ReportImage | MuseumPhoto;

export interface AtlasSource {
  id: string;
  label: string;
  url: string;
  verification: string;
  checked: string;
}

export interface AtlasProfile {
  id: string;
  name: string;
  province: string;
  kind: string;
  title: string;
  period: string;
  evidence: "A" | "B" | "C";
  /**
   * Report numbers without padding. A citation in the profile's text must be among them.
   */
  sourceIds: string[];
  /**
   * Id of a photo in AtlasData.photos; museumImageSources uses it to find which profile a photo
   * belongs to.
   */
  photo: string;
  chapter: string;
  summary: string;
  facts: string;
  education: string;
  gap: string;
  blocks: Block[];
  gallery: string[];
}

export interface AtlasArtifact {
  id: string;
  title: string;
  photo: string;
  kind: string;
  profile: string;
  sourceIds: string[];
  chapter: string;
  blocks: Block[];
  contextPhoto?: string;
  contextNote?: string;
}

export interface AtlasData {
  title: string;
  date: string;
  document: string;
  documentSha256: string;
  chapters: AtlasChapter[];
  photos: AtlasPhoto[];
  sources: AtlasSource[];
  profiles: AtlasProfile[];
  artifacts: AtlasArtifact[];
}

export interface MuseumEntry {
  id: string;
  name: string;
  province: string;
  region: string;
  kind: string;
  year: string;
  title: string;
  subtitle: string;
  summary: string;
  url: string;
  sourceIds: string[];
  /**
   * Null is written out for a museum without a picture, so the key is present either way.
   */
  photo: string | null;
}

/**
 * Carries neither label nor check result; those exist only on AtlasSource.
 */
export interface ResearchSource {
  id: string;
  title: string;
  institution: string;
  date: string;
  url: string;
}

/**
 * Leads either to an outside address or to a route of the site; tell them apart by which key is
 * present.
 */
export type KnowledgeSource = { label: string; url: string } | { label: string; route: string };

export interface KnowledgeEntry {
  keys: string[];
  title: string;
  text: string;
  sources: KnowledgeSource[];
  actions?: { route: string; label: string }[];
  links?: [string, string][];
  external?: [string, string][];
}

export interface MuheContentRecord {
  atlas: AtlasData;
  museums: MuseumEntry[];
  /**
   * The research list, numbered "01" upwards. atlas.sources holds the same documents under the
   * report's numbers, so ids from one must not be looked up in the other.
   */
  sources: ResearchSource[];
  knowledge: KnowledgeEntry[];
}

export interface CultureSource {
  id: string;
  name: string;
  title: string;
  url: string;
  date: string;
}

export interface CultureChapter {
  id: string;
  n: string;
  title: string;
  sub: string;
  photo: number;
  /**
   * Ids from CultureRecord.sources. Each must exist there, and a source that no chapter names is
   * reported too.
   */
  source: string[];
  /**
   * The validator expects two sentences in a paragraph.
   */
  paras: string[];
  route: string;
  cta: string;
}

export interface CultureRecord {
  sources: CultureSource[];
  chapters: CultureChapter[];
}

/** Digest and size of one generated media file, keyed by its site path. */
export interface MediaFacts {
  sha256: string;
  width: number;
  height: number;
  bytes: number;
}
/**
 * Indexing is typed as if the entry were there, so code that may meet a missing file has to check
 * for itself.
 */
export type MediaManifest = Record<string, MediaFacts>;
