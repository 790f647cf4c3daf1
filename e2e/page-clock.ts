import type { Page } from "@playwright/test";

// An installed page clock still follows real time; a test that checks "not yet" after runFor
// must stop it first, or a slow machine adds its own seconds to every step.
export async function pauseClock(page: Page, aheadMs = 1000): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + aheadMs);
}

/** Installs a paused clock before the page loads, so no timer of its start-up runs on real time. */
export async function frozenClock(page: Page, at = new Date("2026-12-31T08:00:00Z")): Promise<void> {
  await page.clock.install({ time: at });
  await page.clock.pauseAt(new Date(at.getTime() + 1000));
}
