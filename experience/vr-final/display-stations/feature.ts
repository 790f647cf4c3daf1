// The display stations as a hall feature: built in the layer's station group once the hall is
// up, routed "display-station" records, stepped by the layer's tick. Also publishes the
// teaching models for other scripts of the page and the stations record for inspection.
import { registerHallFeature } from "../features/registry.ts";
import { createDisplayStations, type DisplayStations } from "./display-stations.ts";
import { stationInSight } from "./station-table.ts";
import { buildStationModel, createTeachingModel, teachingModelNotice, TEACHING_MODEL_KINDS } from "../models/index.ts";

declare global {
  interface Window {
    MuheTeachingModels?: {
      kinds: readonly string[];
      notice: string;
      create: typeof createTeachingModel;
      buildStationModel: typeof buildStationModel;
      /** The hall's renderer and scene once the layer is up, for inspection of what a model costs. */
      hall?: { renderer: import("three").WebGLRenderer; scene: import("three").Scene; camera: import("three").PerspectiveCamera };
    };
    MuheDisplayStations?: DisplayStations | null;
  }
}

window.MuheTeachingModels = { kinds: TEACHING_MODEL_KINDS, notice: teachingModelNotice, create: createTeachingModel, buildStationModel };

registerHallFeature("stations", async (host) => {
  window.MuheTeachingModels!.hall = { renderer: host.renderer, scene: host.scene, camera: host.camera };
  const stations = await createDisplayStations(host.stationGroup, host.manifest, {
    invalidate: host.invalidate,
    showPanel: host.panel,
    closePanel: host.closePanel,
    showSources: (record) => host.record(record, true),
    goToRecord: host.focusRecord,
    toast: host.toast,
    canvas: host.canvas,
    panelBody: host.panelBody,
    panelEl: host.panelEl,
  });
  window.MuheDisplayStations = stations;
  return {
    show: (record) => { if (record) stations.show(record); },
    tick: (time, state) => {
      // Only the stations one could see from here are drawn: each is hundreds of draw calls.
      const eye = host.camera.position;
      let changed = false;
      for (const s of stations.stations.values()) {
        const room = host.manifest.rooms.find((r) => r.id === s.record.zone)?.bounds;
        const seen = stationInSight(s.group.position.x, s.group.position.z, room, eye.x, eye.z);
        if (s.group.visible !== seen) { s.group.visible = seen; changed = true; }
      }
      return stations.update(time, { visible: state.floor === 0 && !state.overview }) || changed;
    },
    destroy() {
      if (window.MuheDisplayStations === stations) window.MuheDisplayStations = null;
      stations.root.removeFromParent();
    },
  };
});
