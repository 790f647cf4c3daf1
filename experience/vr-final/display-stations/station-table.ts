// The four display stations as data: their records, their commands and labels, how a command
// changes a station's state, the drawer motion's depths and the station panel's markup.
// No scene here, so every rule is unit-tested in Node.
import { esc } from "../viewer/record-panel.ts";
import { wording } from "../../../content/src/provenance/records.ts";

/** What the two quilt stations show, from the quilt pictures' provenance record. */
const Q = (key: string) => wording("quilt-drawings", key);

export type StationKind = "flip" | "drawer" | "turntable" | "structure";

export interface DisplayStationRecord { id: string; kind: StationKind; title: string; identity: string; help: string }

export const displayStationRecords: readonly DisplayStationRecord[] = [
  { id: "v18-patterns-6", kind: "flip", title: "双面悬挂复制展架", identity: Q("flipIdentity"), help: "选择图一或图二，展厅中的双面展架会转向" + Q("flipTurn") + "。可绕到侧面观察轴承、压框和支撑；它不是被面的三维复原。" },
  { id: "v18-archive-6", kind: "drawer", title: "可开启的照片档案柜", identity: Q("drawerIdentity"), help: "选择一层抽屉，柜内托盘会在实际展厅中拉出；其他抽屉先收回。再次选择同一层可以收起。" + Q("drawerCount") },
  { id: "v18-indigo-5", kind: "turntable", title: "工艺结构手动旋转台", identity: "缩尺原创教学模型 · 非馆藏扫描", help: "可切换蜡刀或染缸结构，并每次转动45°。转台完成操作后停止，不持续自动旋转；模型尺寸用于教学陈列。" },
  { id: "v18-structure-5", kind: "structure", title: "经纬与织物层次观察柜", identity: "缩尺原创结构模型 · 非栖岭特定织机测绘", help: "把织机结构直接放入展柜，或切换到三层素色样布。层次展开只解释结构关系，不表示对照片中的真实藏品进行了拆解。" },
];

export type StationState =
  | { photo: 1 | 2 }
  | { drawer: number }
  | { model: "wax-knife" | "dye-vat"; angle: number }
  | { model: "loom" | "cloth-layers"; expanded: boolean };

export function initialState(kind: StationKind): StationState {
  switch (kind) {
    case "flip": return { photo: 1 };
    case "drawer": return { drawer: 0 };
    case "turntable": return { model: "wax-knife", angle: 0 };
    case "structure": return { model: "loom", expanded: false };
  }
}

export function commandsOf(kind: StationKind, state: StationState): { command: string; label: string }[] {
  switch (kind) {
    case "flip": return [{ command: "photo-1", label: "朝向馆方图一" }, { command: "photo-2", label: "朝向馆方图二" }];
    case "drawer": return [
      { command: "drawer-1", label: "打开第一层 · 图一" }, { command: "drawer-2", label: "打开第二层 · 图二" },
      { command: "drawer-3", label: "打开第三层 · 对照" }, { command: "drawer-0", label: "收起所有抽屉" },
    ];
    case "turntable": return [
      { command: "wax-knife", label: "蜡刀结构" }, { command: "dye-vat", label: "染缸结构" },
      { command: "left", label: "向左转45°" }, { command: "right", label: "向右转45°" }, { command: "reset", label: "恢复角度" },
    ];
    case "structure": return [
      { command: "loom", label: "观看织机结构" }, { command: "cloth-layers", label: "观看三层样布" },
      { command: "layers", label: (state as { expanded: boolean }).expanded ? "收拢样布层次" : "展开样布层次" },
    ];
  }
}

