// Fifteen line icons on a 24-unit grid, drawn with the current colour and no fill.
const ICONS: Record<string, string> = {
  museum: '<path d="M3 9 12 4l9 5"/><path d="M4 9.5h16"/><path d="M6 10v7M10 10v7M14 10v7M18 10v7"/><path d="M3.5 20h17"/>',
  explore: '<circle cx="12" cy="12" r="9"/><path d="m15.5 8.5-2 5-5 2 2-5z"/>',
  create: '<path d="M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5z"/><path d="M13.5 7l3 3"/>',
  user: '<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5c.8-4 3.8-6.5 7.5-6.5s6.7 2.5 7.5 6.5"/>',
  back: '<path d="m15 5-7 7 7 7"/>',
  ar: '<path d="M4 8V4h4M16 4h4v4M20 16v4h-4M8 20H4v-4"/><rect x="8.5" y="8.5" width="7" height="7"/>',
  vr: '<path d="M3 8.5A2.5 2.5 0 0 1 5.5 6h13A2.5 2.5 0 0 1 21 8.5v6a2.5 2.5 0 0 1-2.5 2.5h-3.2l-2-2.4a1.6 1.6 0 0 0-2.6 0l-2 2.4H5.5A2.5 2.5 0 0 1 3 14.5z"/><circle cx="8" cy="11.5" r="1.8"/><circle cx="16" cy="11.5" r="1.8"/>',
  ai: '<path d="M12 3c.6 4.6 2.4 6.4 7 7-4.6.6-6.4 2.4-7 7-.6-4.6-2.4-6.4-7-7 4.6-.6 6.4-2.4 7-7z"/>',
  heart: '<path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.4 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z"/>',
  sound: '<path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z"/><path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11"/>',
  check: '<path d="m5 12.5 4.5 4.5L19 7.5"/>',
  camera: '<path d="M4 8h3.5L9 5.5h6L16.5 8H20v11H4z"/><circle cx="12" cy="13" r="3.5"/>',
  download: '<path d="M12 4v10M7.5 9.5 12 14l4.5-4.5"/><path d="M4 15v4h16v-4"/>',
  info: '<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><path d="M12 7.5v.5"/>',
  trash: '<path d="M4.5 7h15M9.5 7V4.5h5V7"/><path d="M6.5 7l1 13h9l1-13"/><path d="M10.5 11v5.5M13.5 11v5.5"/>',
};

/**
 * Derived from the table, so a new drawing is listed without a second edit.
 */
export const ICON_NAMES = Object.keys(ICONS);

export function ic(name: string): string {
  // The own-property test matters because the table is a plain object: a bare lookup of
  // "__proto__" would find Object.prototype, which is truthy, and the template would print
  // "[object Object]" inside the svg. A name such as "no-such" draws explore instead of printing
  // "undefined".
  const drawing = Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name] : ICONS.explore;
  // The paths carry no colour, so currentColor lets the surrounding text colour tint them. With
  // aria-hidden the drawing has no accessible name, so a button that shows nothing else must bring
  // its own label, as iconButton does.
  return `<svg class="ic" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">${drawing}</svg>`;
}
