// The reception desk as a hall feature: opened from its desk and from the menu entry.
import { registerHallFeature } from "../features/registry.ts";
import { createHallReception } from "./hall-entry.ts";

registerHallFeature("agent", (host) => {
  // Exhibits are searched before facilities, so an id present in both resolves to the exhibit.
  const find = (id: string) => [...host.manifest.exhibits, ...host.manifest.facilities].find((r) => r.id === id);
  const agent = createHallReception({
    data: { exhibits: host.manifest.exhibits as never, rooms: host.manifest.rooms as never },
    showPanel: host.panel,
    closePanel: host.closePanel,
    goRoom: host.goRoom,
    openRecord: (id) => {
      const record = find(id);
      // An id found in neither list is ignored, so a route to a record the hall does not hold does
      // nothing.
      if (record) host.record(record);
    },
    walkToRecord: (id) => {
      const record = find(id);
      if (record) host.focusRecord(record);
    },
    showCatalog: host.catalog,
    roomTitle: () => document.querySelector("#current-zone")?.textContent ?? undefined,
    // Passed as a getter, so the desk reads the host's panel element at the time of each call, not
    // once at registration.
    panel: () => host.panelEl,
    panelBody: () => host.panelBody,
  });
  return {
    show: () => agent.open(),
    onPanelReplace: () => agent.onPanelReplace(),
    destroy: () => agent.destroy(),
  };
});
