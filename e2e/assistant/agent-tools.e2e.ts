import { expect, test, type Page } from "@playwright/test";

// Requests answered by a service worker do not reach page.route(), and the last test depends on
// intercepting a script, so workers are kept out for the whole file.
test.use({ serviceWorkers: "block" });

type Tool = { name: string; description: string; inputSchema: Record<string, unknown>; annotations?: Record<string, boolean> };

/** A stand-in tool registry on the document, as a browser with agent tools offers one. */
async function withRegistry(page: Page, hash = "#home", waitUntil: "load" | "domcontentloaded" = "load") {
  // An init script runs before the page's own scripts, so the registry already exists when the
  // program looks for it at start-up.
  await page.addInitScript(() => {
    const tools: Record<string, { execute: (i: unknown) => Promise<unknown> }> = {};
    (window as unknown as { agentTools: typeof tools }).agentTools = tools;
    // The whole tool object is kept under its name, not just the two typed fields, which is how
    // the first test can read descriptions and schemas back.
    Object.defineProperty(document, "modelContext", {
      value: { registerTool: (tool: { name: string; execute: (i: unknown) => Promise<unknown> }) => { tools[tool.name] = tool; } },
    });
  });
  await page.goto(`/${hash}`, { waitUntil });
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
}

/** Calls a tool as an agent would; a failed call answers its message. */
const call = (page: Page, name: string, input: unknown) =>
  page.evaluate(
    async ([n, i]) => {
      const tool = (window as unknown as { agentTools: Record<string, { execute: (x: unknown) => Promise<unknown> }> }).agentTools[n as string];
      try {
        // The await belongs inside the try: without it a rejected promise would escape the catch
        // and fail the evaluate call itself.
        return { ok: await tool.execute(i) };
      } catch (err) {
        return { failed: (err as Error).message };
      }
    },
    [name, input] as const,
  );

/**
 * Turns "#museum-minzu" into "minzu" and keeps document order. It reads the page once without
 * waiting, so callers poll when the listing may still be rendering.
 */
const shownIds = (page: Page) =>
  page.locator(".atlas-entry h3 a").evaluateAll((links) => links.map((a) => a.getAttribute("href")!.replace("#museum-", "")));

test("both tools are registered with their names, schemas and annotations", async ({ page }) => {
  await withRegistry(page);
  // Functions cannot be passed out of the page, so execute is dropped here. A tool without
  // annotations yields undefined for them, which toEqual treats like a missing property.
  const tools = await page.evaluate(() =>
    Object.values((window as unknown as { agentTools: Record<string, Tool> }).agentTools).map(({ name, description, inputSchema, annotations }) => ({ name, description, inputSchema, annotations })),
  );
  expect(tools).toEqual([
    {
      name: "navigate_museum",
      description: "打开沐禾栖岭的一个现有页面。",
      inputSchema: {
        type: "object",
        properties: {
          page: {
            type: "string",
            enum: ["home", "research", "culture", "collection", "detail", "vr", "ar", "space", "create", "result", "simulation", "craft", "mine", "assistant", "competition"],
          },
        },
        required: ["page"],
        additionalProperties: false,
      },
    },
    {
      name: "search_museum",
      description: "按文字检索现有中国博物馆蜡染研究入口，并显示相同筛选结果。",
      inputSchema: { type: "object", properties: { query: { type: "string", maxLength: 200 } }, required: ["query"], additionalProperties: false },
      annotations: { readOnlyHint: false, untrustedContentHint: true },
    },
  ]);
});

