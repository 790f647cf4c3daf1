// The hall folder's request interceptor: the comparison film answered from its parts, by range,
// and a read-through cache of the hall's own scripts, styles, data, models and pictures.
import { cacheFirst, dropOlderCaches, networkFirst, type FetchEventLike, type WorkerScope } from "../../../shell/offline/cache-strategies.ts";
import { filmHeaders, filmRange, nextSlice, partLength, type PartedFilm } from "./film-range.ts";

declare const __MEDIA_PARTS__: PartedFilm;
declare const __MEDIA_RELEASE__: string;

const scope = self as unknown as WorkerScope;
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

function movie(request: Request): Response {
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

function route(event: FetchEventLike): void {
  const request = event.request;
  if (request.url === filmUrl() && (request.method === "GET" || request.method === "HEAD")) {
    event.respondWith(movie(request));
    return;
  }
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== scope.location.origin || url.pathname.includes("/api/") || !LOCAL.test(url.pathname)) return;
  event.respondWith(NETWORK_FIRST.test(url.pathname) ? networkFirst(event, CACHE) : cacheFirst(event, CACHE));
}

scope.addEventListener("install", (event) => event.waitUntil(scope.skipWaiting()));
scope.addEventListener("activate", (event) =>
  event.waitUntil(dropOlderCaches(FAMILY, CACHE).then(() => scope.clients.claim())),
);
scope.addEventListener("fetch", route);
