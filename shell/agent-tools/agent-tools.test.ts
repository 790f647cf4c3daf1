/*
 * Exercises the two agent tools against a small fake page whose address changes are recorded in a
 * list and whose render is a mock. Each test builds its own host, so state never carries over. The
 * cases cover what the schemas offer, what a call accepts or refuses, the order of steps in a
 * search, and how registration copes with a registry that fails.
 */
import { describe, expect, it, vi } from "vitest";
import { agentTools, registerAgentTools, type ToolHost } from "./agent-tools.ts";

function host(filtered?: () => unknown[]) {
  const pageNames: Record<string, string> = { home: "展馆首页", research: "中国博物馆图谱", mine: "我的参观记忆" };
  const hashes: string[] = [];
  // Region and kind start at odd values so that a search's reset of both shows. There is no
  // records part here, so a search skips that wait.
  const ns = {
    pageNames,
    unlisted: new Set<string>(),
    route: "home",
    state: { museumQuery: "", museumRegion: "x", museumKind: "y" },
    render: vi.fn(),
    filteredMuseums: filtered,
  } as unknown as ToolHost["ns"];
  // Must come before the two names below are added: the schema's page list is fixed at this call,
  // while execute looks names up later.
  const tools = agentTools({ ns, setHash: (r) => hashes.push(r) });
  // Routes named after the tools were made (as the later layers add them) are still accepted.
  Object.defineProperty(pageNames, "museum-minzu", { value: "民族博物馆", enumerable: false });
  pageNames.tryon = "数字试衣间";
  return { ns, hashes, navigate: tools[0], search: tools[1], tools };
}

describe("navigate_museum", () => {
  it("offers the pages listed when it was made, and requires one page only", () => {
    const { navigate } = host();
    expect(navigate.inputSchema).toEqual({
      type: "object",
      properties: { page: { type: "string", enum: ["home", "research", "mine"] } },
      required: ["page"],
      additionalProperties: false,
    });
    expect(navigate.annotations).toBeUndefined();
  });

  // One page was added late, one is also non-enumerable, which an own-property check still finds,
  // and one was listed from the start.
  it.each(["tryon", "museum-minzu", "mine"])("opens %s and answers its title", async (page) => {
    const { navigate, hashes, ns } = host();
    await expect(navigate.execute({ page })).resolves.toEqual({ page, title: ns.pageNames[page] });
    expect(hashes).toEqual([page]);
  });

  // "toString", "constructor" and "__proto__" are reachable on any plain object by inheritance, so
  // a plain lookup or an "in" test would let them through.
  it.each([undefined, null, {}, { page: "twin" }, { page: "toString" }, { page: "constructor" }, { page: "__proto__" }, { page: 3 }])(
    "refuses %j without touching the address",
    async (input) => {
      const { navigate, hashes } = host();
      await expect(navigate.execute(input)).rejects.toThrow("页面不存在");
      expect(hashes).toEqual([]);
    },
  );
});

describe("search_museum", () => {
  it("is marked as changing the page and carrying outside text", () => {
    const { search } = host();
    expect(search.annotations).toEqual({ readOnlyHint: false, untrustedContentHint: true });
    expect(search.inputSchema).toMatchObject({ properties: { query: { type: "string", maxLength: 200 } }, required: ["query"] });
  });

  it("sets the query before the listing renders, so both agree", async () => {
    const seen: string[] = [];
    // The callback reads h only when the search runs, by which time h is assigned. It returns the
    // query as it stands when filtering happens, and the render mock notes it again when drawing.
    const h = host(() => [{ id: "minzu", q: h.ns.state.museumQuery }]);
    (h.ns.render as ReturnType<typeof vi.fn>).mockImplementation(() => seen.push(h.ns.state.museumQuery));
    await expect(h.search.execute({ query: "栖岭" })).resolves.toEqual([{ id: "minzu", q: "栖岭" }]);
    expect(seen).toEqual(["栖岭"]);
    expect(h.hashes).toEqual(["research"]);
    expect(h.ns.state).toMatchObject({ museumRegion: "全部", museumKind: "全部" });
  });

  // The limit is inclusive: 200 characters pass, 201 fail. The title shows the case's index, which
  // keeps the long strings out of the report.
  it.each([["a".repeat(200), true], ["a".repeat(201), false], [3, false], [undefined, false]])("query %#", async (query, ok) => {
    const { search, hashes } = host(() => []);
    const run = search.execute({ query });
    if (ok) await expect(run).resolves.toEqual([]);
    else {
      await expect(run).rejects.toThrow("请输入有效关键词");
      // A refused query must throw before the address is changed.
      expect(hashes).toEqual([]);
    }
  });
});

describe("registration", () => {
  it("hands both tools over and survives a registry that refuses at once or later", () => {
    const { tools } = host();
    const seen: string[] = [];
    const registry = {
      registerTool(tool: { name: string }) {
        seen.push(tool.name);
        if (tool.name === "navigate_museum") throw new Error("refused");
        // The rejection comes after the tool was counted, so the total below is 1: the synchronous
        // throw isn't counted, this one is. Were the promise left unhandled, Vitest would report
        // an error.
        return Promise.reject(new Error("later"));
      },
    };
    expect(registerAgentTools(registry, tools)).toBe(1);
    expect(seen).toEqual(["navigate_museum", "search_museum"]);
    // A missing registry, or one whose registerTool isn't a function, gives 0 and doesn't throw.
    expect(registerAgentTools(undefined, tools)).toBe(0);
    expect(registerAgentTools({ registerTool: "no" }, tools)).toBe(0);
  });
});
