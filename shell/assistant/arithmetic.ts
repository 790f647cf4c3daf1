// The checked arithmetic answer: a two-number calculation is answered by this checker,
// never by the chat service, so a visitor's sum is always right.
export const ARITHMETIC_SUFFIX = "（算术工具校验）";
export const DIVIDE_BY_ZERO = "除数为零，无法得到有效商。";
const LIMIT = 1_000_000_000_000;

const NUMBER = "(-?[0-9]+(?:\\.[0-9]+)?)";
// Longer operator words first, so "乘以" is not read as "乘" followed by "以".
const OPERATOR = "(乘以|乘|×|\\*|加|\\+|减|-|除以|除|÷|/)";
const QUESTION = new RegExp(
  `^\\s*${NUMBER}\\s*${OPERATOR}\\s*${NUMBER}\\s*(?:是多少|等于多少|等于|=)?[?？。\\s]*(?:只回复结果[。\\s]*)?$`,
);

const OPERATIONS: Record<string, (a: number, b: number) => number> = {
  乘以: (a, b) => a * b, 乘: (a, b) => a * b, "×": (a, b) => a * b, "*": (a, b) => a * b,
  加: (a, b) => a + b, "+": (a, b) => a + b,
  减: (a, b) => a - b, "-": (a, b) => a - b,
  除以: (a, b) => a / b, 除: (a, b) => a / b, "÷": (a, b) => a / b, "/": (a, b) => a / b,
};
const DIVISIONS = new Set(["除以", "除", "÷", "/"]);

/** The shortest text that reads back as the value rounded to 12 significant digits. */
export function formatResult(value: number): string {
  const rounded = Number(value.toPrecision(12));
  return Object.is(rounded, -0) ? "0" : String(rounded);
}

export function checkedArithmetic(question: string): string | undefined {
  const m = QUESTION.exec(String(question).normalize("NFKC"));
  if (!m) return undefined;
  const a = Number(m[1]);
  const b = Number(m[3]);
  if (Math.abs(a) > LIMIT || Math.abs(b) > LIMIT) return undefined;
  if (DIVISIONS.has(m[2]) && b === 0) return DIVIDE_BY_ZERO;
  return formatResult(OPERATIONS[m[2]](a, b)) + ARITHMETIC_SUFFIX;
}
