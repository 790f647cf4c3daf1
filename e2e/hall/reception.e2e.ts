import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import { build } from "esbuild";
import { readFile } from "node:fs/promises";
import { startChatService, type ChatService } from "../fixtures/chat-service.ts";
import { startSite } from "../fixtures/site.ts";
import { pauseClock } from "../page-clock.ts";
import { RECORDS } from "../../scripts/assets/hall/records.ts";
import { searchRecords, type Exhibit } from "../../experience/vr-final/reception/local-answer.ts";

/**
 * Written without a leading slash because it is both resolved against the configured base address
 * and appended directly to the started site's address, which therefore has to end in a slash.
 */
const HARNESS = "__reception/harness.html";
let bundle: string | null = null;

/** The test page and the desk's code, served only inside this test's browser context. */
async function serveHarness(context: BrowserContext) {
  // Bundled on first use and kept in the module variable, so later tests in the same process skip
  // the build. Nothing is written to disk.
  bundle ??= (await build({ entryPoints: ["e2e/fixtures/reception/harness.ts"], bundle: true, write: false, format: "iife", target: "es2020", charset: "utf8" })).outputFiles[0].text;
  const files: Record<string, [string, string]> = {
    "harness.html": [await readFile("e2e/fixtures/reception/harness.html", "utf8"), "text/html; charset=utf-8"],
    "harness.js": [bundle, "text/javascript; charset=utf-8"],
    "reception.css": [await readFile("experience/vr-final/reception/reception.css", "utf8"), "text/css; charset=utf-8"],
  };
  // Matching on the path alone makes the harness available under any origin, which both groups
  // need. The query string is not part of the path, so harness.html?mode=model still finds
  // harness.html. An unknown name gets a 404 instead of falling through to the server.
  await context.route((url) => url.pathname.startsWith("/__reception/"), (route) => {
    const name = new URL(route.request().url()).pathname.split("/").pop() ?? "";
    const file = files[name];
    return file ? route.fulfill({ status: 200, body: file[0], contentType: file[1] }) : route.fulfill({ status: 404 });
  });
}

const desk = (page: Page) => page.locator(".reception-agent");
const feedMessages = (page: Page) => desk(page).locator(".ra-feed .ra-msg");
/**
 * Locators are resolved again at each use, so this follows the newest message. A variable holding
 * it points at a different message once another question has been asked.
 */
const lastMessage = (page: Page) => feedMessages(page).last();
/**
 * The result is a copy taken at the moment of the call; call it again to see later entries.
 */
const log = (page: Page) => page.evaluate(() => (window as unknown as { harness: { log: unknown } }).harness.log) as Promise<{
  navigations: { type: string; id: string; mode: string }[]; closes: { restore: boolean; reason: string }[];
}>;
const openDesk = async (page: Page) => {
  await page.getByRole("button", { name: "沐禾知音 · 馆内问答" }).click();
  await expect(desk(page)).toBeVisible();
};
const input = (page: Page) => desk(page).locator(".ra-form input");

