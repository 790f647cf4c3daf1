// The last pass over dist/, after every subsystem has written its part: each page's policy meta
// goes first in its head, and text files get brotli and gzip siblings that the local server (or a
// real static host) sends to clients that accept them. The siblings are not part of the site's
// address list (service workers never ask for them), so they are not recorded in ctx.written.
import { existsSync } from "node:fs";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { listFiles, type BuildContext } from "./build-context.ts";
import { hoistCspMeta } from "./csp-meta.ts";
import { pageHeadProblems } from "./page-head.ts";
import { sha256Hex } from "./hash.ts";

export const COMPRESSIBLE = /\.(html|js|mjs|css|json|svg|md|txt|webmanifest|map|wasm)$/i;
const MIN_BYTES = 1024;

export interface Sibling {
  ext: ".br" | ".gz";
  encode: (data: Buffer) => Buffer;
}

export const SIBLINGS: Sibling[] = [
  {
    ext: ".br",
    encode: (data) =>
      brotliCompressSync(data, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
      }),
  },
  { ext: ".gz", encode: (data) => gzipSync(data, { level: 9 }) },
];

async function cached(cacheDir: string, key: string, make: () => Buffer): Promise<Buffer> {
  const file = path.join(cacheDir, key);
  if (existsSync(file)) return readFile(file);
  const out = make();
  await mkdir(cacheDir, { recursive: true });
  await writeFile(file, out);
  return out;
}

export async function finishDist(ctx: BuildContext): Promise<{ pages: number; siblings: number; bytes: number }> {
  const files = await listFiles(ctx.dist);
  const built = new Set(files);
  const headProblems: string[] = [];
  let pages = 0;
  for (const rel of files.filter((f) => f.endsWith(".html"))) {
    const html = await readFile(path.join(ctx.dist, rel), "utf8");
    headProblems.push(...pageHeadProblems(rel, html, (f) => built.has(f)));
    const hoisted = hoistCspMeta(html);
    if (hoisted !== html) {
      await ctx.write(rel, hoisted);
      pages++;
    }
  }
  if (headProblems.length) throw new Error(`pages without their head entries:\n${headProblems.join("\n")}`);
  let siblings = 0;
  let bytes = 0;
  const cacheDir = path.join(ctx.cacheDir, "precompressed");
  const present = new Set(files);
  for (const rel of files) {
    if (!COMPRESSIBLE.test(rel)) continue;
    const data = await readFile(path.join(ctx.dist, rel));
    if (data.length < MIN_BYTES) continue;
    const digest = sha256Hex(data);
    for (const s of SIBLINGS) {
      // A file of that name that the site itself ships is never overwritten.
      if (present.has(rel + s.ext)) continue;
      const out = await cached(cacheDir, `${digest}${s.ext}`, () => s.encode(data));
      if (out.length >= data.length * 0.95) continue;
      await writeFile(path.join(ctx.dist, rel + s.ext), out);
      siblings++;
      bytes += out.length;
    }
  }
  return { pages, siblings, bytes };
}
