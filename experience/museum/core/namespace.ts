// The culture overview's one namespace. The page's four scripts share it through the window:
// the first creates it, the later ones replace or wrap its slots and tables, and every caller
// goes through it (ns.render(), ns.views[route]()) so that the last layer's entry is the one used.
import type { CreationConfig } from "../creations/pattern.ts";
import type { Step, VisitRecord } from "../creations/visit-record.ts";

export type CameraMode = "sample" | "live";

export interface PageState {
  route: string;
  historyRoutes: string[];
  disposeVR: (() => void) | null;
  generationRun: number;
  generationTimer: ReturnType<typeof setTimeout> | null;
  cameraRequest: number;
  cameraOpening: boolean;
  stream: MediaStream | null;
  cameraMode: CameraMode;
  chapterId: string;
  realPhotoIndex: number;
  realScale: number;
  currentConfig: CreationConfig;
  currentArt: string | null;
  /** The configuration, seed included, that drew `currentArt`: what a save stores. */
  artConfig: Required<CreationConfig> | null;
  artName: string;
  storageAvailable: boolean;
  record: VisitRecord;
  simState: { rounds: number; wax: number };
}

export type View = () => string;
export type Action = (button: HTMLElement) => void;
/** A data attribute handler of the first click listener: gets the attribute's value and the button. */
export type ClickHandler = (value: string, button: HTMLElement) => void;

export interface QilingApp {
  state: PageState;
  views: Record<string, View>;
  actions: Record<string, Action>;
  clicks: Record<string, ClickHandler>;
  titles: Record<string, string>;
  render: () => void;
  renderNav: () => string;
  bindView: () => void;
  navigate: (route: string) => void;
  back: () => void;
  cleanup: () => void;
  cancelGeneration: () => void;
  stopCamera: () => void;
  toast: (text: string) => void;
  modal: (title: string, markup: string) => void;
  closeDialog: () => void;
  dialogOpen: () => boolean;
  persist: () => boolean;
  mark: (step: Step) => void;
  pattern: (config?: CreationConfig, seed?: number, filter?: string) => string;
  art: () => string;
  shownConfig: () => Required<CreationConfig>;
  savedList: (filter: string) => string;
  showRealDetail: (position: number) => void;
  download: (content: string | Blob, name: string, type: string) => void;
}

declare global {
  interface Window {
    QilingApp?: QilingApp;
    handleNativeBack?: () => boolean;
  }
}

/** The namespace made by the first script; the later scripts stop early without it. */
export function app(): QilingApp {
  const ns = window.QilingApp;
  if (!ns) throw new Error("文化总览的主程序尚未载入");
  return ns;
}
