// Numbers in the engine's SVG text: the shortest decimal that reads back as the same
// double, never in exponent form, negative zero as 0. Output must be byte-stable
// across pages because designs are compared and cached by their SVG text.
export function num(value: number): string {
  if (value === 0 || !Number.isFinite(value)) return "0";
  // Called for every number of every design: a plain search, not a pattern.
  const text = String(value);
  return text.indexOf("e") === -1 ? text : expandExponent(text);
}

function expandExponent(text: string): string {
  const negative = text.startsWith("-");
  const body = negative ? text.slice(1) : text;
  const [mantissa, expText] = body.toLowerCase().split("e");
  const exp = Number(expText);
  const [intPart, fracPart = ""] = mantissa.split(".");
  const digits = intPart + fracPart;
  const point = intPart.length + exp;
  let out: string;
  if (point <= 0) out = "0." + "0".repeat(-point) + digits;
  else if (point >= digits.length) out = digits + "0".repeat(point - digits.length);
  else out = digits.slice(0, point) + "." + digits.slice(point);
  out = out.replace(/^0+(?=\d)/, "");
  if (out.includes(".")) out = out.replace(/0+$/, "").replace(/\.$/, "");
  return (negative ? "-" : "") + out;
}
