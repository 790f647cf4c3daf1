/**
 * Hands a file to the visitor as a download through a temporary link. The object address
 * is revoked after `revokeMs`, long enough for the browser to have taken the file.
 */
export function downloadBlob(name: string, blob: Blob, revokeMs: number): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.rel = "noopener";
  link.hidden = true;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), revokeMs);
}