/** The state after `command`, or null when the command is not one of the kind's. */
export function applyCommand(kind: StationKind, state: StationState, command: string): StationState | null {
  switch (kind) {
    case "flip":
      return command === "photo-1" ? { photo: 1 } : command === "photo-2" ? { photo: 2 } : null;
    case "drawer": {
      const m = /^drawer-([0-3])$/.exec(command);
      if (!m) return null;
      const n = Number(m[1]);
      return { drawer: n === (state as { drawer: number }).drawer ? 0 : n };
    }
    case "turntable": {
      const s = state as { model: "wax-knife" | "dye-vat"; angle: number };
      if (command === "wax-knife" || command === "dye-vat") return { ...s, model: command };
      if (command === "reset") return { ...s, angle: 0 };
      if (command === "left") return { ...s, angle: s.angle - Math.PI / 4 };
      if (command === "right") return { ...s, angle: s.angle + Math.PI / 4 };
      return null;
    }
    case "structure": {
      const s = state as { model: "loom" | "cloth-layers"; expanded: boolean };
      if (command === "loom" || command === "cloth-layers") return { ...s, model: command };
      if (command === "layers") return { model: "cloth-layers", expanded: !s.expanded };
      return null;
    }
  }
}

export const DRAWER_OUT = -0.59;

/**
 * Depths of the three drawers at progress p (0..1, eased) of a move towards `target` (0 closes
 * all): when another drawer stands out, all go back in over the first half and the chosen one
 * comes out over the second.
 */
export function drawerDepths(from: readonly number[], target: number, p: number): number[] {
  const to = from.map((_, k) => (target > 0 && k === target - 1 ? DRAWER_OUT : 0));
  const otherOut = target > 0 && from.some((z, k) => k !== target - 1 && z < -0.001);
  if (otherOut) return from.map((z, k) => (p <= 0.5 ? z * (1 - 2 * p) : to[k] * (2 * p - 1)));
  return from.map((z, k) => z + (to[k] - z) * p);
}

export const MOTION_MS = 550;

export function easedFraction(time: number, start: number, visible: boolean): number {
  const k = visible ? Math.min(1, Math.max(0, (time - start) / MOTION_MS)) : 1;
  return k;
}

export const ease = (k: number) => k * k * (3 - 2 * k);

export function stationPanelHtml(record: DisplayStationRecord, state: StationState, roomTitle: string, imagesFailed: boolean): string {
  const buttons = commandsOf(record.kind, state)
    .map((c) => `<button type="button" data-display-command="${esc(c.command)}"><span>${esc(c.label)}</span><small>操作后返回展厅观看</small></button>`)
    .join("");
  return `<p class="type">实景展陈体验 · ${esc(roomTitle)}</p>`
    + `<h2>${esc(record.title)}</h2>`
    + `<p class="evidence">${esc(record.identity)}</p>`
    + `<p>${esc(record.help)}</p>`
    + `<div class="entries" role="group" aria-label="操作展厅中的陈列">${buttons}</div>`
    + `<p class="reading-note">模型和照片的身份分别说明。操作后会定位到展台；点“查看”可再次操作，点“返回漫游”关闭资料。</p>`
    + ((record.kind === "flip" || record.kind === "drawer") && Q("drawnNote") ? `<p class="station-drawing-note">${esc(Q("drawnNote"))}</p>` : "")
    + (imagesFailed ? `<p role="status">部分照片未加载，可打开原始档案核对来源。</p>` : "")
    + `<p class="record-actions"><button type="button" id="display-sources">${esc(Q("sources"))}</button><button type="button" id="display-walk">走到这座展台</button></p>`;
}

/** How far a station is seen from outside its own room: across a door into the next room. */
export const STATION_SIGHT_M = 14;

/**
 * Whether a station at (`x`, `z`) is drawn for an eye at (`ex`, `ez`) on the ground floor: from
 * anywhere in its room, and from outside within sight of it. Beyond that walls stand between.
 */
export function stationInSight(x: number, z: number, room: readonly number[] | undefined, ex: number, ez: number): boolean {
  if (room && room.length >= 4 && ex >= room[0] && ex <= room[1] && ez >= room[2] && ez <= room[3]) return true;
  return Math.hypot(x - ex, z - ez) <= STATION_SIGHT_M;
}