test("navigate_museum opens named pages and refuses the others", async ({ page }) => {
  await withRegistry(page, "#mine");
  expect(await call(page, "navigate_museum", { page: "mine" })).toEqual({ ok: { page: "mine", title: "我的参观记忆" } });
  await expect(page).toHaveURL(/#mine$/);
  // "toString" and "constructor" exist on plain objects by inheritance, so a bare lookup of the
  // page name would wrongly find something for them.
  for (const refused of ["twin", "toString", "constructor", "nowhere"]) {
    expect(await call(page, "navigate_museum", { page: refused })).toEqual({ failed: "页面不存在" });
  }
  expect(await call(page, "navigate_museum", null)).toEqual({ failed: "页面不存在" });
  await expect(page).toHaveURL(/#mine$/);
  // Pages that have a name by the time of the call, though the schema lists only fifteen.
  expect(await call(page, "navigate_museum", { page: "tryon" })).toEqual({ ok: { page: "tryon", title: "数字试衣间" } });
  await expect(page).toHaveURL(/#tryon$/);
  await expect(page.locator("body")).toHaveClass("tryon");
  expect(await call(page, "navigate_museum", { page: "museum-minzu" })).toEqual({ ok: { page: "museum-minzu", title: "中国民族博物馆" } });
  await expect(page.locator("main h1")).toContainText("中国民族博物馆");
});

test("search_museum shows the listing the agent is given, from any route", async ({ page }) => {
  await withRegistry(page, "#mine");
  // One character over the schema's limit of 200; the accepted side of that limit is tried at the
  // end of this test.
  const long = await call(page, "search_museum", { query: "蓝".repeat(201) });
  expect(long).toEqual({ failed: "请输入有效关键词" });
  expect(await call(page, "search_museum", { query: 5 })).toEqual({ failed: "请输入有效关键词" });
  await expect(page).toHaveURL(/#mine$/);

  const answer = (await call(page, "search_museum", { query: "台湾" })) as { ok: { id: string; name: string }[] };
  const ids = answer.ok.map((p) => p.id);
  expect(ids.length).toBeGreaterThan(0);
  // The unfiltered listing has 15 entries, so a smaller count proves that the query narrowed it.
  expect(ids.length).toBeLessThan(15);
  await expect(page).toHaveURL(/#research$/);
  // The search has just changed the route from #mine, so the listing may render a little after the
  // call has answered.
  await expect.poll(() => shownIds(page)).toEqual(ids);

  // Again on the listing itself, and with an empty query, which keeps the search text.
  const again = (await call(page, "search_museum", { query: "北京" })) as { ok: { id: string }[] };
  // No polling here: with the listing already open, it must show the new result by the time the
  // call answers.
  expect(await shownIds(page)).toEqual(again.ok.map((p) => p.id));
  const empty = (await call(page, "search_museum", { query: "" })) as { ok: { id: string }[] };
  expect(empty.ok.map((p) => p.id)).toEqual(again.ok.map((p) => p.id));
  expect(await shownIds(page)).toEqual(again.ok.map((p) => p.id));
  const max = await call(page, "search_museum", { query: "蓝".repeat(200) });
  expect(max).toEqual({ ok: [] });
});

test("without a registry nothing is registered and nothing is reported", async ({ page }) => {
  const errors: string[] = [];
  // Both listeners are attached before the navigation, otherwise errors during start-up would be
  // missed.
  page.on("console", (m) => { if (m.type() === "error") errors.push(m.text()); });
  page.on("pageerror", (e) => errors.push(e.message));
  await page.goto("/#research");
  await page.locator('[data-app-ready="true"]').waitFor({ state: "attached" });
  expect(await page.evaluate(() => "modelContext" in document)).toBe(false);
  await expect(page.locator(".atlas-entry")).toHaveCount(15);
  expect(errors).toEqual([]);
});

test("search_museum from the home waits for the program's records part, then answers the listing", async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // The route has to be in place before the page loads. The script request then stays pending
  // until release() settles the promise.
  await page.route(/\/app-records\.[0-9a-f]{12}\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Not "load": the held part holds that event too.
  await withRegistry(page, "#home", "domcontentloaded");
  // Deliberately not awaited: the search needs the held script, so waiting for its answer before
  // release() would block the test.
  const answer = call(page, "search_museum", { query: "台湾" });
  release();
  const ids = ((await answer) as { ok: { id: string }[] }).ok.map((p) => p.id);
  expect(ids.length).toBeGreaterThan(0);
  await expect(page).toHaveURL(/#research$/);
  await expect.poll(() => shownIds(page)).toEqual(ids);
});
