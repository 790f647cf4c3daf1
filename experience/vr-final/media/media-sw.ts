// The hall folder's request interceptor: the comparison film answered from its parts, by range,
// and a read-through cache of the hall's own scripts, styles, data, models and pictures.
import { cacheFirst } from "../../../shell/offline/strategies/cache-first.ts";
import { networkFirst } from "../../../shell/offline/strategies/network-first.ts";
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

const rules: Rule[] = [
  {
    name: "the parted film, by range",
    test: (url, request) => url.href === filmUrl() && (request.method === "GET" || request.method === "HEAD"),
    handle: (_env, request) => movie(request),
  },
  {
    name: "anything but the hall's own files: untouched",
    test: (url, request) =>
      request.method !== "GET" || url.origin !== scope.location.origin || url.pathname.includes("/api/") || !LOCAL.test(url.pathname),
    handle: passThrough,
  },
  {
    name: "scripts, styles and data: network first",
    test: (url) => NETWORK_FIRST.test(url.pathname),
    handle: (env, request) => networkFirst(env, request, { passErrors: true }),
  },
  { name: "pictures and models: cache first", test: () => true, handle: (env, request) => cacheFirst(env, request) },
];

startSiteWorker(scope, {
  cache: CACHE,
  family: FAMILY,
  rules,
  // Revalidated with the server, so a changed script or data file is never answered stale online.
  fetch: (request) => fetch(request, { cache: "no-cache" }),
});
