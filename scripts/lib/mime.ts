/**
 * Gives the content type for a file name from its last extension, falling back to a generic binary
 * type when the table has no entry.
 */
const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".md": "text/markdown; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".ico": "image/x-icon",
  ".mp4": "video/mp4",
  ".webm": "video/webm",
  ".glb": "model/gltf-binary",
  ".gltf": "model/gltf+json",
  ".gz": "application/gzip",
  ".wasm": "application/wasm",
  ".docx": "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  ".apk": "application/vnd.android.package-archive",
  ".zip": "application/zip",
  ".woff2": "font/woff2",
};

export function mimeType(file: string): string {
  const dot = file.lastIndexOf(".");
  // The key keeps its dot and ignores case: "a.glb.gz" looks up ".gz" and gives application/gzip,
  // and "X.PNG" gives image/png. A name without a dot skips the lookup.
  return (dot >= 0 && TYPES[file.slice(dot).toLowerCase()]) || "application/octet-stream";
}
