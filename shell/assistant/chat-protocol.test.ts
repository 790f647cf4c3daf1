/*
 * Tests the chat protocol at two levels. The line reader, parser and event application run on
 * bytes and objects in memory, while the status and chat requests go over real HTTP to a local
 * service. That service is shared: a test sets its status and replies just before its request, so
 * the tests depend on running one after another. The same event list feeds both levels, so the
 * result of a streamed read can be compared with the in-memory parse.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startChatService, streamText, type ChatService } from "../../e2e/fixtures/chat-service.ts";
import {
  AnswerFailure, BAD_LINE, BROKEN, REFUSED, TOO_LONG,
  applyEvent, createLineReader, fetchStatus, parseLine, readChatStream, sendChat, stripMarkers,
  type ChatEvent, type ChatRequest, type StreamedAnswer,
} from "./chat-protocol.ts";

let service: ChatService;
/**
 * The client asks for relative addresses, which need a base here. The base is read when a request
 * is made, because service is unset until beforeAll has run.
 */
const at = (): typeof fetch => (url, init) => fetch(new URL(String(url), `${service.url}/`), init);
beforeAll(async () => { service = await startChatService(); });
afterAll(() => service.close());

/**
 * The Chinese text and the emoji take three and four bytes per character in UTF-8, which gives the
 * cutting tests characters to split.
 */
const EVENTS = [
  { type: "search", text: "正在联网搜索…" },
  { type: "delta", text: "栖岭蜡染以蓝白为主，" },
  { type: "delta", text: "纹样多取自鸟与花。🌸" },
  { type: "done", sources: [{ url: "https://example.org/a", title: "出处" }], actions: [{ label: "看实物", route: "collection" }] },
];
const plain = streamText(EVENTS);

/**
 * Follows the reader's contract: push for each piece, then end for a last line without a newline.
 * Unknown kinds parse to undefined and become an empty list, which flatMap drops.
 */
function readAll(pieces: Uint8Array[]): ChatEvent[] {
  const r = createLineReader();
  return [...pieces.flatMap((p) => r.push(p)), ...r.end()].flatMap((line) => parseLine(line) ?? []);
}
const events = (text: string) => readAll([new TextEncoder().encode(text)]);

describe("status request", () => {
  // The failing rows mostly still say configured: true, so they pass only if the failure itself
  // decides the result. In the last row the 900 ms delay exceeds the 300 ms limit.
  const cases: [string, Partial<ChatService["status"]>, boolean][] = [
    ["configured", { configured: true, csrf: "t1" }, true],
    ["says not configured", { configured: false, csrf: "" }, false],
    ["refused", { status: 503, configured: true }, false],
    ["not JSON", { raw: "<html>", configured: true }, false],
    ["later than the limit", { delayMs: 900, configured: true }, false],
  ];
  it.each(cases)("%s", async (_name, status, configured) => {
    // The token is a default that a row may override, as the second row does with an empty one.
    service.status = { csrf: "t1", ...status };
    // The limit is shortened only where the delay is under test; elsewhere a busy machine must not fail it.
    const answer = await fetchStatus(at(), status.delayMs ? 300 : 4000);
    expect(answer.configured).toBe(configured);
    if (configured) expect(answer.csrf).toBe("t1");
  });

  it("an unreachable service counts as not configured", async () => {
    // Sends the request to a port where no listener is expected, so fetch rejects instead of
    // returning a response.
    const nowhere: typeof fetch = (url, init) => fetch(new URL(String(url), "http://127.0.0.1:1/"), init);
    expect(await fetchStatus(nowhere, 500)).toEqual({ configured: false });
  });
});

describe("event lines", () => {
  it.each([
    ["CRLF line ends", streamText(EVENTS, "\r\n")],
    ["blank lines between events", plain.replace(/\n/g, "\n\n  \r\n")],
    ["a last event without a newline", plain.replace(/\n$/, "")],
    ["an unknown event kind", streamText([...EVENTS.slice(0, 2), { type: "ping" }, ...EVENTS.slice(2)])],
  ])("%s yield the same events", (_name, text) => {
    expect(events(text)).toEqual(events(plain));
  });

  it("a stream cut at every byte, inside characters too, decodes the same", () => {
    const bytes = new TextEncoder().encode(plain);
    const whole = readAll([bytes]);
    // Pins the expected kinds first; otherwise the comparisons below could agree on a wrong
    // result.
    expect(whole.map((e) => e.type)).toEqual(["search", "delta", "delta", "done"]);
    // Starts at 1 and stops before the length, so both pieces hold at least one byte.
    for (let i = 1; i < bytes.length; i++) {
      expect(readAll([bytes.subarray(0, i), bytes.subarray(i)])).toEqual(whole);
    }
    // one byte at a time
    expect(readAll([...bytes].map((b) => Uint8Array.of(b)))).toEqual(whole);
  });

  it("a line that is not JSON fails the answer", () => {
    // Given an error object, toThrow compares the message, so this tells BAD_LINE apart from the
    // other failures.
    expect(() => events('{"type":"delta","text":"a"}\n{oops}\n')).toThrow(new AnswerFailure(BAD_LINE));
  });

  it("a line longer than the limit without a line end fails instead of growing", () => {
    // The limit counts characters of decoded text left without a line end. The first push is a
    // complete line of 326 characters and leaves nothing behind; the second leaves 1001, one over
    // the limit.
    const r = createLineReader(1000);
    expect(r.push(new TextEncoder().encode(`{"type":"delta","text":"${"蓝".repeat(300)}"}\n`))).toHaveLength(1);
    expect(() => r.push(new TextEncoder().encode("x".repeat(1001)))).toThrow(new AnswerFailure(TOO_LONG));
  });
});