test.describe("in the hall: local answers only", () => {
  test.beforeEach(async ({ context }) => serveHarness(context));

  test("opens from the menu with the local-only line, answers a starter question with its source, and asks nothing of /api/", async ({ page }) => {
    // Listening starts before the page is opened, so a request made during start-up would be
    // caught as well.
    const api: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname.startsWith("/api/")) api.push(r.url());
    });
    await page.goto(HARNESS);
    await openDesk(page);
    await expect(desk(page)).toHaveAttribute("data-engine", "museum-records");
    await expect(desk(page).locator(".ra-engine")).toHaveText("馆内资料即时讲解 · 来源可核对 · 未接入生成式模型");
    await expect(desk(page).locator(".ra-context")).toHaveText("当前位置 · 咨询与寄存");
    await expect(desk(page).getByRole("radio", { name: "AI 深入问答 · 本机" })).toBeDisabled();
    await expect(desk(page).locator(".ra-note")).toHaveText("馆内讲解依据本馆资料；当前未接入生成式模型和联网搜索。");
    await expect(feedMessages(page)).toHaveCount(1);
    await expect(lastMessage(page).locator(".ra-who")).toHaveText("沐禾知音 · 欢迎来到前台");

    await desk(page).getByRole("group", { name: "快捷提问" }).getByRole("button", { name: "栖岭蜡染是什么？" }).click();
    await expect(lastMessage(page).locator(".ra-who")).toHaveText("沐禾知音 · 馆内资料 · 即时讲解");
    await expect(lastMessage(page).locator(".ra-text")).toContainText("蜡染是用熔化的蜂蜡在白布上画出纹样");
    const link = lastMessage(page).locator(".ra-sources a");
    await expect(link).toHaveText("国家非遗项目 · 苗族蜡染技艺（栖岭县） ↗（在新标签页打开）");
    await expect(link).toHaveAttribute("target", "_blank");
    await expect(link).toHaveAttribute("rel", "noopener noreferrer");
    // A list passed to toHaveText fixes the number and order of the buttons as well as their
    // labels.
    await expect(lastMessage(page).getByRole("group", { name: "参观路线" }).getByRole("button")).toHaveText(["前往蜡染盛装上衣", "前往铜蜡刀"]);
    await expect(desk(page).locator(".ra-status")).toHaveText("已依据馆内资料回答 · 可核对来源、打开档案或前往展项");
    const stored = await page.evaluate(() => JSON.parse(sessionStorage.getItem("qiling-reception-v19") ?? "[]"));
    // The welcome message is stored too, which is why one question leaves three entries.
    expect(stored.map((m: { role: string }) => m.role)).toEqual(["assistant", "user", "assistant"]);
    expect(api).toEqual([]);
  });

  test("a stored history of 30 messages comes back as its last 24, cleaned", async ({ page }) => {
    await page.addInitScript(() => {
      // An init script runs again at every navigation. The flag keeps a later load from
      // overwriting what the desk has stored since.
      if (sessionStorage.getItem("seeded")) return;
      const list: unknown[] = Array.from({ length: 27 }, (_, i) => ({ role: i % 2 ? "assistant" : "user", text: `第${i}条` }));
      // One entry carries several things to be cleaned: text over the limit, an unknown record, an
      // unknown kind of route, and markup in the title that has to stay plain text.
      list.push({ role: "assistant", title: "<b>标题</b>", text: "长".repeat(5000), recordIds: ["knife", "no-such-record"], routes: [{ type: "teleport", id: "x", title: "坏入口" }, { type: "room", id: "craft", title: "03 器物与工艺" }] });
      list.push({ role: "robot", text: "不是对话" });
      list.push({ role: "user", text: "最后一问" });
      sessionStorage.setItem("qiling-reception-v19", JSON.stringify(list));
      sessionStorage.setItem("seeded", "1");
    });
    await page.goto(HARNESS);
    await openDesk(page);
    await expect(feedMessages(page)).toHaveCount(24);
    // The entry with the unknown role is dropped before the history is cut. Thirty entries become
    // 29, and the last 24 of those start at index 5. Cutting first would have started at index 6.
    await expect(feedMessages(page).first().locator(".ra-text")).toHaveText("第5条");
    // After cleaning, the long entry is second to last of 24, so its index is 22. Its 5000
    // characters are cut to 3000, and one of its two records and one of its two routes remain.
    const long = feedMessages(page).nth(22);
    expect((await long.locator(".ra-text").textContent())!.length).toBe(3000);
    await expect(long.locator(".ra-who")).toHaveText("沐禾知音 · <b>标题</b>");
    await expect(long.getByRole("group", { name: "参观路线" }).getByRole("button")).toHaveText(["前往03 器物与工艺"]);
    await expect(long.locator("summary")).toHaveText("关联馆内资料（1）");
    await expect(lastMessage(page).locator(".ra-text")).toHaveText("最后一问");
  });

  test("search runs at every key with its status; switching tabs keeps the query normalised; 带我前往 jumps", async ({ page }) => {
    await page.goto(HARNESS);
    await openDesk(page);
    await desk(page).getByRole("tab", { name: "检索馆内资料" }).click();
    const status = desk(page).locator(".ra-status");
    // The expected total is derived from the records, leaving out facilities and the desk's own
    // entry, so it follows when exhibits are added.
    const points = RECORDS.filter((r) => r.action !== "reception-agent" && !r.facility).length;
    await expect(status).toHaveText(`可检索 ${points} 个展陈阅读点`);
    await expect(input(page)).toHaveAttribute("placeholder", "如：藏品编号、被面、蜡刀、保护");
    const exhibits = (await page.evaluate(() => (window as unknown as { harness: { data: { exhibits: Exhibit[] } } }).harness.data.exhibits));
    // Runs the desk's own search in the test process on the exhibits the page holds. The wording
    // changes when the limit of 18 is reached, even if exactly 18 records match; seven matches
    // would read 找到 7 项馆内资料.
    const statusFor = (q: string) => {
      const n = searchRecords(q, exhibits, { limit: 18 }).length;
      return n === 18 ? `找到 18 项（最多展示18项，可细化关键词）` : `找到 ${n} 项馆内资料`;
    };
    let typed = "";
    // The characters go in one at a time so that the status is checked for 被 alone and then for
    // 被面.
    for (const ch of ["被", "面"]) {
      await input(page).pressSequentially(ch);
      typed += ch;
      await expect(status).toHaveText(statusFor(typed));
    }
    expect(await desk(page).locator(".ra-card").count()).toBeGreaterThan(1);
    // Full-width capitals must find the same records as plain lower-case knife. The field shows
    // the normalised form once the visitor has left the tab and come back.
    await input(page).fill("ＫＮＩＦＥ");
    await expect(status).toHaveText(statusFor("knife"));
    await expect(desk(page).locator(".ra-card h3").first()).toHaveText("铜蜡刀");
    await desk(page).getByRole("tab", { name: "问答讲解" }).click();
    // Each tab has its own draft: the search text does not leak into the question field, yet it is
    // still there on return.
    await expect(input(page)).toHaveValue("");
    await desk(page).getByRole("tab", { name: "检索馆内资料" }).click();
    await expect(input(page)).toHaveValue("knife");

    await desk(page).locator(".ra-card").first().getByRole("button", { name: "带我前往" }).click();
    await expect(page.locator("#panel")).toBeHidden();
    // Comparing the whole list also proves that the click caused a single navigation.
    expect((await log(page)).navigations).toEqual([{ type: "record", id: "knife", mode: "open" }]);
    expect(await page.evaluate(() => (window as unknown as { harness: { agent: { isOpen(): boolean } } }).harness.agent.isOpen())).toBe(false);
  });

  test("reopening is clean: fresh ids, the same conversation, one listener; Escape and F as the desk's keys", async ({ page }) => {
    await page.goto(HARNESS);
    await openDesk(page);
    await expect(desk(page)).toHaveAttribute("id", "ra-1-root");
    await input(page).fill("蜡刀是做什么的？");
    await input(page).press("Enter");
    await expect(lastMessage(page).locator(".ra-text")).toContainText("蜡刀用来蘸取熔化的蜡");
    await desk(page).getByRole("button", { name: "关闭问答，返回展馆" }).click();
    await expect(page.locator("#panel")).toBeHidden();
    await openDesk(page);
    // The number in the id rises with each opening. Together with the next check, it shows that no
    // element of the first opening stayed in the page.
    await expect(desk(page)).toHaveAttribute("id", "ra-2-root");
    await expect(page.locator("[id^=ra-1-]")).toHaveCount(0);
    // The welcome, the question and its answer survive closing, and no second welcome is added.
    await expect(feedMessages(page)).toHaveCount(3);

    // F typed in the input is text; Escape in the input closes, once.
    await input(page).press("f");
    await expect(input(page)).toHaveValue("f");
    // The close button has already added to the log, so later checks count from here. A listener
    // left over from the first opening would make Escape add two entries instead of one.
    const before = (await log(page)).closes.length;
    await input(page).press("Escape");
    await expect(page.locator("#panel")).toBeHidden();
    expect((await log(page)).closes.length).toBe(before + 1);
    await openDesk(page);
    // With focus on the feed instead of the input, the same key is a command and closes the desk.
    await desk(page).locator(".ra-feed").focus();
    await page.keyboard.press("f");
    await expect(page.locator("#panel")).toBeHidden();
    expect((await log(page)).closes.length).toBe(before + 2);
  });
});

