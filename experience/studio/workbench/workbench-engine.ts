// The engine services the workbench, its downloads and the bridge use, looked up on the page
// when they are called.
import type { DesignRecord } from "../core/namespace.ts";
import type { MotifInfo, ParseResult } from "./workbench-rules.ts";

export interface Motif extends MotifInfo {
  svg: string;
}

export interface WorkbenchEngine {
  Batik?: { drawPattern: (canvas: HTMLCanvasElement, design: unknown, mode?: string) => void };
  BatikLibrary?: { motifs: readonly Motif[]; categories: readonly string[] };
  BatikComposer?: {
    layouts: readonly { id: string; name: string }[];
    palettes: readonly { id: string; name: string }[];
    find: (id: unknown) => Motif | undefined;
    validate: (d: unknown) => boolean;
    defaults: () => DesignRecord;
    parse: (text: unknown, base?: DesignRecord) => ParseResult;
    patternSvg: (d: unknown, mode?: string, options?: { inline?: boolean }) => string;
    svgData: (svg: string) => string;
  };
  BatikPhoto?: {
    ids: readonly string[];
    names: readonly string[];
    from: (id: string) => string;
    index: (id: unknown) => number;
    render: (design: unknown, mode?: string, size?: number) => Promise<HTMLCanvasElement>;
  };
}

/** The photographic motif atlas, relative to the studio page. */
export const ATLAS = "./assets/motif-atlas-real.webp";

export const engineOf = () => window as unknown as WorkbenchEngine;

