import { expect, type Page } from "@playwright/test";

/** The mobile hall is ready when its first frame is drawn and its menu can open. */
export async function hallReady(page: Page): Promise<void> {
  await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 45_000 });
  await expect(page.locator("#help")).toBeEnabled({ timeout: 45_000 });
}
