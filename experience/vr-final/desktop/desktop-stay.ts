// Whether the desktop hall page stays: its query names `bake` or `legacy` as a parameter.
export function keepsDesktopPage(search: string): boolean {
  return /[?&](?:bake|legacy)(?:[=&]|$)/.test(search);
}
