// Runs one start-up script so that its failure cannot stop the ones after it: the bridge
// must still announce the studio and the visitor still gets the views that did start.
export const STEP_FAILED = "工坊的一部分未能启动，其余功能仍可使用。请刷新页面；若仍有问题，可在设计页点击“重置”。";

export function runStep(name: string, step: () => void, report: (text: string) => void): boolean {
  try {
    step();
    return true;
  } catch (err) {
    console.error(`studio start-up: ${name}`, err);
    try {
      report(STEP_FAILED);
    } catch {
      /* no feedback line yet */
    }
    return false;
  }
}
