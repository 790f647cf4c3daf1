// The atlas pages read the content records' own shapes.
export type {
  Block as AtlasBlock,
  AtlasChapter,
  AtlasPhoto,
  AtlasSource,
  AtlasProfile,
  AtlasArtifact,
  AtlasData,
} from "../src/types.ts";

export interface AtlasSettings {
  q: string;
  province: string;
  kind: string;
  evidence: string;
  savedOnly: boolean;
  objectQ?: string;
  sourceQ?: string;
}
