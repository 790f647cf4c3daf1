// The decode worker: {id, buffer} in, {id, buffer} (gunzipped, transferred) or {id, error} out.
import { gunzipStream } from "./decompress.ts";

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<{ id: number; buffer: ArrayBuffer }>) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, buffer } = event.data;
  gunzipStream(buffer).then(
    (out) => scope.postMessage({ id, buffer: out }, [out]),
    (err) => scope.postMessage({ id, error: String(err instanceof Error ? err.message : err) }),
  );
};
