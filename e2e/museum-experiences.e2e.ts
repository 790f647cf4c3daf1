// The culture overview's hands-on views: dye simulation, craft journey, camera guide and
// placement, the image exhibition, the offline cache and the space hand-over.
import { expect, test, type Page } from "@playwright/test";

test.use({ viewport: { width: 390, height: 844 } });

const APP = "/experience/museum/index.html";

/**
 * Callers pass the hash without its leading #. Waiting for #screen to fill means the view has been
 * drawn before any test reads it, which matters for reads that do not retry.
 */
async function open(page: Page, hash: string) {
  await page.goto(`${APP}#${hash}`);
  await expect(page.locator("#screen")).not.toBeEmpty();
}

test.describe("dye simulation and craft journey", () => {
  test.use({ serviceWorkers: "block" });

  test("the sliders recolour the dyed preview by the table and saving keeps records", async ({ page }) => {
    await open(page, "simulation");
    // The child selector takes the ground rectangle alone, not the pattern's rectangles nested
    // deeper. This reads once without retrying, so after moving the sliders the test waits for
    // both labels before calling it again.
    const ground = () => page.locator("#dye-preview svg > rect").getAttribute("fill");
    expect(await ground()).toBe("rgb(18,60,80)");
    await expect(page.locator("#dye-preview svg rect[x='18']")).toHaveAttribute("stroke", "rgb(205,205,197)");
    await expect(page.locator("#wax-preview svg > rect")).toHaveAttribute("fill", "#e5dcc6");
    await page.locator("#rounds").fill("5");
    // 49 and 50 lie on the two sides of the change in wording: at 49% the explanation calls the
    // pattern weak, at 50% clearer, with the rounds held at 5.
    await page.locator("#wax").fill("49");
    await expect(page.locator("#rounds-label")).toHaveText("5 次");
    await expect(page.locator("#wax-label")).toHaveText("49%");
    expect(await ground()).toBe("rgb(18,50,70)");
    await expect(page.locator("#dye-preview svg rect[x='18']")).toHaveAttribute("stroke", "rgb(176,176,168)");
    await expect(page.locator("#sim-explain")).toHaveText("当前选择 5 次浸染、49% 防染覆盖。留纹较弱，白色图案不明显。");
    await page.locator("#wax").fill("50");
    await expect(page.locator("#sim-explain")).toHaveText("当前选择 5 次浸染、50% 防染覆盖。留纹较清晰，蓝白关系更明显。");
    await page.locator('[data-action="save-sim"]').click();
    await expect(page.locator("#toast")).toHaveText("本次教学模拟已保存");
    // A second save with the same settings must add a record of its own, so the dialog lists two
    // entries and storage holds [5, 50] twice.
    await page.locator('[data-action="save-sim"]').click();
    await page.locator('[data-action="sim-records"]').click();
    await expect(page.locator("#dialog h2")).toHaveText("我的工艺模拟记录");
    await expect(page.locator("#dialog .records li")).toHaveCount(2);
    await expect(page.locator("#dialog .records li").first()).toContainText("5 次 / 覆盖 50%");
    await page.locator("#close-dialog").click();
    // The sliders keep their setting for the visit.
    await page.evaluate(() => window.QilingApp!.navigate("home"));
    await page.evaluate(() => window.QilingApp!.navigate("simulation"));
    await expect(page.locator("#rounds")).toHaveValue("5");
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("qiling-v1")!));
    expect(stored.records.map((r: { rounds: number; wax: number }) => [r.rounds, r.wax])).toEqual([[5, 50], [5, 50]]);
    // Two saves still leave the step listed once.
    expect(stored.steps).toEqual(["craft"]);
  });

  test("the 31st record drops the oldest", async ({ page }) => {
    await open(page, "simulation");
    await page.locator("#rounds").fill("1");
    await page.locator('[data-action="save-sim"]').click();
    await page.locator("#rounds").fill("2");
    // Thirty saves at 2 follow the one at 1, making 31. With room for 30, the single 1 has to go;
    // dropping the newest instead would leave a 1 in the list.
    for (let i = 0; i < 30; i++) await page.locator('[data-action="save-sim"]').click();
    const rounds = await page.evaluate(() => window.QilingApp!.state.record.records.map((r) => r.rounds));
    expect(rounds).toEqual(Array(30).fill(2));
  });

  test("the craft journey reads four steps with their tips and cites two sources", async ({ page }) => {
    await open(page, "craft");
    const steps = page.locator(".timeline li");
    await expect(steps.locator("h3")).toHaveText(["备布与备料", "画蜡防染", "浸染与显色", "脱蜡与整理"]);
    // nth counts from zero, so this is the third step, dyeing, whose tip is about the colour
    // changing out of the vat.
    await steps.nth(2).getByRole("button", { name: "查看观察提示 ↗" }).click();
    await expect(page.locator("#dialog h2")).toHaveText("观察提示");
    await expect(page.locator("#dialog p")).toHaveText("注意布料离开染液后的颜色变化。真实染色受染液状态、材料与操作影响。");
    await expect(page.locator(".sources-block a")).toHaveCount(2);
    // No simulation is saved in this test, so opening the journey is enough to record the step.
    expect(await page.evaluate(() => window.QilingApp!.state.record.steps)).toEqual(["craft"]);
    await page.locator("#close-dialog").click();
    await page.getByRole("button", { name: "亲手调整防染效果" }).click();
    await expect(page).toHaveURL(/#simulation$/);
  });
});
