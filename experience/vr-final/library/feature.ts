// The reading library as a hall feature: the menu's shelf and records whose action is library.
import { registerHallFeature } from "../features/registry.ts";
import { createReadingLibrary } from "./reading-library.ts";

registerHallFeature("library", (host) => {
  const library = createReadingLibrary({
    bookData: host.libraryData,
    showPanel: host.panel,
    panelBody: host.panelBody,
    goRoom: host.goRoom,
    closePanel: host.closePanel,
    ownOrigin: location.origin,
  });
  return {
    show: (record) => library.show(record?.bookId),
    onPanelReplace: () => library.onPanelReplace(),
  };
});
