/*
 * Pins the chat request, citation markup, answer stream, status check and restored history to
 * exact values. Nothing here needs a network: `streamOf` builds streams in memory, and the status
 * check receives a fake fetch and a clock set by hand. The request tests share one small `hall`,
 * whose entries are chosen so that each counting and ordering rule shows in the result. Many
 * expected numbers follow from the limits in the code under test, so changing a limit means
 * working them out again.
 */
import { describe, expect, test, vi } from "vitest";
import { BOUNDARIES, buildModelRequest, readNdjsonStream, renderModelText, statusChecker, type ChatMessage } from "./model-client.ts";
import { restoreHistory } from "./history.ts";
import type { HallData } from "./local-answer.ts";

/**
 * Of the three rooms one counts: the courtyard is left out by its id and the reception by its
 * `service` flag. Of the three exhibits two count as reading points, the facility desk not being
 * one.
 */
const hall: HallData = {
  exhibits: [
    { id: "knife", title: "铜蜡刀", zone: "craft", evidence: "复制展品", body: "蜡刀蘸取熔蜡画线。", facts: [["材质", "铜"]], sources: [{ title: "甲", url: "https://e.org/a" }] },
    { id: "jacket", title: "蜡染盛装上衣", zone: "textile", body: "上衣。" },
    { id: "desk", title: "咨询台", action: "reception-agent", facility: true },
  ],
  rooms: [{ id: "craft", title: "03 器物与工艺" }, { id: "courtyard", title: "中央庭院" }, { id: "reception", title: "咨询与寄存", service: true }],
};

describe("buildModelRequest", () => {
  test("the question is sent once, after the history without pending or failed messages", () => {
    const conversation: ChatMessage[] = [
      { role: "assistant", text: "欢迎" },
      { role: "user", text: "铜蜡刀有什么用" },
      { role: "assistant", text: "馆内答复" },
      { role: "assistant", text: "生成中", pending: true },
      { role: "assistant", text: "失败", error: true },
    ];
    // The question is trimmed before it is compared with the history, so the padded text still
    // matches the visitor's earlier message and removes it. The unknown web value falls back to
    // `off`.
    const body = buildModelRequest("  铜蜡刀有什么用 ", conversation, hall, { recordId: "jacket" }, "weird");
    expect(body.messages).toEqual([
      { role: "assistant", content: "欢迎" },
      { role: "assistant", content: "馆内答复" },
      { role: "user", content: "铜蜡刀有什么用" },
    ]);
    expect(body.web).toBe("off");
    expect(body.context).toMatchObject({ route: "museum3d", photo: "蜡染盛装上衣" });
    const m = body.context.museum;
    // The context names no room, so the room title here is the fallback text.
    expect(m).toMatchObject({ version: "三维数字博物馆 v19.21", room: "咨询与寄存", selectedRecordId: "jacket", counts: { rooms: 1, readingPoints: 2 }, boundaries: BOUNDARIES });
    // The selected jacket comes ahead of the knife, which the question finds by search.
    expect(m.records.map((r) => r.id)).toEqual(["jacket", "knife"]);
    expect(m.records[1]).toMatchObject({ text: "蜡刀蘸取熔蜡画线。\n材质：铜", sources: [{ title: "甲", url: "https://e.org/a" }] });
    expect(m.verifiedAnswer).not.toBeNull();
  });

  test("history keeps the last 18, each cut to 3,000 characters; an unknown answer sends no verified answer", () => {
    // Each text starts with its own number, which shows where the cut falls: the last 18 of 30
    // begin at number 12. With the question added that makes 19 messages.
    const many: ChatMessage[] = Array.from({ length: 30 }, (_, i) => ({ role: "assistant", text: `${i}`.padEnd(4000, "x") }));
    const body = buildModelRequest("火星天气", many, hall, {}, "on");
    expect(body.messages).toHaveLength(19);
    expect(body.messages[0].content).toHaveLength(3000);
    expect(body.messages[0].content.startsWith("12")).toBe(true);
    expect(body.context.museum.verifiedAnswer).toBeNull();
    expect(body.web).toBe("on");
  });
});

