// Two tools for a browser agent, registered only when the document offers a tool registry:
// one opens a page of the museum, the other searches the research atlas and shows it.
import { hasOwn } from "../core/markup.ts";
import type { Shell } from "../core/namespace.ts";

export const NO_PAGE = "页面不存在";
export const BAD_QUERY = "请输入有效关键词";
export const QUERY_MAX = 200;

export interface AgentTool {
  name: string;
  description: string;
  inputSchema: Record<string, unknown>;
  execute: (input: unknown) => Promise<unknown>;
  annotations?: Record<string, boolean>;
}

export interface ToolRegistry {
  registerTool: (tool: AgentTool) => unknown;
}

/** What the tools need of the page; the page itself in use, a stand-in in tests. */
export interface ToolHost {
  ns: Pick<Shell, "pageNames" | "unlisted" | "state" | "render" | "route"> & { filteredMuseums?: () => unknown[]; records?: { load(): Promise<boolean> } };
  setHash: (route: string) => void;
}

const field = (input: unknown, name: string): unknown =>
  input !== null && typeof input === "object" && hasOwn(input, name) ? (input as Record<string, unknown>)[name] : undefined;

export function agentTools(host: ToolHost): AgentTool[] {
  const { ns } = host;
  // The schema offers the pages listed when the tools are made; a call also accepts any page
  // that has a name by then (the try-on page, the atlas routes).
  const listed = Object.keys(ns.pageNames).filter((r) => !ns.unlisted.has(r));
  return [
    {
      name: "navigate_museum",
      description: "打开沐禾栖岭的一个现有页面。",
      inputSchema: {
        type: "object",
        properties: { page: { type: "string", enum: listed } },
        required: ["page"],
        additionalProperties: false,
      },
      execute: async (input) => {
        const page = field(input, "page");
        // Own entries only: "toString" or "constructor" name no page.
        if (typeof page !== "string" || !hasOwn(ns.pageNames, page)) throw new Error(NO_PAGE);
        host.setHash(page);
        return { page, title: ns.pageNames[page] };
      },
    },
    {
      name: "search_museum",
      description: "按文字检索现有中国博物馆蜡染研究入口，并显示相同筛选结果。",
      inputSchema: {
        type: "object",
        properties: { query: { type: "string", maxLength: QUERY_MAX } },
        required: ["query"],
        additionalProperties: false,
      },
      annotations: { readOnlyHint: false, untrustedContentHint: true },
      execute: async (input) => {
        const query = field(input, "query");
        if (typeof query !== "string" || query.length > QUERY_MAX) throw new Error(BAD_QUERY);
        ns.state.museumQuery = query;
        ns.state.museumRegion = "全部";
        ns.state.museumKind = "全部";
        // The listing comes with the records part: a search asked for from the home waits for it.
        await ns.records?.load();
        // The query becomes the listing's search text before the listing is shown, so the
        // page shows exactly what the agent is given.
        const results = ns.filteredMuseums ? ns.filteredMuseums() : [];
        host.setHash("research");
        ns.render();
        return JSON.parse(JSON.stringify(results)) as unknown;
      },
    },
  ];
}

/** Hands each tool to the registry; a refusal, at once or later, leaves the page as it is. */
export function registerAgentTools(registry: unknown, tools: AgentTool[]): number {
  const register = (registry as Partial<ToolRegistry> | null | undefined)?.registerTool;
  if (typeof register !== "function") return 0;
  let handed = 0;
  for (const tool of tools) {
    try {
      const answer = register.call(registry, tool) as unknown;
      if (answer && typeof (answer as Promise<unknown>).then === "function") (answer as Promise<unknown>).then(undefined, () => undefined);
      handed += 1;
    } catch {
      // Refused: the page goes on without this tool.
    }
  }
  return handed;
}

export function installAgentTools(ns: Shell): void {
  const registry = (document as Document & { modelContext?: unknown }).modelContext;
  if (!registry) return;
  registerAgentTools(registry, agentTools({ ns, setHash: (r) => { location.hash = r; } }));
}
