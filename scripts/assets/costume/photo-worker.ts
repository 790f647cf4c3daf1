// Renders one costume shot: node --import tsx photo-worker.ts <outDir> <n> <options JSON>
import { writeShot } from "./photos.ts";

const [out, n, opts] = process.argv.slice(2);
await writeShot(out, Number(n), JSON.parse(opts ?? "{}"));
