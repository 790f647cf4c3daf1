// The mine page's controls: a work's download and delete, the records export and the
// clearing with its confirmation. Each reports only what actually reached the device.
import type { ClickControl } from "../core/features-layer.ts";
import { btn } from "../core/markup.ts";
import type { Shell } from "../core/namespace.ts";
import { clearOutcome, recordsExport, RECORDS_FILE, type ClearPart } from "./records.ts";

/** The list no longer names the work; only its full image is still on the device. */
export const IMAGE_LEFT = "作品已从“我的创作”移除；原图暂未删除，之后打开本站时会自动清理。";

const closeDialog = () => {
  const dialog = document.getElementById("dialog") as HTMLDialogElement | null;
  if (dialog?.open) dialog.close();
};

async function downloadWork(ns: Shell, id: string): Promise<void> {
  const work = ns.state.works.find((w) => w?.id === id);
  if (!work) return;
  try {
    await window.MuheWorks!.download(work);
  } catch (err) {
    ns.toast(err instanceof Error ? err.message : "原图暂时无法读取，请保留现有记录。");
  }
}

async function removeWork(ns: Shell, id: string): Promise<void> {
  const ok = await ns.removeWork(id);
  ns.render();
  // A refused list write has said so already and the card stays; here only the image is left.
  if (!ok && !ns.state.works.some((w) => w?.id === id)) ns.toast(IMAGE_LEFT);
}

/** Clears favourites, works and passport; a part whose write was refused stays as it is. */
export async function clearRecords(ns: Shell): Promise<ClearPart[]> {
  const failed: ClearPart[] = [];
  const works = await ns.emptyWorks();
  if (!works.list) failed.push("works", "images");
  else if (!works.images) failed.push("images");
  for (const field of ["favorites", "passport"] as const) {
    if (ns.persist(field, [])) ns.state[field] = [];
    else failed.push(field);
  }
  return failed;
}

export function mineControls(ns: Shell): ClickControl[] {
  let clearing = false;
  const actions: Record<string, () => void | Promise<void>> = {
    "export-memory": () => ns.downloadJson(RECORDS_FILE, recordsExport(ns.state, new Date())),
    "clear-memory": () =>
      ns.modal(
        "清除这台设备的参观记录",
        `<p>将删除本平台保存的收藏、作品与探索印记。已经下载的文件不受影响。</p>` +
          `<div class="dialog-actions">${btn("确认清除", "confirm-clear", "primary")}${btn("保留记录", "cancel-clear")}</div>`,
      ),
    "cancel-clear": closeDialog,
    "confirm-clear": async () => {
      if (clearing) return;
      clearing = true;
      try {
        const failed = await clearRecords(ns);
        closeDialog();
        ns.render();
        ns.toast(clearOutcome(failed));
      } finally {
        clearing = false;
      }
    },
  };
  return [
    { test: (el) => el.hasAttribute("data-download-work"), act: (el) => void downloadWork(ns, el.getAttribute("data-download-work") ?? "") },
    { test: (el) => el.hasAttribute("data-remove-work"), act: (el) => void removeWork(ns, el.getAttribute("data-remove-work") ?? "") },
    ...Object.entries(actions).map(([action, run]) => ({
      test: (el: HTMLElement) => el.dataset.action === action,
      act: () => void run(),
    })),
  ];
}
