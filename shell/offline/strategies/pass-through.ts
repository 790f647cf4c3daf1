// For requests a worker must not touch (other origins, services, films, packages): the
// handler does not answer, and the browser fetches as if there were no worker.
export const passThrough = Symbol("pass-through");
export type PassThrough = typeof passThrough;
