// The cinema as a hall feature: the layer hands it the screen, the panel and the camera.
import { registerHallFeature } from "../features/registry.ts";
import { createCinema } from "./cinema.ts";

registerHallFeature("cinema", (host) => {
  const cinema = createCinema({
    THREE: host.THREE,
    invalidate: host.invalidate,
    showPanel: host.panel,
    closePanel: host.closePanel,
    devices: { screen: host.cinemaScreen },
    canvas: host.canvas,
    panelBody: () => host.panelBody,
  });
  // Tests and the native layer reach the one video here, also while it plays detached.
  (window as unknown as { MuheCinema?: { video: HTMLVideoElement } }).MuheCinema = { video: cinema.video };
  return {
    show: () => cinema.show(),
    play: () => void cinema.play(),
    onPanelReplace() {
      cinema.onPanelReplace();
      // Every change of the viewer panel pauses the film, the opening of the film panel included.
      cinema.video.pause();
    },
    tick(_time, state) {
      cinema.tick(host.camera, state.floor, state.overview ? "overview" : "walk", state.panelOpen);
      return false;
    },
    destroy() {
      cinema.destroy();
      delete (window as unknown as { MuheCinema?: unknown }).MuheCinema;
    },
  };
});
