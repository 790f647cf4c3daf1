import { createHash } from "node:crypto";

export function sha256Hex(data: string | Uint8Array): string {
  return createHash("sha256").update(data).digest("hex");
}

/** Content tag carried in file names: the first 12 hex digits of the SHA-256. */
export function contentTag(data: string | Uint8Array): string {
  return sha256Hex(data).slice(0, 12);
}