describe("renderModelText", () => {
  // The index is 2 although the source stands first in the array, so a lookup by position would
  // fail these cases.
  const sources = [{ title: "出处<乙>", url: "https://e.org/b?x=1&y=2", index: 2 }];
  // The cases cover a plain marker, a prefixed one whose "02" is read as 2, a number without a
  // source that stays as written, a navigation marker removed along with its brackets, and quotes.
  test.each([
    ["见[2]。", `见<a class="ra-citation" href="https://e.org/b?x=1&amp;y=2" target="_blank" rel="noopener noreferrer" referrerpolicy="no-referrer" aria-label="来源2：出处&lt;乙&gt;">[2]</a>。`],
    ["见[来源02]", `见<a class="ra-citation" href="https://e.org/b?x=1&amp;y=2" target="_blank" rel="noopener noreferrer" referrerpolicy="no-referrer" aria-label="来源2：出处&lt;乙&gt;">[2]</a>`],
    ["[来源3]留着", "[来源3]留着"],
    ["去[[navigate:craft]]看<img src=x onerror=alert(1)>", "去看&lt;img src=x onerror=alert(1)&gt;"],
    [`"引号"与'单引号'`, "&quot;引号&quot;与&#39;单引号&#39;"],
  ])("%s", (text, html) => {
    expect(renderModelText(text, sources)).toBe(html);
  });
});

/**
 * Each piece becomes one chunk, so a test decides where the breaks fall. `keepOpen` matters for
 * cancelling: once a closed stream's last piece is read, cancelling it no longer reaches the
 * callback below.
 */
function streamOf(pieces: (string | Uint8Array)[], keepOpen = false) {
  const enc = new TextEncoder();
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const p of pieces) c.enqueue(typeof p === "string" ? enc.encode(p) : p);
      if (!keepOpen) c.close();
    },
    cancel() {
      cancelled = true;
    },
  });
  // Returned as a function because the flag changes later; a plain value would stay false.
  return { body, cancelled: () => cancelled };
}

describe("readNdjsonStream", () => {
  test("lines split across pieces and a multi-byte character cut in two; a last line without a line feed", async () => {
    const bytes = new TextEncoder().encode('{"type":"delta","text":"蓝"}\r\n');
    const events: unknown[] = [];
    // The character's three bytes start at offset 24, so the cut at 25 leaves one byte in the
    // first chunk. The line of spaces is skipped, and the final event is parsed although no line
    // feed follows it.
    const { body } = streamOf([bytes.slice(0, 25), bytes.slice(25), "\n  \n", '{"type":"done"}']);
    await readNdjsonStream(body, (e) => events.push(e));
    expect(events).toEqual([{ type: "delta", text: "蓝" }, { type: "done" }]);
  });

  test("a line that is not JSON ends the reading and cancels the stream", async () => {
    // The stream is left open so that the cancel can be observed.
    const { body, cancelled } = streamOf(['{"type":"delta"}\nnot json\n{"type":"done"}\n'], true);
    await expect(readNdjsonStream(body, () => {})).rejects.toThrow(SyntaxError);
    expect(cancelled()).toBe(true);
  });

  test("undelivered text over 1,048,576 characters fails; many short lines pass", async () => {
    // A single line without a line feed, longer than the limit by its text alone.
    const long = streamOf([`{"type":"delta","text":"${"a".repeat(1_048_600)}`]);
    await expect(readNdjsonStream(long.body, () => {})).rejects.toThrow("模型返回内容过长，请重试。");
    const line = `${JSON.stringify({ type: "delta", text: "b".repeat(1000) })}\n`;
    let n = 0;
    // Each line has 1,027 characters, so 1200 of them come to 1,232,400, above the limit in total.
    // They pass because delivered lines leave the buffer.
    await readNdjsonStream(streamOf(Array(1200).fill(line)).body, () => n++);
    expect(n).toBe(1200);
  });

  test("no stream reader", async () => {
    await expect(readNdjsonStream(null, () => {})).rejects.toThrow("当前浏览器不支持流式回答");
  });
});

