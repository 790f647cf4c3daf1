/*
 * Runs the knowledge checker over the entries the site ships, which must give no problems, and
 * over single sentences with a known number of faults.
 */
import { describe, expect, it } from "vitest";
import { MuheContent } from "../index.ts";
import { checkKnowledgeFacts } from "./knowledge-check.ts";
import type { KnowledgeEntry } from "./types.ts";

/**
 * Keys and sources can stay empty because the checker reads only title and text.
 */
const entry = (text: string): KnowledgeEntry => ({ keys: [], title: "t", text, sources: [] });

describe("knowledge entries against the site's records", () => {
  it("the shipped entries agree", () => {
    expect(checkKnowledgeFacts(MuheContent.knowledge)).toEqual([]);
  });

  // In the second row the year agrees, but 棉布 is not a recorded material and the full material
  // text is absent, which makes two problems.
  it.each([
    ["这套盛装的展品年代为1966年，材质为丝、棉麻，由贵州省博物馆收藏。", 0],
    ["这套盛装的展品年代为1966年，衣身为棉布蜡染。", 2],
    ["这套盛装的展品年代为1965年，材质为丝、棉麻。", 1],
    ["这套盛装由云南省博物馆收藏，材质为丝、棉麻。", 1],
    ["作品最多保留十件，存满后请先下载或删除一件。", 0],
    ["作品最多保留10件。", 0],
    ["作品最多保留十一件，较早的作品会被新作品替换。", 2],
    ["作品最多保存20件。", 1],
  ])("%s -> %i problems", (text, n) => {
    expect(checkKnowledgeFacts([entry(text)])).toHaveLength(n);
  });
});
