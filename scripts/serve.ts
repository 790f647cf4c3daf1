/*
 * Serves a directory and the service routes on one port until SIGINT or SIGTERM.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createSiteServer, listen } from "./lib/server.ts";
import { serviceRoutes } from "./services.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * A relative SERVE_DIR resolves against root, not the working directory; an absolute one replaces
 * it.
 */
const dir = path.resolve(root, process.env.SERVE_DIR ?? "dist");
const port = Number(process.env.PORT ?? 8080);

const server = createSiteServer({ root: dir, port, services: serviceRoutes() });
listen(server, port).then((p) => console.log(`沐禾栖岭: http://127.0.0.1:${p}/`));
// Exit waits for the close callback.
for (const sig of ["SIGINT", "SIGTERM"] as const) process.on(sig, () => server.close(() => process.exit(0)));