describe("statusChecker", () => {
  // Builds a new response per call, since a response body can be read once.
  const ok = () => new Response(JSON.stringify({ configured: true, csrf: "t" }), { status: 200 });
  test("one request within 10 s, shared while in flight; forced checks ask again", async () => {
    let t = 0;
    const fetchImpl = vi.fn(async () => ok());
    const check = statusChecker({ localOnly: false, apiBase: "/api/companion", fetchImpl: fetchImpl as unknown as typeof fetch, now: () => t });
    // The second call starts before the first has an answer and joins its request, hence the same
    // object in both.
    const [a, b] = await Promise.all([check(), check()]);
    expect(a).toEqual({ configured: true, csrf: "t" });
    expect(b).toBe(a);
    // One millisecond short of the reuse time, so no new request. The forced check then makes the
    // second, and at 30,000 its answer is 20,001 ms old, which brings the third.
    t = 9_999;
    await check();
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    await check(true);
    t = 30_000;
    await check();
    expect(fetchImpl).toHaveBeenCalledTimes(3);
    expect(fetchImpl.mock.calls[0]).toEqual(["/api/companion/status", expect.objectContaining({ cache: "no-store" })]);
  });

  // The first two cases return before any request is made. A refusal and a broken body end in the
  // same answer instead of a rejection.
  test.each([
    ["local only", { localOnly: true }, { configured: false }],
    ["no request function", { localOnly: false, apiBase: "/api" }, { configured: false, message: "本机服务未接入" }],
    ["a refusal", { localOnly: false, apiBase: "/api", fetchImpl: async () => new Response("x", { status: 500 }) }, { configured: false, message: "本机服务未启动或无法连接" }],
    ["an unreadable body", { localOnly: false, apiBase: "/api", fetchImpl: async () => new Response("{", { status: 200 }) }, { configured: false, message: "本机服务未启动或无法连接" }],
  ])("%s", async (_, opts, want) => {
    expect(await statusChecker(opts as never)()).toEqual(want);
  });
});

describe("restoreHistory", () => {
  test("keeps the last 24 cleaned messages", () => {
    // Of the 29 entries, the system message and the one without text are dropped, leaving 27. The
    // last 24 of those start at 问3, which shows that cleaning comes before the cut.
    const stored = [
      ...Array.from({ length: 26 }, (_, i) => ({ role: "user", text: `问${i}` })),
      { role: "system", text: "x" },
      { role: "assistant", text: "长".repeat(5000), recordIds: ["knife", "nope", 3], sources: [{ url: "javascript:alert(1)" }, { url: "https://e.org/" }], routes: [{ type: "route", id: "x" }, { type: "room", id: "craft" }], extra: 1 },
      { role: "assistant" },
    ];
    const got = restoreHistory(JSON.stringify(stored), (id) => id === "knife");
    expect(got).toHaveLength(24);
    expect(got[0].text).toBe("问3");
    const last = got[23];
    expect(last.text).toHaveLength(3000);
    // Unknown record ids, the script address and the unknown route type are gone, the missing
    // source title is filled in, and the unrecognised field `extra` survives.
    expect(last).toMatchObject({ title: "", recordIds: ["knife"], sources: [{ title: "原始来源", url: "https://e.org/" }], routes: [{ type: "room", id: "craft" }], extra: 1 });
    expect(restoreHistory('{"a":1}', () => true)).toEqual([]);
    // Broken JSON throws, unlike valid JSON that is no list, so callers must be ready to catch it.
    expect(() => restoreHistory("{", () => true)).toThrow();
  });
});