describe("answer built from events", () => {
  const isRoute = (name: string) => ["vr", "museum-minzu", "object-I04"].includes(name);
  const fresh = (): StreamedAnswer => ({ received: "", shown: "正在整理回答…", sources: [], actions: [], complete: false });

  it("a marker split across deltas shows in part, then disappears", () => {
    const a = fresh();
    // The marker pattern needs its closing brackets, so the half marker stays visible. The next
    // delta strips the whole received text again, which is why the marker can still vanish.
    applyEvent(a, { type: "delta", text: "请看[[navi" }, isRoute);
    expect(a.shown).toBe("请看[[navi");
    applyEvent(a, { type: "delta", text: "gate:vr]]展厅" }, isRoute);
    expect(a.shown).toBe("请看展厅");
  });

  it("markers go for every known route, not only lower-case names", () => {
    // The first two names contain a hyphen, digits or a capital and go only because isRoute knows
    // them. "home" is not in this route list but goes as a purely lower-case name.
    expect(stripMarkers("甲[[navigate:museum-minzu]]乙[[navigate:object-I04]]丙[[navigate:home]]", isRoute)).toBe("甲乙丙");
    expect(stripMarkers("[[navigate:Nowhere-9]]", isRoute)).toBe("[[navigate:Nowhere-9]]");
  });

  it("search stands in only before the first delta; done fills lists and appends searchError", () => {
    const a = fresh();
    applyEvent(a, { type: "search", text: "搜索中" }, isRoute);
    expect(a.shown).toBe("搜索中");
    applyEvent(a, { type: "delta", text: "答" }, isRoute);
    applyEvent(a, { type: "search", text: "又搜索" }, isRoute);
    expect(a.shown).toBe("答");
    // Parsed from text rather than built by hand, so the missing sources and actions pass through
    // toEvent and become empty lists.
    const [done] = events('{"type":"done","searchError":"联网搜索失败"}');
    applyEvent(a, done, isRoute);
    expect(a).toMatchObject({ shown: "答\n联网搜索失败", sources: [], actions: [], complete: true });
  });
});

describe("over HTTP", () => {
  const request: ChatRequest = { messages: [{ role: "user", content: "你好" }], web: "auto", context: { route: "home", photo: 30 } };

  it("sends the token and JSON body, and reads a stream cut inside characters", async () => {
    service.status = { configured: true, csrf: "tok-9" };
    const bytes = Buffer.from(plain);
    // Cuts at byte positions 1, 6, 11 and so on. A step of five does not line up with three-byte
    // characters, so some cuts fall inside one.
    service.replies = [{ events: EVENTS, splits: [...bytes.keys()].filter((i) => i % 5 === 1), gapMs: 1 }];
    const seen: ChatEvent[] = [];
    const res = await sendChat(request, "tok-9", new AbortController().signal, at());
    expect(await readChatStream(res.body!, (e) => seen.push(e))).toBe(true);
    expect(seen).toEqual(events(plain));
    const sent = service.requests.at(-1)!;
    expect(sent.headers["x-companion-token"]).toBe("tok-9");
    expect(sent.headers["content-type"]).toBe("application/json");
    expect(sent.body).toEqual(request);
  });

  it("a stream without done resolves unfinished; an error event stops reading", async () => {
    service.status = { configured: true, csrf: "" };
    // The first three events leave out done, so the body ends normally but the answer counts as
    // unfinished.
    service.replies = [{ events: EVENTS.slice(0, 3) }];
    const seen: ChatEvent[] = [];
    expect(await readChatStream((await sendChat(request, "", new AbortController().signal, at())).body!, (e) => seen.push(e))).toBe(false);
    expect(seen).toHaveLength(3);
    // The error sits second, with a delta and done behind it. One seen event shows that the error
    // is thrown rather than handed over, and that nothing after it is applied.
    service.replies = [{ events: [EVENTS[1], { type: "error", message: "模型超时" }, EVENTS[2], EVENTS[3]] }];
    // Empties the same array in place, since seen is a const that the next callback fills again.
    seen.length = 0;
    const res = await sendChat(request, "", new AbortController().signal, at());
    await expect(readChatStream(res.body!, (e) => seen.push(e))).rejects.toThrow("模型超时");
    expect(seen).toHaveLength(1);
  });

  it.each([
    ["a JSON error", { status: 429, body: { error: "请求太频繁，请稍后再问。" } }, "请求太频繁，请稍后再问。"],
    ["a body that is not JSON", { status: 500, raw: "Internal" }, REFUSED],
    ["JSON without error", { status: 400, body: {} }, REFUSED],
  ])("a refusal with %s", async (_n, reply, message) => {
    service.status = { configured: true, csrf: "" };
    service.replies = [reply];
    // The service's own sentence is used only when the body is JSON with a non-empty error text;
    // the other two rows fall back to REFUSED.
    await expect(sendChat(request, "", new AbortController().signal, at())).rejects.toThrow(new AnswerFailure(message));
  });

  it("a connection that breaks mid-answer fails as broken", async () => {
    // Uses a service of its own because the test closes it, and the shared one has to last until
    // afterAll.
    const own = await startChatService({ status: { configured: true, csrf: "" }, replies: [{ events: EVENTS.slice(0, 2), stall: true }] });
    const res = await sendChat(request, "", new AbortController().signal, (u, i) => fetch(new URL(String(u), `${own.url}/`), i));
    // No abort signal is passed, so a failed read is reported as BROKEN instead of being rethrown
    // as a stop.
    const reading = readChatStream(res.body!, () => undefined);
    // Leaves the read time to get under way before the connection is cut.
    await new Promise((r) => setTimeout(r, 50));
    await own.close();
    await expect(reading).rejects.toThrow(new AnswerFailure(BROKEN));
  });
});
