import { readFileSync } from "node:fs";
import path from "node:path";
import type { Plugin } from "esbuild";

interface Binding { file: string; name: string; }
interface SourceModule {
  stars: string[];
  /** `export { a as b } from "./x.js"`: b → (x, a). */
  reexports: Map<string, Binding>;
  /** `export { a as b }` of a local or imported binding: b → a. */
  exportList: Map<string, string>;
  /** `export const|class|function a`. */
  declared: Set<string>;
  /** `import { a as b } from "./x.js"`: b → (x, a). */
  imports: Map<string, Binding>;
}

/** A shader's text without comments, indents and blank lines, as the engine's own build ships it. */
export function compactGlsl(text: string): string {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .split("\n")
    .map((line) => line.replace(/\/\/.*$/, "").trim())
    .filter(Boolean)
    .join("\n");
}

const specifiers = (list: string) =>
  list.split(",").map((s) => s.trim()).filter((s) => s && !s.startsWith("type ")).map((s) => {
    const [from, to] = s.split(/\s+as\s+/);
    return { from: from.trim(), to: (to ?? from).trim() };
  });

/**
 * Resolves the 3D engine from its source modules, one class a file, instead of its prebuilt
 * files, and each importer's named imports straight from the files that declare them rather
 * than through the engine's index. A program split into parts then loads at start only the
 * engine files its start imports; the index, reached by a namespace import, brings every file,
 * and a prebuilt file goes whole into the part its first user loads.
 */
export function threeSource(root: string): Plugin {
  const src = path.join(root, "node_modules/three/src");
  const index = path.join(src, "Three.js");
  const modules = new Map<string, SourceModule>();

  const parse = (file: string): SourceModule => {
    const known = modules.get(file);
    if (known) return known;
    const text = readFileSync(file, "utf8");
    const at = (rel: string) => path.resolve(path.dirname(file), rel);
    const m: SourceModule = { stars: [], reexports: new Map(), exportList: new Map(), declared: new Set(), imports: new Map() };
    for (const [, rel] of text.matchAll(/export\s*\*\s*from\s*['"]([^'"]+)['"]/g)) m.stars.push(at(rel));
    for (const [, list, rel] of text.matchAll(/export\s*\{([^}]*)\}\s*(?:from\s*['"]([^'"]+)['"])?/g)) {
      for (const { from, to } of specifiers(list)) {
        if (rel) m.reexports.set(to, { file: at(rel), name: from });
        else m.exportList.set(to, from);
      }
    }
    for (const [, name] of text.matchAll(/export\s+(?:const|let|var|class|function\*?|async\s+function)\s+([\w$]+)/g)) m.declared.add(name);
    for (const [, list, rel] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
      for (const { from, to } of specifiers(list)) m.imports.set(to, { file: at(rel), name: from });
    }
    modules.set(file, m);
    return m;
  };

  /** The file that declares the export `name` of `file`, and its name there. */
  const find = (file: string, name: string): Binding | null => {
    const m = parse(file);
    const re = m.reexports.get(name);
    if (re) return find(re.file, re.name);
    const local = m.exportList.get(name);
    if (local !== undefined) {
      const imported = m.imports.get(local);
      return imported ? find(imported.file, imported.name) : { file, name };
    }
    if (m.declared.has(name)) return { file, name };
    for (const star of m.stars) {
      const hit = find(star, name);
      if (hit) return hit;
    }
    return null;
  };

  return {
    name: "three-source",
    setup(build) {
      build.onLoad({ filter: /[\\/]three[\\/]src[\\/]renderers[\\/]shaders[\\/].*\.glsl\.js$/ }, (args) => ({
        contents: readFileSync(args.path, "utf8").replace(/\/\* glsl \*\/`([^`$\\]*)`/g, (_, body: string) => JSON.stringify(compactGlsl(body))),
        loader: "js",
      }));
      build.onResolve({ filter: /^three$/ }, (args) => ({ path: args.importer, namespace: "three-imports" }));
      build.onLoad({ filter: /.*/, namespace: "three-imports" }, (args) => {
        const text = readFileSync(args.path, "utf8");
        const lines: string[] = [];
        const clauses = [...text.matchAll(/(?:import|export)\s+((?:type\s+)?[^'";]*?)\s*from\s*['"]three['"]/g)].map((c) => c[1].trim());
        for (const clause of clauses) {
          if (clause.startsWith("type ")) continue;
          if (/^\*\s+as\s+/.test(clause)) {
            lines.push(`export * from ${JSON.stringify(index)};`);
            continue;
          }
          const list = clause.match(/^\{([^}]*)\}$/);
          if (!list) throw new Error(`three-source: ${args.path} imports the engine as "${clause}"`);
          for (const { from } of specifiers(list[1])) {
            const hit = find(index, from);
            if (!hit) throw new Error(`three-source: the engine exports no ${from} (imported by ${args.path})`);
            lines.push(`export { ${hit.name === from ? from : `${hit.name} as ${from}`} } from ${JSON.stringify(hit.file)};`);
          }
        }
        return { contents: [...new Set(lines)].join("\n"), resolveDir: src, loader: "js" };
      });
    },
  };
}
