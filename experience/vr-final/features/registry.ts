// Where the hall's larger features plug into the feature layer. A feature module calls
// `registerHallFeature` when it is loaded (features/installed.ts imports each one); the layer
// creates every registered feature once at installation, and an entry or record whose feature
// is not registered gets the layer's own honest fallback instead.
import type * as THREE_NS from "three";
import type { HallRecord, HallRoom } from "../viewer/record-panel.ts";

export type FeatureKey = "archive" | "explore" | "library" | "cinema" | "agent" | "stations" | "overview" | "map" | "observation" | "paint";

export interface HallManifest {
  exhibits: HallRecord[];
  facilities: HallRecord[];
  rooms: HallRoom[];
}

/** What the layer hands to each feature it creates. */
export interface FeatureHost {
  THREE: typeof THREE_NS;
  renderer: THREE_NS.WebGLRenderer;
  scene: THREE_NS.Scene;
  camera: THREE_NS.PerspectiveCamera;
  manifest: HallManifest;
  canvas: HTMLCanvasElement;
  panelBody: HTMLElement;
  panelEl: HTMLElement;
  panel(html: string): void;
  closePanel(): void;
  goRoom(id: string): void;
  focusRecord(record: HallRecord): void;
  record(record: HallRecord, plain?: boolean): void;
  catalog(): void;
  invalidate(): void;
  getFloor(): number;
  clearChunks(): void;
  dispose(root: THREE_NS.Object3D): void;
  resize(): void;
  toast(text: string): void;
  /** The parsed library data file. */
  libraryData: unknown;
  /** The cinema's screen mesh and the display stations' group, both already in the scene. */
  cinemaScreen: THREE_NS.Mesh;
  stationGroup: THREE_NS.Group;
  isAlive(): boolean;
  /** The runtime's hotspots off; the persistent architecture shell, when it is resident. */
  hideHotspots(): void;
  shell(): THREE_NS.Object3D | null;
}

/** A feature as the layer drives it; every member is optional. */
export interface HallFeature {
  /** Menu entry and routed records: show the feature (a record when one routed here). */
  show?(record?: HallRecord): void;
  /** Extra section of a record panel. */
  decorate?(record: HallRecord, body: HTMLElement): void;
  onPanelReplace?(): void;
  roomVisit?(id: string): void;
  /** Once per running frame; true asks for a render. */
  tick?(time: number, state: { floor: number; overview: boolean; panelOpen: boolean }): boolean;
  /** The cinema only: start the film (the hall's cinema-visit event). */
  play?(): void;
  /**
   * The observation only: builds the 360° viewer for a record in `container`, moving the hall canvas
   * into it; `restore` gives the canvas back to the hall. Returns its controls.
   */
  observe?(record: HallRecord, container: HTMLElement, restore: () => void): ObservationControls | Promise<ObservationControls>;
  /** The paint cloth only: mounts the cloth in the host; its canvas has the id `paintcloth`. */
  mount?(host: HTMLElement): void;
  /** The overview only: true while it is entered (also while its model loads). */
  readonly active?: boolean;
  exit?(): void;
  destroy?(): void;
}

export interface ObservationControls {
  toggle(): void;
  reset(): void;
  dispose(): void;
}

export type FeatureFactory = (host: FeatureHost) => HallFeature | Promise<HallFeature>;

const factories = new Map<FeatureKey, FeatureFactory>();

export function registerHallFeature(key: FeatureKey, factory: FeatureFactory): void {
  factories.set(key, factory);
}

export function registeredFeatures(): ReadonlyMap<FeatureKey, FeatureFactory> {
  return factories;
}
