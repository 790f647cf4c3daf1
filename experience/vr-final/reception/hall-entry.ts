// The hall's way in to the reception desk: one agent for the visit, answering from the hall's
// records only. The feature menu calls `open` (for the desk or the menu entry "沐禾知音 · 馆内问答"),
// `onPanelReplace` when the viewer's panel changes hands, and `destroy` at the viewer's end.
import { createReceptionAgent, type ReceptionAgent } from "./agent.ts";
import type { HallData } from "./local-answer.ts";

export interface HallReceptionHost {
  data: HallData;
  showPanel: (markup: string) => void;
  closePanel: () => void;
  goRoom: (id: string) => void;
  openRecord: (id: string) => void;
  /** "带我前往" on a record: take the visitor to its standing point. */
  walkToRecord?: (id: string) => void;
  showCatalog?: () => void;
  /** The zone title that the hall canvas carries. */
  roomTitle?: () => string | undefined;
  panel?: () => HTMLElement | null;
  panelBody?: () => HTMLElement | null;
}

export function createHallReception(host: HallReceptionHost): ReceptionAgent {
  return createReceptionAgent({
    data: host.data,
    localOnly: true,
    openPanel: host.showPanel,
    closePanel: () => host.closePanel(),
    getContext: () => ({ roomTitle: host.roomTitle?.() || undefined }),
    navigate: (target) => {
      if (target.type === "room") host.goRoom(target.id);
      else if (target.mode === "walk" && host.walkToRecord) host.walkToRecord(target.id);
      else host.openRecord(target.id);
    },
    showCatalog: host.showCatalog,
    panel: host.panel,
    panelBody: host.panelBody,
  });
}
