// The studio page's one namespace. Every caller goes through it (ns.render(), ns.showView()),
// so a script that replaces a slot later (the bridge wraps `render`) reaches all of them.

export type ViewName = "products" | "design" | "simulate" | "craft" | "culture";
export const VIEW_NAMES: readonly ViewName[] = ["products", "design", "simulate", "craft", "culture"];

export type PreviewMode = "finish" | "wax";

/** A design record as the composer defines it; the studio reads only a few fields itself. */
export type DesignRecord = Record<string, unknown> & {
  motifs?: unknown;
  layout?: unknown;
  palette?: unknown;
  clothSize?: unknown;
  name?: unknown;
  finishStyle?: unknown;
};

export interface StudioPage {
  design: DesignRecord;
  preview: PreviewMode;
  $: (id: string) => HTMLElement | null;
  make: <K extends keyof HTMLElementTagNameMap>(tag: K, text?: string, className?: string) => HTMLElementTagNameMap[K];
  toast: (text: string) => void;
  feedback: (text: string, error?: boolean) => void;
  downloadData: (name: string, content: string, type: string) => void;
  showView: (view: string) => void;
  /** The preview render; replaceable as a whole. */
  render: () => void;
  /** What showing a view does besides showing it; later scripts may replace an entry. */
  onShow: Record<ViewName, () => void>;
}

declare global {
  interface Window {
    BatikStudioPage?: StudioPage;
  }
}
