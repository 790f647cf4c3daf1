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
      // Without a service the health answer says "not ready", so the page shows its own unavailability sentence.
      unconfigured: (_req, res, pathname) => {
        const text = "本机试衣服务尚未接通，暂不能生成。";
        if (pathname === "/api/tryon/health") sendJson(res, 200, { ready: false, verifiedGarmentIds: [], message: text });
        else sendJson(res, 503, { message: text, error: text });
      },
    },
  ];
}
