// The 17 object and scene records. Records with a report picture carry their photo
// chapter's whole text; the text-only records carry their paragraphs of chapter 21.
import { captionOf } from "./captions.ts";
import { chapters } from "./chapters.ts";
import type { AtlasArtifact, Block } from "./types.ts";

const chapterBlocks = (id: string): Block[] => {
  const c = chapters.find((x) => x.id === id);
  if (!c) throw new Error(`没有第 ${id} 章`);
  return c.blocks;
};

const withPhoto = (id: string, kind: string, profile: string, chapter: string, source: string): AtlasArtifact => ({
  id,
  title: captionOf(id),
  photo: id,
  kind,
  profile,
  sourceIds: [source],
  chapter,
  blocks: chapterBlocks(chapter),
});

/** The paragraphs of chapter 21 that begin with the record's index number. */
const indexParagraphs = (id: string): Block[] => {
  const blocks = chapterBlocks("21");
  const at = blocks.findIndex((b) => b.type === "paragraph" && b.text.startsWith(id));
  if (at < 0) throw new Error(`第21章没有 ${id} 的段落`);
  const out = [blocks[at]];
  const next = blocks[at + 1];
  if (next && next.type === "paragraph" && next.text.startsWith("该条记录")) out.push(next);
  return out;
};

const CONTEXT_NOTE = "同馆公开实拍，用于说明收藏机构的环境，不是这件藏品本身的照片。";

const textOnly = (id: string, title: string, profile: string, source: string, contextPhoto: string): AtlasArtifact => ({
  id,
  title,
  photo: "",
  kind: "文字馆藏档案",
  profile,
  sourceIds: [source],
  chapter: "21",
  blocks: indexParagraphs(id),
  contextPhoto,
  contextNote: CONTEXT_NOTE,
});

export const artifacts: AtlasArtifact[] = [
  withPhoto("I01", "织物档案", "nanhai", "15", "15"),
  withPhoto("I03", "织物档案", "minzu", "15", "7"),
  withPhoto("I11", "织物档案", "prehistoric", "16", "4"),
  withPhoto("I12", "织物档案", "prehistoric", "16", "20"),
  withPhoto("I04", "织物档案", "nanhai", "17", "15"),
  withPhoto("I05", "织物档案", "nanhai", "17", "15"),
  withPhoto("I06", "织物档案", "nanhai", "18", "15"),
  withPhoto("I07", "织物档案", "guizhou", "18", "28"),
  withPhoto("I08", "场景档案", "minzu", "19", "7"),
  withPhoto("I09", "场景档案", "minzu", "19", "7"),
  withPhoto("I10", "场景档案", "minzu", "20", "7"),
  withPhoto("I02", "场景档案", "memory", "20", "17"),
  // The museum's own numbers of these four are not yet confirmed; the titles say so.
  textOnly("O13", "栖岭蜡染背扇 登记号待核（补充索引O13）", "taichung", "21", "M-taichung"),
  textOnly("O14", "栖岭蜡染头帕 登记号待核（补充索引O14）", "taichung", "22", "M-taichung"),
  textOnly("O15", "栖岭蜡染百褶裙残片 登记号待核（补充索引O15）", "taichung", "23", "M-taichung"),
  textOnly("O16", "栖岭蜡染衣袖片 登记号待核（补充索引O16）", "taichung", "24", "M-taichung"),
  textOnly("O17", "帛巴瑞蜡染博物馆数字分类·栖岭鸟纹蜡染记录", "batik", "18", "M-batik"),
];
