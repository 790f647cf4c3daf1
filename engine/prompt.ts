// The local rule prompt: a fixed vocabulary of nine words, four of which are rule motifs.
export const WORDS = ["圆花", "涟漪", "回环", "菱形", "对称", "重复", "疏朗", "密集", "简洁"];
/**
 * Depends on the order of WORDS: the motifs must stay its first four entries.
 */
export const RULE_MOTIFS = WORDS.slice(0, 4);

export type PromptCheck = { ok: true; tokens: string[]; normalized: string } | { ok: false; message: string };

export function parsePrompt(text: unknown): PromptCheck {
  if (typeof text !== "string" || !text.trim()) return { ok: false, message: "请先输入纹样主题。" };
  // Measured on the raw text, so spaces and separators count too.
  if (text.length > 200) return { ok: false, message: "提示词请控制在 200 字以内。" };
  const tokens = text
    .normalize("NFKC")
    .replace(/[\u200B\u200C\u200D\uFEFF]/g, "")
    .split(/[，,、。；;\s]+/u)
    .filter(Boolean);
  if (tokens.some((t) => !WORDS.includes(t))) {
    return { ok: false, message: `本地模式仅接受：${WORDS.join("、")}。自由描述需切换 AI 模式并接入审核服务。` };
  }
  // Text made only of separators has no tokens, passes the vocabulary check and is refused here.
  if (!tokens.some((t) => RULE_MOTIFS.includes(t))) {
    return { ok: false, message: "请至少选择一个纹样主题：圆花、涟漪、回环或菱形。" };
  }
  return { ok: true, tokens, normalized: tokens.join("、") };
}
