// The front page's one namespace: every replaceable slot lives here and every caller goes
// through it, so a later layer's replacement reaches all of them. Layers add their own slots
// by augmenting this interface (declare module "./namespace.ts").
import type { VisitState } from "./state.ts";

export type View = () => string;

export interface Shell {
  /** Route of the last render; set only by the core's render step. */
  route: string;
  pageNames: Record<string, string>;
  views: Record<string, View>;
  /** The outermost render step; layers wrap it (see render-chain.ts). */
  render: () => void;
  toast: (text: string) => void;
  modal: (title: string, html: string) => void;
  state: VisitState;
  readStore: <T>(key: string, fallback: T, accept?: (value: unknown) => boolean) => T;
  persist: (key: string, value: unknown) => boolean;
  mark: (id: string) => void;
  /** Content lists filled after start-up. */
  museums: unknown[];
  sources: unknown[];
  knowledge: unknown[];
}

declare global {
  interface Window {
    MuheShell?: Shell;
  }
}
