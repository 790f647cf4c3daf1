// The hall folder's request interceptor: the comparison film answered from its parts, by range,
// and a read-through cache of the hall's own scripts, styles, data, models and pictures. When
// the network fails, any stored copy answers (this cache, the site's, the cells the viewer
// kept), so a hall visited once opens and walks offline.
import { cacheFirst } from "../../../shell/offline/strategies/cache-first.ts";
import type { StrategyEnv } from "../../../shell/offline/strategies/cache-handler.ts";
import { networkFirst } from "../../../shell/offline/strategies/network-first.ts";
import { offlineAnswer } from "../../../shell/offline/site-rules.ts";
import { passThrough } from "../../../shell/offline/strategies/pass-through.ts";
import { workerScope, type Rule } from "../../../shell/offline/strategies/router.ts";
import { startSiteWorker } from "../../../shell/offline/strategies/site-worker.ts";
import { filmHeaders, filmRange, nextSlice, partLength, type PartedFilm } from "./film-range.ts";

declare const __MEDIA_PARTS__: PartedFilm;
declare const __MEDIA_RELEASE__: string;

const scope = workerScope();
const MEDIA = __MEDIA_PARTS__;
const FAMILY = "muhe-final-media-";
// The release in the name lets a changed picture or model reach returning visitors.
const CACHE = `${FAMILY}v1-${__MEDIA_RELEASE__}`;
const LOCAL = /\.(js|css|json|glb|png|jpg|jpeg|webp|svg)$/;
const NETWORK_FIRST = /\.(js|css|json)$/;
const FILM = /\.mp4(\.part-\d+)?$/i;

const filmUrl = () => new URL(MEDIA.file, scope.registration.scope).href;

async function part(index: number): Promise<Uint8Array> {
  const url = new URL(MEDIA.parts[index], scope.registration.scope).href;
  const cache = await caches.open(CACHE);
  let response = await cache.match(url);
  if (!response) {
    const fresh = await fetch(url);
    if (!fresh.ok) throw new Error("影像分段未能读取");
    await cache.put(url, fresh.clone()).catch(() => undefined);
    response = fresh;
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  // A short or long part would shift every later byte; fail the film instead of looping on it.
  if (bytes.byteLength !== partLength(MEDIA, index)) throw new Error("影像分段未能读取");
  return bytes;
}

async function movie(request: Request): Promise<Response> {
  const answer = filmRange(request.headers.get("range"), MEDIA.bytes);
  const headers = filmHeaders(answer, MEDIA.bytes);
  if (answer.status === 416) return new Response(null, { status: 416, headers });
  if (request.method === "HEAD") return new Response(null, { status: answer.status, headers });
  let position = answer.start;
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      const slice = nextSlice(MEDIA, position, answer.end);
      if (!slice) {
        controller.close();
        return;
      }
      const bytes = await part(slice.index);
      if (cancelled) return;
      controller.enqueue(bytes.slice(slice.from, slice.to));
      position = slice.index * MEDIA.chunk + slice.to;
    },
    cancel() {
      cancelled = true;
    },
  });
  return new Response(body, { status: answer.status, headers });
}

/** Any stored copy of the request, in any of the site's caches; a page also under any query. */
async function anyStored(_env: StrategyEnv, request: Request): Promise<Response | undefined> {
  try {
    return (await caches.match(request)) ?? (request.mode === "navigate" ? await caches.match(request, { ignoreSearch: true }) : undefined);
  } catch {
    return undefined;
  }
}

/** Online as if there were no worker; offline the stored copy, else the plain failure. */
async function networkOrStored(env: StrategyEnv, request: Request): Promise<Response> {
  try {
    return await fetch(request);
  } catch {
    return (await anyStored(env, request)) ?? Response.error();
  }
}

const rules: Rule[] = [
  {
    name: "the parted film, by range",
    test: (url, request) => url.href === filmUrl() && (request.method === "GET" || request.method === "HEAD"),
    handle: (_env, request) => movie(request),
  },
  {
    name: "other methods, origins, services, ranges, films and their parts: untouched",
    test: (url, request) =>
      request.method !== "GET" ||
      url.origin !== scope.location.origin ||
      url.pathname.includes("/api/") ||
      request.headers.has("range") ||
      FILM.test(url.pathname),
    handle: passThrough,
  },
  {
    name: "pages: network first, kept for offline",
    test: (_url, request) => request.mode === "navigate",
    handle: (env, request) =>
      networkFirst({ ...env, fetch: (r) => fetch(r) }, request, { passErrors: true, fallback: async (e, r) => (await anyStored(e, r)) ?? offlineAnswer(new URL("../../", scope.registration.scope).href) }),
  },
  {
    name: "compressed cells, manifest and models: untouched online, a stored copy offline",
    test: (url) => !LOCAL.test(url.pathname),
    handle: networkOrStored,
  },
  {
    name: "scripts, styles and data: network first",
    test: (url) => NETWORK_FIRST.test(url.pathname),
    handle: (env, request) => networkFirst(env, request, { passErrors: true, fallback: anyStored }),
  },
  { name: "pictures and models: cache first", test: () => true, handle: (env, request) => cacheFirst(env, request, { fallback: anyStored }) },
];

startSiteWorker(scope, {
  cache: CACHE,
  family: FAMILY,
  rules,
  // Revalidated with the server, so a changed script or data file is never answered stale online.
  fetch: (request) => fetch(request, { cache: "no-cache" }),
});
