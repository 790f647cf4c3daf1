// The engine's services, looked up on the page when they are used: the engine scripts run
// before the studio's, but only their presence at call time matters.
export interface CanvasHooks {
  batikDrawToken?: unknown;
  onPatternReady?: (() => void) | null;
  onPatternError?: (() => void) | null;
}

export interface EngineView {
  Batik?: { drawPattern: (canvas: HTMLCanvasElement, design: unknown, mode?: string) => void };
  BatikComposer?: {
    defaults: () => Record<string, unknown>;
    layouts: readonly { id: string; name: string }[];
    palettes: readonly { id: string; name: string; bg: string; ink: string }[];
  };
  BatikPhoto?: { load: () => Promise<unknown> };
}

export function engine(): EngineView {
  return window as unknown as EngineView;
}
