// The reception desk inside the built hall: opened from the feature menu, answering from the
// hall's records alone, and taking the visitor to a room.
import { expect, test, type Page } from "@playwright/test";

const PAGE = "experience/vr-final/mobile.html";
const desk = (page: Page) => page.locator("#panelbody .reception-agent");
/**
 * A locator is looked up afresh at each use, so this follows the feed and means the newest message
 * at that moment.
 */
const lastMessage = (page: Page) => desk(page).locator(".ra-feed .ra-msg").last();

async function openDesk(page: Page): Promise<void> {
  // Attached is enough here, as the attribute tells that the hall is ready whether or not the
  // canvas counts as visible. The menu button is awaited separately because it may be enabled
  // later.
  await page.locator('#scene[data-ready="true"]').waitFor({ state: "attached", timeout: 45_000 });
  await expect(page.locator("#help")).toBeEnabled({ timeout: 45_000 });
  await page.locator("#help").click();
  await page.getByRole("button", { name: "沐禾知音 · 馆内问答" }).click();
  await expect(desk(page)).toBeVisible();
}

test("the hall's menu opens the desk, which answers from the records without asking a service, and takes the visitor to a room", async ({ page }) => {
  test.setTimeout(90_000);
  const api: string[] = [];
  // The listener is in place before the page loads, so requests made during start-up count too.
  // Only the path is tested, so the same text in a query string does not match.
  page.on("request", (r) => {
    if (new URL(r.url()).pathname.startsWith("/api/")) api.push(r.url());
  });
  await page.goto(PAGE);
  await openDesk(page);
  await expect(desk(page).locator(".ra-engine")).toHaveText("馆内资料即时讲解 · 来源可核对 · 未接入生成式模型");
  await desk(page).getByRole("group", { name: "快捷提问" }).getByRole("button", { name: "栖岭蜡染是什么？" }).click();
  await expect(lastMessage(page).locator(".ra-who")).toHaveText("沐禾知音 · 馆内资料 · 即时讲解");
  await expect(lastMessage(page).locator(".ra-sources a").first()).toHaveAttribute("target", "_blank");

  await desk(page).getByRole("tab", { name: "检索馆内资料" }).click();
  await desk(page).locator(".ra-form input").fill("蜡刀");
  // Hidden cards are left out, so the button pressed below belongs to a card the visitor can see.
  const card = desk(page).locator(".ra-card:visible").first();
  await expect(card).toBeVisible();
  // Read before the click, since the jump may move the camera at once.
  const before = await page.evaluate(() => window.MuheMobileViewer!.camera!.position.toArray());
  await card.getByRole("button", { name: "带我前往" }).click();
  await expect(page.locator("#panel")).toBeHidden();
  await expect.poll(() => page.evaluate(() => window.MuheMobileViewer!.camera!.position.toArray())).not.toEqual(before);
  // Checked last, so it covers loading, the question, the search and the jump together.
  expect(api).toEqual([]);
});
