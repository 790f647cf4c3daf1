// The atlas data record as the atlas pages read it.
export type AtlasBlock =
  | { type: "heading"; text: string }
  | { type: "paragraph"; text: string }
  | { type: "caption"; text: string }
  | { type: "image"; photo: string }
  | { type: "table"; rows: string[][] };

export interface AtlasChapter {
  id: string;
  title: string;
  blocks: AtlasBlock[];
  visuals?: { photo: string; note: string }[];
}

export interface AtlasPhoto {
  id: string;
  caption: string;
  image: string;
  credit: string;
  kind: string;
  sourceUrl?: string;
  [field: string]: unknown;
}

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
  evidence: string;
  sourceIds: string[];
  photo: string;
  chapter: string;
  summary: string;
  facts: string;
  education: string;
  gap: string;
  blocks: AtlasBlock[];
  gallery?: string[];
}

export interface AtlasArtifact {
  id: string;
  title: string;
  photo: string;
  kind: string;
  profile: string;
  sourceIds: string[];
  chapter: string;
  blocks: AtlasBlock[];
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

export interface AtlasSettings {
  q: string;
  province: string;
  kind: string;
  evidence: string;
  savedOnly: boolean;
  objectQ?: string;
  sourceQ?: string;
}
