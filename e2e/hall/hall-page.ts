import { expect, type Page } from "@playwright/test";

/** The mobile hall is ready when its first frame is drawn and its menu can open. */
export async function hallReady(page: Page): Promise<void> {
  await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 45_000 });
  await expect(page.locator("#help")).toBeEnabled({ timeout: 45_000 });
}

/**
 * Every cell chosen around the visitor is in or settled, its own square included. On a machine
 * running many software-drawn halls at once this takes several times as long as alone.
 */
export async function hallSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const m = document.getElementById("scene")!.dataset;
    return m.cellsPending === "0" && m.currentCellReady === "true";
  }, undefined, { timeout: 60_000, polling: 300 });
}
