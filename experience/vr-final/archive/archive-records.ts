// The archive's rules on its inventory, kept free of the DOM so they are tested in Node.
import { filled, provenanceOfFile } from "../../../content/src/provenance/records.ts";

export type QilingStatus = "confirmed" | "other-region" | "unconfirmed";

export interface ArchivePhoto {
  file: string;
  pixelDimensions?: unknown;
  [field: string]: unknown;
}

export interface ArchiveRecord {
  id: string;
  title: string;
  institution: string;
  objectNumber?: string | null;
  officialUrl?: unknown;
  region?: string | null;
  qilingStatus?: unknown;
  period?: string | null;
  dimensions?: string | null;
  summary?: string;
  notes?: unknown;
  verifiedDate?: string;
  newToRuntime?: boolean;
  licenseEvidence?: unknown;
  imageLicense?: string;
  imageReuse?: unknown;
  recommendedUse?: string;
  textLicense?: string;
  attribution?: string;
  localImages?: unknown;
  [field: string]: unknown;
}

export interface ArchiveInventory {
  version?: unknown;
  date?: unknown;
  scope?: unknown;
  records: ArchiveRecord[];
}

export interface ArchiveFilter {
  query: string;
  institution: string;
  qiling: boolean;
  pictures: boolean;
  scroll: number;
}

/** The three sites on which the inventory's holders publish their records; compared whole. */
export const ALLOWED_OFFICIAL_HOSTS: readonly string[] = Object.freeze([
  "www.chnmuseum.cn",
  "www.gzmuseum.com",
  "www.cnmuseum.com",
]);

export const STATUS_LABELS: Record<QilingStatus, string> = {
  confirmed: "栖岭出处明确",
  "other-region": "其他地区",
  unconfirmed: "具体出处待确认",
};

export function statusLabel(status: unknown): string {
  return status === "confirmed" || status === "other-region" ? STATUS_LABELS[status] : STATUS_LABELS.unconfirmed;
}

const isText = (v: unknown): v is string => typeof v === "string";

/** Validates a parsed inventory; returns it with only the usable records, or null when none is left. */
export function acceptInventory(data: unknown): ArchiveInventory | null {
  if (!data || typeof data !== "object") return null;
  const records = (data as { records?: unknown }).records;
  if (!Array.isArray(records) || records.length === 0) return null;
  const seen = new Set<string>();
  const kept: ArchiveRecord[] = [];
  for (const r of records) {
    if (!r || typeof r !== "object" || Array.isArray(r)) continue;
    const rec = r as ArchiveRecord;
    if (!isText(rec.id) || !isText(rec.title) || !isText(rec.institution) || seen.has(rec.id)) continue;
    seen.add(rec.id);
    kept.push(rec);
  }
  if (kept.length === 0) return null;
  return { ...(data as object), records: kept } as ArchiveInventory;
}

const PHOTO_FILE = /^images\/[A-Za-z0-9-]+\.jpg$/i;

export function usablePhotos(record: ArchiveRecord): ArchivePhoto[] {
  if (record.imageReuse !== "noncommercial-attribution" || !Array.isArray(record.localImages)) return [];
  return record.localImages.filter(
    (p): p is ArchivePhoto => !!p && typeof p === "object" && isText((p as ArchivePhoto).file) && PHOTO_FILE.test((p as ArchivePhoto).file),
  );
}

/** The link rule: an https address on one of the allowed hosts, without user information; else null. */
export function safeOfficialUrl(value: unknown, hosts: readonly string[] = ALLOWED_OFFICIAL_HOSTS): string | null {
  if (!isText(value) || !value) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" || url.username || url.password) return null;
  return hosts.includes(url.hostname) ? url.href : null;
}

/** Pixel size as [width, height] when both are positive finite numbers. */
export function photoSize(photo: ArchivePhoto): [number, number] | null {
  const d = photo.pixelDimensions;
  if (!Array.isArray(d)) return null;
  const [w, h] = d;
  return typeof w === "number" && typeof h === "number" && Number.isFinite(w) && Number.isFinite(h) && w > 0 && h > 0
    ? [w, h]
    : null;
}

export function queryWords(query: string): string[] {
  const q = query.trim().toLocaleLowerCase();
  return q ? q.split(/\s+/) : [];
}

export function matchesFilter(record: ArchiveRecord, filter: ArchiveFilter): boolean {
  if (filter.institution && record.institution !== filter.institution) return false;
  if (filter.qiling && record.qilingStatus !== "confirmed") return false;
  if (filter.pictures && usablePhotos(record).length === 0) return false;
  const words = queryWords(filter.query);
  if (!words.length) return true;
  const hay = [record.title, record.region, record.institution, record.objectNumber, record.summary]
    .map((v) => (isText(v) ? v : ""))
    .join(" ")
    .toLocaleLowerCase();
  return words.every((w) => hay.includes(w));
}

export function institutions(records: ArchiveRecord[]): string[] {
  return [...new Set(records.map((r) => r.institution))];
}

export interface ArchiveFigures {
  records: number;
  institutions: number;
  fresh: number;
  withPhotos: number;
  photos: number;
}

export function archiveFigures(records: ArchiveRecord[]): ArchiveFigures {
  const counts = records.map((r) => usablePhotos(r).length);
  return {
    records: records.length,
    institutions: institutions(records).length,
    fresh: records.filter((r) => r.newToRuntime === true).length,
    withPhotos: counts.filter((n) => n > 0).length,
    photos: counts.reduce((a, n) => a + n, 0),
  };
}

export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter(isText) : [];
}

/** Each distinct licence excerpt once, in order of first appearance. */
export function distinctExcerpts(value: unknown): string[] {
  return [...new Set(textList(value))];
}

/** Where the archive's pictures lie on the site; the provenance records speak for them there. */
export const ARCHIVE_PICTURES = "experience/vr-final/assets/batik-archive-1921/";

/** The provenance record of a record's pictures: that of its first usable picture. */
function pictureRecord(record: ArchiveRecord): string {
  const first = usablePhotos(record)[0];
  return (first && provenanceOfFile(ARCHIVE_PICTURES + first.file)?.id) || "archive";
}

/** The credit line under a record's pictures: the holder's own only for the holder's photo. */
export const pictureCredit = (record: ArchiveRecord): string => filled(pictureRecord(record), "credit", record);

export const pictureLicense = (record: ArchiveRecord): string => filled(pictureRecord(record), "license", record);

/** The scope sentence, with the inventory's date or "本轮". */
export const scopeLine = (date: string): string => filled("archive", "scope", { date });
