// The outside services that the local server passes on, each configured by an environment setting.
import type { ServiceRoute } from "./lib/server.ts";
import { sendJson } from "./lib/server.ts";

export function serviceRoutes(env: NodeJS.ProcessEnv = process.env): ServiceRoute[] {
  return [
    {
      prefix: "/api/status",
      target: env.MUHE_CHAT_SERVICE ? `${env.MUHE_CHAT_SERVICE.replace(/\/$/, "")}/api/status` : undefined,
      unconfigured: (_req, res) => sendJson(res, 200, { configured: false, csrf: "", message: "未配置问答服务，将使用馆内资料回答。" }),
    },
    {
      prefix: "/api/chat",
      target: env.MUHE_CHAT_SERVICE ? `${env.MUHE_CHAT_SERVICE.replace(/\/$/, "")}/api/chat` : undefined,
      unconfigured: (_req, res) => sendJson(res, 503, { error: "智能问答服务尚未接通，请使用馆内资料检索。" }),
    },
    {
      prefix: "/api/tryon",
      target: env.MUHE_TRYON_SERVICE ? `${env.MUHE_TRYON_SERVICE.replace(/\/$/, "")}/api/tryon` : undefined,
      unconfigured: (_req, res) => sendJson(res, 503, { error: "试衣服务尚未接通。" }),
    },
  ];
}
