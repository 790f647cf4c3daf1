// The explore terminal as a hall feature: the menu entry, records whose action is explore, the
// related section of every record panel and every room jump.
import { registerHallFeature } from "../features/registry.ts";
import { createExploreTerminal } from "./explore-terminal.ts";

function browserStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

registerHallFeature("explore", (host) => {
  const terminal = createExploreTerminal({
    data: host.manifest,
    showPanel: host.panel,
    closePanel: host.closePanel,
    goRoom: host.goRoom,
    showRecord: (r) => host.record(r),
    showCatalog: host.catalog,
    panelBody: host.panelBody,
    store: browserStore(),
  });
  return {
    show: () => terminal.show(),
    decorate: (r, body) => terminal.decorate(r, body),
    roomVisit: (id) => terminal.roomVisit(id),
  };
});