test.describe("with the model service", () => {
  let service: ChatService;
  let site: { url: string; close: () => Promise<void> };
  // The service has to be running first, because the site is given its address at start. Shutdown
  // goes the other way round.
  test.beforeAll(async () => {
    service = await startChatService();
    site = await startSite({ MUHE_CHAT_SERVICE: service.url });
  });
  test.afterAll(async () => {
    await site.close();
    await service.close();
  });
  test.beforeEach(async ({ context }) => {
    // Emptied in place, so whatever else holds this array keeps seeing the same one.
    service.requests.length = 0;
    service.replies = [];
    service.status = { configured: true, csrf: "stand-in-token" };
    await serveHarness(context);
  });

  async function openModel(page: Page) {
    await page.goto(`${site.url}${HARNESS}?mode=model&api=/api`);
    await openDesk(page);
    // Waits until the desk has recognised the model service. Without a service the radio button
    // below is disabled and could not be checked.
    await expect(desk(page)).toHaveAttribute("data-engine", "qwen3-4b");
    await desk(page).getByRole("radio", { name: "AI 深入问答 · 本机" }).check();
  }
  // Returns as soon as Enter is pressed, without waiting for an answer; the caller has to wait for
  // the text it expects.
  const ask = async (page: Page, q: string) => {
    await input(page).fill(q);
    await input(page).press("Enter");
  };
  const statusRequests = () => service.requests.filter((r) => r.path === "/api/status").length;
  const chatRequests = () => service.requests.filter((r) => r.path === "/api/chat");

  test("one status request serves two questions; the chat request carries the token and the question once", async ({ page }) => {
    // One scripted reply for each question, in the order they are asked.
    service.replies = [{ events: [{ type: "delta", text: "补充一" }, { type: "done" }] }, { events: [{ type: "delta", text: "补充二" }, { type: "done" }] }];
    await openModel(page);
    await desk(page).getByRole("radio", { name: "自动" }).check();
    await ask(page, "蜡刀是做什么的？");
    await expect(lastMessage(page).locator(".ra-text")).toHaveText("补充一");
    await ask(page, "铜蜡刀是什么材质");
    await expect(lastMessage(page).locator(".ra-text")).toHaveText("补充二");
    // The status answer, and the token in it, is reused for the second question. Only the explicit
    // connection check further down causes another request.
    expect(statusRequests()).toBe(1);
    const [first, second] = chatRequests();
    expect(first.headers["x-companion-token"]).toBe("stand-in-token");
    expect(first.headers["content-type"]).toBe("application/json");
    const body = second.body as { messages: { role: string; content: string }[]; context: { route: string; museum: { records: { id: string }[] } }; web: string };
    expect(body.web).toBe("auto");
    expect(body.context.route).toBe("museum3d");
    expect(body.messages.at(-1)).toEqual({ role: "user", content: "铜蜡刀是什么材质" });
    // The question is on screen and in the history by the time the request is built. It must close
    // the message list without also appearing earlier in it.
    expect(body.messages.filter((m) => m.content === "铜蜡刀是什么材质")).toHaveLength(1);
    expect(body.messages.some((m) => m.content === "补充一")).toBe(true);
    expect(body.context.museum.records[0].id).toBe("knife");
    await desk(page).getByRole("button", { name: "检查连接" }).click();
    // The click returns before the request has reached the service, so the count is polled.
    await expect.poll(statusRequests).toBe(2);
  });

  test("a marker is stripped and a citation linked; done without a delta fails back to the records", async ({ page }) => {
    // The first reply hides a navigation marker inside its text and brings a source whose index
    // matches the [1] in the second piece. The second reply ends without any text, which counts as
    // a failed answer.
    service.replies = [
      { events: [{ type: "delta", text: "蜡刀[[navigate:craft]]用于画蜡" }, { type: "delta", text: "[1]。" }, { type: "done", sources: [{ title: "工艺资料", url: "https://example.org/craft", index: 1 }], actions: [{ route: "craft" }, { route: "simulation" }] }], splits: [20, 41] },
      { events: [{ type: "done" }] },
    ];
    await openModel(page);
    await ask(page, "蜡刀是做什么的？");
    const model = lastMessage(page);
    await expect(model.locator(".ra-who")).toHaveText("沐禾知音 · AI 补充 · Qwen3-4B（请核对馆内资料）");
    await expect(model.locator(".ra-text")).toHaveText("蜡刀用于画蜡[1]。");
    const cite = model.locator("a.ra-citation");
    await expect(cite).toHaveText("[1]");
    await expect(cite).toHaveAttribute("href", "https://example.org/craft");
    await expect(cite).toHaveAttribute("aria-label", "来源1：工艺资料");
    // Two actions arrive but one button is expected, and it carries the exhibit's title rather
    // than the route name.
    await expect(model.getByRole("group", { name: "参观路线" }).getByRole("button")).toHaveText(["前往铜蜡刀"]);
    await expect(desk(page).locator(".ra-status")).toHaveText("本机模型已回答 · 关联馆内资料可核对");
    const stored = await page.evaluate(() => sessionStorage.getItem("qiling-reception-v19") ?? "");
    // The marker must be gone from the stored history too, or it could come back when the
    // conversation is restored.
    expect(stored).not.toContain("navigate:");

    await ask(page, "纹样有什么寓意？");
    await expect(lastMessage(page).locator(".ra-who")).toHaveText("沐禾知音 · AI 补充暂未完成");
    await expect(lastMessage(page).locator(".ra-text")).toHaveText("模型回答未完成。上方馆内资料仍可阅读；你可以继续检索资料或稍后重试 AI 深入问答。");
    // The local answer stays in place above the failed model message, so the visitor still has
    // something to read.
    await expect(feedMessages(page).nth(-2).locator(".ra-who")).toHaveText("沐禾知音 · 馆内资料 · 即时讲解");
    await expect(desk(page)).toHaveAttribute("data-engine", "local-fallback");
    await expect(desk(page).locator(".ra-engine")).toHaveText("馆内讲解可即时使用 · 本次 AI 补充未完成");
  });

  test("45 s without a piece ends the wait; stop keeps the text so far", async ({ page }) => {
    service.replies = [
      { events: [{ type: "delta", text: "先说一半" }, { type: "done" }], holdAt: [Buffer.byteLength(JSON.stringify({ type: "delta", text: "先说一半" }) + "\n")] },
    ];
    // Installed before the page loads, so that the desk's timers are created on the controlled
    // clock.
    await page.clock.install();
    await openModel(page);
    await pauseClock(page);
    await ask(page, "蜡刀是做什么的？");
    // The first piece must be on screen before the clock moves, because the wait is measured from
    // the latest piece.
    await expect(lastMessage(page).locator(".ra-text")).toHaveText("先说一半");
    await page.clock.runFor(44_000);
    await expect(lastMessage(page).locator(".ra-text")).toHaveText("先说一半");
    // 44 s and 1.5 s make 45.5 s, just past the limit, while the check at 44 s showed the desk
    // still waiting. On this timeout the partial text is replaced by the message.
    await page.clock.runFor(1_500);
    await expect(lastMessage(page).locator(".ra-text")).toHaveText("模型生成超过等待时间。上方馆内资料仍可阅读；你可以继续检索资料或稍后重试 AI 深入问答。");
    await expect(desk(page).locator(".ra-status")).toHaveText("已结束等待 · 馆内问答和导航可继续使用");
    service.release();

    await ask(page, "铜蜡刀是什么材质");
    // The script has one reply, and the second question expects it again, held at the same place.
    await expect(lastMessage(page).locator(".ra-text")).toHaveText("先说一半");
    const stop = desk(page).getByRole("button", { name: "停止回答" });
    await expect(stop).toBeEnabled();
    await stop.click();
    await expect(lastMessage(page).locator(".ra-who")).toHaveText("沐禾知音 · Qwen3-4B · 已停止");
    // Unlike the timeout, a stop by the visitor keeps the partial text and adds a line below it.
    await expect(lastMessage(page).locator(".ra-text")).toHaveText("先说一半\n\n已停止回答。");
    await expect(desk(page).locator(".ra-status")).toHaveText("已停止回答");
    await expect(stop).toBeDisabled();
    service.release();
  });

  test("hostile service text stays text", async ({ page }) => {
    // Markup is placed in the text, a source title and the search error, and a script address in a
    // source link. Each payload would set a different number, so a failure shows which one ran.
    service.replies = [{
      events: [
        { type: "delta", text: '<img src=x onerror="window.pwned=1">' },
        { type: "done", sources: [{ title: '"><script>window.pwned=2</script>', url: "https://example.org/?q=\"'<>", index: 1 }, { title: "坏链接", url: "javascript:window.pwned=3" }], searchError: "<b>检索失败</b>" },
      ],
    }];
    await openModel(page);
    await ask(page, "蜡刀是做什么的？");
    const model = lastMessage(page);
    await expect(model.locator(".ra-text")).toHaveText('<img src=x onerror="window.pwned=1">\n\n联网检索未成功：<b>检索失败</b>');
    // The exact text above shows that the markup is displayed; this shows that none of it became
    // an element.
    await expect(model.locator("img, script, b")).toHaveCount(0);
    await expect(model.locator(".ra-sources a").first()).toHaveText('"><script>window.pwned=2</script> ↗（在新标签页打开）');
    // The source with the script address must not be turned into a link.
    await expect(model.locator('.ra-sources a[href^="javascript:"]')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
  });
});
