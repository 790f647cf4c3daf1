// The gateway's own four stroke icons, drawn with the current colour and no fill.
const DRAWINGS: Record<string, string> = {
  building: '<path d="M3.5 9.5 12 4l8.5 5.5"/><path d="M5 9.5V20M19 9.5V20"/><path d="M10 20v-6h4v6"/><path d="M3 20h18"/><path d="M7.5 12.5v2.5M16.5 12.5v2.5"/>',
  zones: '<rect x="3.5" y="3.5" width="7" height="7"/><rect x="13.5" y="3.5" width="7" height="7"/><rect x="3.5" y="13.5" width="7" height="7"/><rect x="13.5" y="13.5" width="7" height="7"/>',
  archive: '<path d="M6 3h8.5L19 7.5V21H6z"/><path d="M14.5 3v4.5H19"/><path d="M9 12h7M9 16h7"/>',
  fullscreen: '<path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5"/>',
};

/**
 * An unknown name answers a frame with nothing drawn in it; it does not throw.
 */
export function museumIcon(name: keyof typeof DRAWINGS | string): string {
  // The own-property test keeps inherited names such as "toString" from yielding a function, whose
  // text would land in the markup.
  const drawing = Object.prototype.hasOwnProperty.call(DRAWINGS, name) ? DRAWINGS[name] : "";
  // Hidden from assistive technology, so the button's own text has to name it.
  return `<svg class="svg-icon museum-icon" viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="1.3" aria-hidden="true">${drawing}</svg>`;
}
