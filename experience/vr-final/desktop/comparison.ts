// The comparison pages' sliders: each clips the upper picture of the pair just before it, so it
// shows only from the slider's percentage of the width rightwards.
export function clipFor(value: string | number): string {
  const v = Math.min(100, Math.max(0, Number(value) || 0));
  return `inset(0 0 0 ${v}%)`;
}

export function installComparison(doc: Document = document): void {
  for (const slider of doc.querySelectorAll<HTMLInputElement>("input.pair-slider")) {
    const above = slider.previousElementSibling?.querySelector<HTMLElement>(".pair-above");
    if (!above) continue;
    const apply = () => { above.style.clipPath = clipFor(slider.value); };
    slider.addEventListener("input", apply);
    apply();
  }
}

installComparison();
