// The knowledge entries against the site's own records: the costume's date, material and
// keeper, and the works store's limit and what it does when full.
import type { KnowledgeEntry } from "./types.ts";
import { COSTUME_FACTS, WORKS_LIMIT } from "./site-facts.ts";

const NUMERALS: Record<string, number> = { 一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9, 十: 10 };

function count(text: string): number {
  if (/^\d+$/.test(text)) return Number(text);
  if (text.length === 1) return NUMERALS[text] ?? NaN;
  // 十一 … 十九, 二十 …
  const m = /^([一二三四五六七八九]?)十([一二三四五六七八九]?)$/.exec(text);
  return m ? (m[1] ? NUMERALS[m[1]] : 1) * 10 + (m[2] ? NUMERALS[m[2]] : 0) : NaN;
}

const COSTUME_MATERIALS = COSTUME_FACTS.材质.split("、");
const FABRIC = /(棉布|麻布|丝绸|土布|棉麻|丝)/g;

export function checkKnowledgeFacts(entries: KnowledgeEntry[]): string[] {
  const problems: string[] = [];
  for (const e of entries) {
    const at = `知识条目“${e.title}”`;
    const t = e.text;
    if (/盛装/.test(t) && /年代|收藏|材质|衣身/.test(t)) {
      for (const m of t.matchAll(/(\d{4})年/g)) if (`${m[1]}年` !== COSTUME_FACTS.年代) problems.push(`${at}的年代 ${m[0]} 与展品记录 ${COSTUME_FACTS.年代} 不符`);
      const keeper = /由(\S+?博物馆)收藏|收藏于(\S+?博物馆)/.exec(t);
      if (keeper && (keeper[1] ?? keeper[2]) !== COSTUME_FACTS.收藏单位) problems.push(`${at}的收藏单位与展品记录不符`);
      // Every fabric the entry names for the costume must be one the record lists.
      const said = /(材质|衣身|面料)[^。；]*/.exec(t)?.[0] ?? "";
      for (const m of said.matchAll(FABRIC)) {
        if (!COSTUME_MATERIALS.includes(m[1])) problems.push(`${at}说材质有“${m[1]}”，展品记录为“${COSTUME_FACTS.材质}”`);
      }
      if (said && !said.includes(COSTUME_FACTS.材质)) problems.push(`${at}未照录材质“${COSTUME_FACTS.材质}”`);
    }
    if (/作品/.test(t)) {
      for (const m of t.matchAll(/最多(?:保留|保存|存)([\d一二两三四五六七八九十]+)件/g)) {
        if (count(m[1]) !== WORKS_LIMIT) problems.push(`${at}说最多 ${m[1]} 件，作品库为 ${WORKS_LIMIT} 件`);
      }
      if (/(替换|覆盖|挤掉|自动删除)/.test(t)) problems.push(`${at}说旧作品会被替换，作品库存满时拒绝新作品`);
    }
  }
  return problems;
}
