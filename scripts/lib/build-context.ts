import { build as esbuild, type BuildOptions, type Plugin } from "esbuild";
import { cp, mkdir, readFile, readdir, rename, rm, stat, writeFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import path from "node:path";
import { contentTag, sha256Hex } from "./hash.ts";
import { hoistCspMeta } from "./csp-meta.ts";

export interface BundleOptions {
  /** Source entry, relative to the project root. */
  entry: string;
  /** Output path relative to dist/, e.g. "app.js" or "experience/studio/studio.js". */
  out: string;
  /** Put a content tag into the file name ("app.js" -> "app.<tag>.js"). */
  tagged?: boolean;
  format?: "iife" | "esm";
  define?: Record<string, string>;
  minify?: boolean;
}

export interface SplitBundleOptions {
  /** Source entry, relative to the project root. */
  entry: string;
  /** The entry's output relative to dist/; it is written under a content tag like a tagged bundle. */
  out: string;
  /** Folder relative to dist/ for the parts the entry imports later and the code it shares with them. */
  partsDir: string;
  plugins?: Plugin[];
}

export interface SplitBundle {
  /** The tagged entry, relative to dist/. */
  entry: string;
  /** Every other file written, tagged, relative to dist/. */
  parts: string[];
  /** The parts the entry imports before it runs, relative to dist/. */
  startParts: string[];
}

/** Shared by every subsystem's build step; one instance per build. */
export class BuildContext {
  readonly root: string;
  readonly dist: string;
  readonly cacheDir: string;
  /** Logical dist path -> tagged dist path, for every tagged file written so far. */
  readonly tags = new Map<string, string>();
  /** Every file written to dist/, relative path -> size in bytes. */
  readonly written = new Map<string, number>();

  constructor(root: string, dist = path.join(root, "dist")) {
    this.root = root;
    this.dist = dist;
    this.cacheDir = path.join(root, ".cache", "build");
  }

  abs(rel: string): string {
    return path.join(this.root, rel);
  }

  async write(rel: string, data: string | Uint8Array): Promise<string> {
    // A page's policy meta goes first, before anything it is meant to cover.
    if (typeof data === "string" && rel.endsWith(".html")) data = hoistCspMeta(data);
    const file = path.join(this.dist, rel);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, data);
    this.written.set(rel, typeof data === "string" ? Buffer.byteLength(data) : data.byteLength);
    return rel;
  }

  /** Writes the file under a tagged name and remembers the mapping. Returns the tagged path. */
  async writeTagged(rel: string, data: string | Uint8Array): Promise<string> {
    const ext = path.extname(rel);
    const taggedRel = `${rel.slice(0, rel.length - ext.length)}.${contentTag(data)}${ext}`;
    this.tags.set(rel, taggedRel);
    return this.write(taggedRel, data);
  }

  async readSource(rel: string): Promise<string> {
    return readFile(this.abs(rel), "utf8");
  }

  /** Bundles one page program into a single classic script (or a module worker). */
  async bundle(opts: BundleOptions): Promise<string> {
    const options: BuildOptions = {
      entryPoints: [this.abs(opts.entry)],
      bundle: true,
      write: false,
      format: opts.format ?? "iife",
      target: "es2020",
      charset: "utf8",
      minify: opts.minify ?? true,
      legalComments: "none",
      define: opts.define,
      logLevel: "silent",
    };
    const result = await esbuild(options);
    const code = result.outputFiles?.[0]?.text ?? "";
    return opts.tagged ? this.writeTagged(opts.out, code) : this.write(opts.out, code);
  }

  /**
   * Bundles a page program as a module that imports what it needs later with `import()`: those
   * parts, and the code they share with the entry, become files of their own under `partsDir`.
   * Every file carries a content tag; a file's tag is taken after the names of the files it
   * imports are tagged in it, so a changed part changes the name of everything that loads it.
   */
  async bundleSplit(opts: SplitBundleOptions): Promise<SplitBundle> {
    const outDir = path.posix.dirname(opts.out);
    const result = await esbuild({
      entryPoints: [this.abs(opts.entry)],
      absWorkingDir: this.root,
      outdir: path.join(this.dist, outDir),
      entryNames: "[name]-[hash]",
      chunkNames: `${path.posix.relative(outDir, opts.partsDir)}/[name]-[hash]`,
      bundle: true,
      splitting: true,
      write: false,
      metafile: true,
      format: "esm",
      target: "es2020",
      charset: "utf8",
      minify: true,
      legalComments: "none",
      plugins: opts.plugins,
      logLevel: "silent",
    });
    const distRel = (abs: string) => path.relative(this.dist, abs).split(path.sep).join("/");
    const texts = new Map(result.outputFiles.map((f) => [path.relative(this.root, f.path).split(path.sep).join("/"), f.text]));
    const outputs = result.metafile.outputs;
    const entryKey = Object.keys(outputs).find((k) => outputs[k].entryPoint === opts.entry);
    if (!entryKey) throw new Error(`bundleSplit: no output for ${opts.entry}`);
    const written = new Map<string, string>();
    const visiting = new Set<string>();
    const emit = async (key: string): Promise<string> => {
      const done = written.get(key);
      if (done) return done;
      if (visiting.has(key)) throw new Error(`bundleSplit: ${key} imports itself through its parts`);
      visiting.add(key);
      let text = texts.get(key);
      if (text === undefined) throw new Error(`bundleSplit: ${key} was not built`);
      for (const imp of outputs[key].imports) {
        if (imp.external) continue;
        const from = path.posix.basename(imp.path);
        const to = path.posix.basename(await emit(imp.path));
        if (!text.includes(`/${from}"`)) throw new Error(`bundleSplit: ${key} names ${from} in no import`);
        text = text.split(`/${from}"`).join(`/${to}"`);
      }
      // The entry is known by its logical name; a part only by the files that import it.
      const rel = distRel(path.join(this.root, key));
      const tagged = key === entryKey
        ? await this.writeTagged(opts.out, text)
        : await this.write(rel.replace(/-[A-Z0-9]{8}\.js$/, `.${contentTag(text)}.js`), text);
      visiting.delete(key);
      written.set(key, tagged);
      return tagged;
    };
    const entry = await emit(entryKey);
    for (const key of Object.keys(outputs)) if (key.endsWith(".js")) await emit(key);
    const startParts = await Promise.all(outputs[entryKey].imports.filter((i) => i.kind === "import-statement" && !i.external).map((i) => emit(i.path)));
    return { entry, parts: [...written.values()].filter((f) => f !== entry), startParts };
  }

  /**
   * Rewrites references to tagged files inside a page or script: every quoted or
   * attribute value equal to a logical path (relative to `fromDir`) gets the tagged one.
   */
  rewrite(text: string, fromDir = ""): string {
    let out = text;
    for (const [logical, tagged] of this.tags) {
      const from = path.posix.relative(fromDir, logical);
      const to = path.posix.relative(fromDir, tagged);
      const escaped = from.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
      out = out.replace(new RegExp(`(?<=["'(=]|["'(=]\\./)${escaped}(?=["')?#\\s>])`, "g"), to);
    }
    return out;
  }

  async copyFromSource(srcRel: string, destRel: string): Promise<void> {
    const data = await readFile(this.abs(srcRel));
    await this.write(destRel, data);
  }

  /**
   * Runs a media generator once per distinct input, keeping its output in .cache/build.
   * `inputs` are files or folders (relative to the root) whose content decides the output;
   * the generator writes files under `outDir` at their dist-relative paths.
   */
  async generate(name: string, inputs: string[], fn: (outDir: string) => Promise<void>): Promise<string[]> {
    const digest = sha256Hex((await Promise.all(inputs.map((i) => this.hashInput(i)))).join("\n") + name).slice(0, 16);
    const dir = path.join(this.cacheDir, `${name}-${digest}`);
    if (!existsSync(path.join(dir, ".done"))) {
      const tmp = `${dir}.tmp-${process.pid}`;
      await rm(tmp, { recursive: true, force: true });
      await mkdir(tmp, { recursive: true });
      await fn(tmp);
      await writeFile(path.join(tmp, ".done"), "");
      await rm(dir, { recursive: true, force: true });
      await rename(tmp, dir);
    }
    const files = (await listFiles(dir)).filter((f) => f !== ".done");
    for (const f of files) {
      const dest = path.join(this.dist, f);
      await mkdir(path.dirname(dest), { recursive: true });
      await cp(path.join(dir, f), dest);
      this.written.set(f, (await stat(dest)).size);
    }
    return files;
  }

  private async hashInput(rel: string): Promise<string> {
    const abs = this.abs(rel);
    const s = await stat(abs);
    if (!s.isDirectory()) return `${rel}:${sha256Hex(await readFile(abs))}`;
    const parts: string[] = [];
    for (const f of await listFiles(abs)) parts.push(`${f}:${sha256Hex(await readFile(path.join(abs, f)))}`);
    return `${rel}/{${parts.join(",")}}`;
  }
}

export async function listFiles(dir: string, base = ""): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(path.join(dir, base), { withFileTypes: true })) {
    const rel = base ? `${base}/${entry.name}` : entry.name;
    if (entry.isDirectory()) out.push(...(await listFiles(dir, rel)));
    else out.push(rel);
  }
  return out.sort();
}

/** A subsystem's part of the build. */
export type BuildStep = (ctx: BuildContext) => Promise<void>;
