import { expect, test, type Page } from "@playwright/test";
import { startChatService, streamText, type ChatService } from "../fixtures/chat-service.ts";
import { startSite } from "../fixtures/site.ts";

const messages = (page: Page) => page.locator("#chat-messages article.message");
const lastAnswer = (page: Page) => page.locator("#chat-messages article.message.assistant").last();
/**
 * Gives null when nothing has been stored yet, although the cast hides it, so call it only after a
 * question has been asked.
 */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(sessionStorage.getItem("muhe-chat") ?? "null") as { history: { role: string; content: string }[]; display: unknown[] });

test.describe("without a chat service", () => {
  test("answers locally from the knowledge entries, with its buttons", async ({ page }) => {
    await page.goto("/#assistant");
    await expect(page.locator("#chat-status")).toHaveText("馆内资料检索 · 附原始来源");
    const toggle = page.locator('[data-action="chat-sources"]');
    await expect(toggle).toHaveText("当前使用馆内资料");
    await expect(toggle).toBeDisabled();
    await expect(page.locator(".chat-starters button")).toHaveText([
      "栖岭蜡染有什么特点？", "这件盛装的年代和材质？", "带我按顺序参观博物馆", "搜索栖岭蜡染工坊资料",
    ]);
    // A starter sends its question at once, without a press on the send button; the two messages
    // expected below are the question and its answer.
    await page.locator(".chat-starters button", { hasText: "这件盛装的年代和材质？" }).click();
    await expect(page).toHaveURL(/#assistant$/);
    await expect(messages(page)).toHaveCount(2);
    const answer = lastAnswer(page);
    await expect(answer.locator(".answer-actions a")).toHaveText(["查看八张渲染示意图"]);
    await expect(answer.locator(".answer-actions a")).toHaveAttribute("href", "#collection");
    await expect(answer.locator(".answer-sources")).toHaveCount(0); // its only source is a page of the museum

    await page.locator("#chat-input").fill("栖岭蜡染有什么特点？");
    await page.locator("#chat-send").click();
    await expect(lastAnswer(page).locator(".answer-sources a")).toHaveCount(1);
    await expect(lastAnswer(page).locator(".answer-sources a")).toHaveAttribute("rel", "noopener noreferrer");
    await expect(lastAnswer(page).locator(".answer-actions a")).toHaveCount(2);
    await expect(page.locator("#chat-input")).toHaveValue("");
    // Local answers are not part of the conversation sent to a service.
    expect((await stored(page)).history.map((t) => t.role)).toEqual(["user", "user"]);
  });

  test("Enter sends, Shift+Enter breaks the line, blank questions add nothing", async ({ page }) => {
    await page.goto("/#assistant");
    const input = page.locator("#chat-input");
    await input.fill("   ");
    await input.press("Enter");
    await expect(page.locator(".chat-welcome")).toBeVisible();
    await input.fill("输入法");
    // While an input method is composing, Enter confirms a candidate and must not send. The event
    // is built by hand to set isComposing, and it has to bubble to reach listeners further up. A
    // synthetic key press inserts nothing, so the text stays as it was.
    await input.evaluate((el) => el.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", isComposing: true, bubbles: true })));
    await expect(page.locator(".chat-welcome")).toBeVisible();
    await expect(input).toHaveValue("输入法");
    await input.fill("第一行");
    await input.press("Shift+Enter");
    await input.pressSequentially("第二行");
    await expect(input).toHaveValue("第一行\n第二行");
    await input.press("Enter");
    await expect(messages(page).first()).toHaveText(/第一行\s*第二行/);
    // toHaveText treats line breaks as plain white space, so the br count is what shows that the
    // break was kept, and kept once.
    expect(await messages(page).first().locator("br").count()).toBe(1);
    await expect(lastAnswer(page)).toContainText("馆内资料没有找到直接对应的内容。");
  });

  test("the conversation survives a reload of the tab but not a new tab", async ({ page, context }) => {
    await page.goto("/#assistant");
    await page.locator(".chat-starters button").first().click();
    await expect(messages(page)).toHaveCount(2);
    await page.reload();
    await expect(messages(page)).toHaveCount(2);
    await expect(messages(page).first()).toContainText("栖岭蜡染有什么特点？");
    // Session storage belongs to one tab, so a second page in the same context starts empty even
    // though both share local storage.
    const other = await context.newPage();
    await other.goto("/#assistant");
    await expect(other.locator(".chat-welcome")).toBeVisible();
    // Clearing has to empty the stored copy as well; otherwise the reload below would bring the
    // conversation back.
    await page.locator('[data-action="clear-chat"]').click();
    await expect(page.locator(".chat-welcome")).toBeVisible();
    await page.reload();
    await expect(page.locator(".chat-welcome")).toBeVisible();
  });

  test("after 25 questions the stored session keeps the last 40 messages and 20 turns", async ({ page }) => {
    await page.goto("/#assistant");
    // Each question is awaited before the next, so none is turned away because an answer is still
    // running.
    await page.evaluate(async () => {
      for (let i = 1; i <= 25; i++) await window.MuheShell!.ask(`问题${i}`);
    });
    const s = await stored(page);
    // 25 questions with their answers make 50 messages, of which the last 40 remain.
    expect(s.display).toHaveLength(40);
    expect(s.history).toHaveLength(20);
    // Local answers add no turn, so the history has 25 user turns; keeping the last 20 drops
    // questions 1 to 5.
    expect(s.history[0]).toEqual({ role: "user", content: "问题6" });
    expect(s.history.every((t) => t.role === "user")).toBe(true);
  });

  test("reading aloud without an answer, or without speech, says so", async ({ page }) => {
    await page.addInitScript(() => { (window as unknown as { MuheSpeak: () => boolean }).MuheSpeak = () => false; });
    await page.goto("/#assistant");
    await page.locator('[data-action="read-chat"]').click();
    await expect(page.locator("#toast")).toHaveText("当前设备无法朗读，可直接阅读回答。");
  });
});

test.describe("with the stand-in chat service", () => {
  let service: ChatService;
  let site: Awaited<ReturnType<typeof startSite>>;
  // The service starts first because the site is given its URL at start-up; closing runs in the
  // reverse order.
  test.beforeAll(async () => {
    service = await startChatService();
    site = await startSite({ MUHE_CHAT_SERVICE: service.url });
  });
  test.afterAll(async () => {
    await site.close();
    await service.close();
  });
  test.beforeEach(async ({ page }) => {
    service.status = { configured: true, csrf: "tok-42" };
    service.replies = [];
    // Emptied in place, so that the service and the tests keep using the same array. Tests that
    // count requests rely on starting from zero.
    service.requests.length = 0;
  });

  // Opens the page and moves it from local answers to the service. The first wait matters: the
  // toggle offers the switch only once the status is known, and a test should not ask before the
  // change has shown in the status line.
  async function serverChat(page: Page) {
    await page.goto(`${site.url}#assistant`);
    const toggle = page.locator('[data-action="chat-sources"]');
    await expect(toggle).toHaveText("切换智能对话");
    await toggle.click();
    await expect(toggle).toHaveText("切换馆内资料检索");
    await expect(page.locator("#chat-status")).toHaveText("Qwen 智能对话 · 服务可用");
    await expect(page.locator("#chat-web")).toBeEnabled();
  }
  // Returns as soon as Enter is pressed, not when the answer is finished. To ask again, wait until
  // the send button is enabled, or the question is refused with a toast.
  const ask = async (page: Page, text: string) => {
    await page.locator("#chat-input").fill(text);
    await page.locator("#chat-input").press("Enter");
  };

  test("a streamed answer appears piece by piece and is complete at done", async ({ page }) => {
    const search = { type: "search", text: "正在检索资料…" };
    const first = { type: "delta", text: "栖岭蜡染以蓝白为主，" };
    // The navigation marker is cut in the middle between two deltas, so a page that cleaned each
    // piece separately would show its halves. The holds are offsets in bytes, not characters, from
    // the start of the stream: one after the search event, one after the first delta. Each
    // release() lets the stream run on past one hold.
    service.replies = [{
      events: [
        search,
        first,
        { type: "delta", text: "纹样多取自鸟[[navi" },
        { type: "delta", text: "gate:museum-minzu]]与花。" },
        { type: "done", sources: [{ url: "https://example.org/a", title: "出处甲" }], actions: [{ label: "看实物", route: "collection" }] },
      ],
      holdAt: [Buffer.byteLength(streamText([search])), Buffer.byteLength(streamText([search, first]))],
    }];
    await serverChat(page);
    await page.locator("#chat-web").selectOption("on");
    await ask(page, "栖岭蜡染有什么特点？");
    const answer = lastAnswer(page).locator("p");
    await expect(answer).toHaveText("正在检索资料…");
    await expect(page.locator("#chat-send")).toBeDisabled();
    await expect(page.locator("#chat-stop")).toBeEnabled();
    service.release();
    await expect(answer).toHaveText("栖岭蜡染以蓝白为主，");
    // Sources arrive with the done event, so none may show while the text is still growing.
    await expect(lastAnswer(page).locator(".answer-sources")).toHaveCount(0);
    service.release();
    await expect(answer).toHaveText("栖岭蜡染以蓝白为主，纹样多取自鸟与花。");
    await expect(lastAnswer(page).locator(".answer-sources a")).toHaveText(["1. 出处甲"]);
    await expect(lastAnswer(page).locator(".answer-actions a")).toHaveAttribute("href", "#collection");
    await expect(page.locator("#chat-send")).toBeEnabled();
    await expect(page.locator("#chat-stop")).toBeDisabled();

    const sent = service.requests.find((r) => r.path === "/api/chat")!;
    // The token the status answer handed out as csrf must come back with the question.
    expect(sent.headers["x-companion-token"]).toBe("tok-42");
    expect(sent.body).toEqual({
      messages: [{ role: "user", content: "栖岭蜡染有什么特点？" }],
      web: "on",
      context: { route: "assistant", photo: 30 },
    });
    // The stored turn is the final text alone: neither the search notice nor the marker may enter
    // what later questions send along.
    expect((await stored(page)).history.at(-1)).toEqual({ role: "assistant", content: "栖岭蜡染以蓝白为主，纹样多取自鸟与花。" });
  });

  test("an answer cut at every byte shows multi-byte characters intact", async ({ page }) => {
    const text = "蓝🌸白，靛青 indigo。";
    const stream = streamText([{ type: "delta", text }, { type: "done" }]);
    // Cuts the stream before each byte, with a pause between pieces. 蓝 takes three bytes in UTF-8
    // and 🌸 four, so pieces end inside characters, and decoding each piece separately would show
    // replacement signs.
    service.replies = [{ stream, splits: [...Array(Buffer.byteLength(stream)).keys()], gapMs: 2 }];
    await serverChat(page);
    await ask(page, "颜色");
    await expect(lastAnswer(page).locator("p")).toHaveText(text);
    await expect(page.locator("#chat-send")).toBeEnabled();
  });

  test("stop aborts the answer and leaves the partial text marked", async ({ page }) => {
    const first = [{ type: "delta", text: "先说画蜡，" }];
    // The hold after the first delta is never released, so the answer stays unfinished until the
    // test stops it.
    service.replies = [{ events: [...first, { type: "delta", text: "再说浸染。" }, { type: "done" }], holdAt: [Buffer.byteLength(streamText(first))] }];
    await serverChat(page);
    await ask(page, "制作步骤");
    await expect(lastAnswer(page).locator("p")).toHaveText("先说画蜡，");
    // A question during a running answer is refused, and its text must stay in the input so the
    // visitor does not have to type it again.
    await ask(page, "再问一个");
    await expect(page.locator("#toast")).toHaveText("请先等待或停止当前回答。");
    await expect(page.locator("#chat-input")).toHaveValue("再问一个");
    await page.locator("#chat-stop").click();
    await expect(lastAnswer(page).locator("p")).toHaveText("先说画蜡，已停止回答。");
    // toHaveText reads the two parts as one run; innerText shows the line break between the
    // partial answer and the notice.
    expect(await lastAnswer(page).locator("p").innerText()).toBe("先说画蜡，\n已停止回答。");
    await service.clientLeft();
    // The partial answer is left out of the history, so it would not be sent as context with a
    // later question.
    expect((await stored(page)).history).toEqual([{ role: "user", content: "制作步骤" }]);
    await expect(page.locator("#chat-send")).toBeEnabled();
  });

  test("failures end the answer with their line", async ({ page }) => {
    // Used in order, one reply per question: a stream that ends without done, a refusal with a
    // JSON message, a failure whose body is not JSON, an error event followed by more text, and a
    // line that cannot be parsed.
    service.replies = [
      { events: [{ type: "delta", text: "说到一半" }] },
      { status: 429, body: { error: "请求太频繁，请稍后再问。" } },
      { status: 500, raw: "<h1>oops</h1>" },
      { events: [{ type: "delta", text: "甲" }, { type: "error", message: "模型暂时不可用。" }, { type: "delta", text: "乙" }] },
      { stream: '{"type":"delta","text":"甲"}\nnot json\n' },
    ];
    await serverChat(page);
    // Text already received stays above the failure line; with none received, the waiting notice
    // stays there instead. The 乙 sent after the error event must not appear.
    const expected = [
      "说到一半\n连接中断，回答未完成。",
      "正在整理回答…\n请求太频繁，请稍后再问。",
      "正在整理回答…\n智能服务暂时无法回答。",
      "甲\n模型暂时不可用。",
      "甲\n智能服务返回了无法识别的内容，回答已中止。",
    ];
    for (const [i, text] of expected.entries()) {
      await ask(page, `问题${i}`);
      // The button comes back when the answer has ended, which the next question in the loop
      // needs.
      await expect(page.locator("#chat-send")).toBeEnabled();
      await expect.poll(() => lastAnswer(page).locator("p").innerText()).toBe(text);
    }
    expect((await stored(page)).history.every((t) => t.role === "user")).toBe(true);
  });

  test("hostile text, sources and actions from the service are neutralised", async ({ page }) => {
    // Everything the service sends must be shown as text. The marker naming Guide-1 stays visible,
    // unlike the museum-minzu one in the streaming test.
    service.replies = [{
      events: [
        { type: "delta", text: '<img src=x onerror="window.__hit=1">[[navigate:Guide-1]]' },
        {
          type: "done",
          sources: [
            { url: "javascript:window.__hit=2", title: "脚本" },
            { url: "data:text/html,<b>x</b>", title: "数据" },
            { url: "http://example.org/plain", title: "明文" },
            { url: 'https://example.org/"><b>x</b>', title: "<b>安全</b>" },
          ],
          actions: [{ label: "坏", route: "javascript:alert(1)" }, { label: "原型", route: "constructor" }, { label: "记忆", route: "mine" }],
          searchError: "<i>联网搜索失败</i>",
        },
      ],
    }];
    await serverChat(page);
    await ask(page, "来点坏的");
    const answer = lastAnswer(page);
    // "constructor" is inherited by plain objects, so a route found by bare lookup would let it
    // through; "mine" is the one real page of the three.
    await expect(answer.locator(".answer-actions a")).toHaveText(["记忆"]);
    await expect(answer.locator("p")).toHaveText('<img src=x onerror="window.__hit=1">[[navigate:Guide-1]]<i>联网搜索失败</i>');
    await expect(answer.locator("img, b, i")).toHaveCount(0);
    const links = answer.locator(".answer-sources a");
    // Only the https source is kept. Numbering counts the links shown, so the fourth source
    // becomes number 1.
    await expect(links).toHaveText(["1. <b>安全</b>"]);
    // The quote and angle brackets are percent-encoded (%22, %3C, %3E), so they cannot end the
    // attribute.
    await expect(links).toHaveAttribute("href", "https://example.org/%22%3E%3Cb%3Ex%3C/b%3E");
    await expect(links).toHaveAttribute("target", "_blank");
    // An image built from the text would have run its onerror handler and set this to 1.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
  });

  test("a calculation is checked locally without a request", async ({ page }) => {
    await serverChat(page);
    await ask(page, "17×23是多少？");
    await expect(lastAnswer(page).locator("p")).toHaveText("391（算术工具校验）");
    await ask(page, "3÷0");
    await expect(lastAnswer(page).locator("p")).toHaveText("除数为零，无法得到有效商。");
    expect(service.requests.filter((r) => r.path === "/api/chat")).toHaveLength(0);
    // Unlike local knowledge answers, calculated ones do enter the history as assistant turns.
    expect((await stored(page)).history.map((t) => t.role)).toEqual(["user", "assistant", "user", "assistant"]);
  });

  test("a refused status falls back to a local answer", async ({ page }) => {
    // The body still claims a configured service; the 503 has to outweigh it.
    service.status = { status: 503, configured: true, csrf: "x" };
    await page.goto(`${site.url}#assistant`);
    await expect(page.locator('[data-action="chat-sources"]')).toHaveText("当前使用馆内资料");
    await ask(page, "这件盛装的年代和材质？");
    await expect(lastAnswer(page).locator(".answer-actions a")).toHaveText(["查看八张渲染示意图"]);
    expect(service.requests.filter((r) => r.path === "/api/chat")).toHaveLength(0);
  });

  test("a late status answer does not overwrite a newer one", async ({ page }) => {
    let land!: () => void;
    // Holds back the first status answer until land() is called, so that a second one can overtake
    // it.
    service.status = { configured: false, held: new Promise<void>((r) => (land = r)) };
    // Set up before the navigation so the response cannot be missed. Checking for configured ===
    // false tells the held answer from the newer one.
    const slow = page.waitForResponse(async (r) => r.url().endsWith("/api/status") && (await r.json()).configured === false);
    await page.goto(`${site.url}#assistant`);
    // The start-up render of the assistant page asks for the status.
    await expect.poll(() => service.requests.filter((r) => r.path === "/api/status").length).toBe(1);
    // Changed only after the first request has reached the service, so that request keeps the old,
    // held status and the next one gets this.
    service.status = { configured: true, csrf: "tok-42" };
    const toggle = page.locator('[data-action="chat-sources"]');
    await toggle.click(); // a panel just built offers the toggle before the first answer
    await expect(page.locator("#chat-status")).toHaveText("Qwen 智能对话 · 服务可用");
    land(); // only now does the first, older answer arrive
    // Without this wait the last checks could pass before the old answer had even reached the
    // page.
    await slow;
    await expect(page.locator("#chat-status")).toHaveText("Qwen 智能对话 · 服务可用");
    await expect(toggle).toBeEnabled();
  });
});
