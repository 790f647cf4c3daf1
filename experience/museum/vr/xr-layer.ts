// The few WebXR calls the headset mode makes, typed here because the DOM library lacks them.
// Where the browser offers no XR interface, `xrSystem` answers null and the button stays disabled.

export interface XRSessionLike extends EventTarget {
  end(): Promise<void>;
  updateRenderState(state: { baseLayer: unknown }): Promise<void> | void;
  requestReferenceSpace(kind: "local-floor" | "local"): Promise<unknown>;
  requestAnimationFrame(callback: (time: number, frame: unknown) => void): number;
}

export interface XRLayerLike {
  framebuffer: WebGLFramebuffer | null;
  getViewport(view: unknown): { x: number; y: number; width: number; height: number };
}

export interface XRSystemLike {
  isSessionSupported(mode: "immersive-vr"): Promise<boolean>;
  requestSession(mode: "immersive-vr", options: { optionalFeatures: string[] }): Promise<XRSessionLike>;
  createLayer(session: XRSessionLike, gl: WebGLRenderingContext): XRLayerLike;
}

interface XRWindow {
  XRWebGLLayer?: new (session: XRSessionLike, gl: WebGLRenderingContext) => XRLayerLike;
}

export function xrSystem(): XRSystemLike | null {
  const xr = (navigator as Navigator & { xr?: Omit<XRSystemLike, "createLayer"> }).xr;
  const Layer = (window as unknown as XRWindow).XRWebGLLayer;
  if (!xr || typeof xr.isSessionSupported !== "function") return null;
  return {
    isSessionSupported: (mode) => xr.isSessionSupported(mode),
    requestSession: (mode, options) => xr.requestSession(mode, options),
    createLayer: (session, gl) => {
      if (!Layer) throw new Error("浏览器未提供 XRWebGLLayer");
      return new Layer(session, gl);
    },
  };
}
