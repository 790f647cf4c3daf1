/*
 * Runs the site server on loopback HTTP in front of a scripted chat service, to check the routes
 * that serviceRoutes builds from the environment. One site gets no setting and must answer by
 * itself; the other gets the service's address and must pass requests on. Both sites and the
 * service are shared by the tests, so a test sets the service's replies before it asks for a chat.
 */
import type { Server } from "node:http";
import os from "node:os";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startChatService, streamText, type ChatService } from "../e2e/fixtures/chat-service.ts";
import { createSiteServer, listen } from "./lib/server.ts";
import { serviceRoutes } from "./services.ts";

async function site(env: NodeJS.ProcessEnv): Promise<{ base: string; server: Server }> {
  // Port 0 lets the system choose a free port, and the base address uses the one listen returns,
  // so two sites can run side by side.
  const server = createSiteServer({ root: os.tmpdir(), port: 0, services: serviceRoutes(env) });
  return { base: `http://127.0.0.1:${await listen(server, 0)}`, server };
}

describe("chat pass-through", () => {
  let service: ChatService;
  let plain: Awaited<ReturnType<typeof site>>;
  let wired: Awaited<ReturnType<typeof site>>;
  beforeAll(async () => {
    service = await startChatService({ status: { configured: true, csrf: "tok" } });
    plain = await site({});
    // The trailing slash is deliberate: serviceRoutes strips one, so the target ends in
    // "/api/chat" and not "//api/chat".
    wired = await site({ MUHE_CHAT_SERVICE: `${service.url}/` });
  });
  afterAll(async () => {
    // close alone waits for open connections to end, and fetch may keep some alive.
    for (const s of [plain.server, wired.server]) { s.closeAllConnections(); s.close(); }
    await service.close();
  });

  it("without a service answers not configured, and refuses chat with a sentence", async () => {
    const status = await fetch(`${plain.base}/api/status`);
    expect(status.status).toBe(200);
    expect(await status.json()).toMatchObject({ configured: false, csrf: "" });
    const chat = await fetch(`${plain.base}/api/chat`, { method: "POST", body: "{}" });
    expect(chat.ok).toBe(false);
    const body = (await chat.json()) as { error: unknown };
    expect(typeof body.error).toBe("string");
  });

  it("passes the token on and streams each piece as it comes; a client that leaves ends the upstream answer", async () => {
    const first = [{ type: "delta", text: "第一段" }];
    // holdAt counts bytes, not characters: the three Chinese characters alone take nine bytes in
    // UTF-8.
    service.replies = [{ events: [...first, { type: "done" }], holdAt: [Buffer.byteLength(streamText(first))] }];
    expect(await (await fetch(`${wired.base}/api/status`)).json()).toEqual({ configured: true, csrf: "tok" });
    const controller = new AbortController();
    const res = await fetch(`${wired.base}/api/chat`, {
      method: "POST",
      headers: { "content-type": "application/json", "x-companion-token": "tok" },
      body: JSON.stringify({ messages: [], web: "off", context: { route: "home", photo: 30 } }),
      signal: controller.signal,
    });
    expect(res.status).toBe(200);
    const reader = res.body!.getReader();
    const { value } = await reader.read(); // arrives while the service still holds the rest
    expect(new TextDecoder().decode(value)).toBe(streamText(first));
    expect(service.requests.at(-1)!.headers["x-companion-token"]).toBe("tok");
    controller.abort();
    await service.clientLeft();
  });
});
