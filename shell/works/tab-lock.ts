// One critical section shared by every tab of the site: the browser's Web Locks where it has
// them. Without them, jobs of this page still run one at a time, and every job reads the
// stored state afresh before it writes, which keeps what another tab wrote meanwhile.
const queues = new Map<string, Promise<unknown>>();

function inPage<T>(name: string, job: () => Promise<T>): Promise<T> {
  const run = (queues.get(name) ?? Promise.resolve()).then(job, job);
  queues.set(name, run.catch(() => undefined));
  return run;
}

export function withTabLock<T>(name: string, job: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks?.request) return inPage(name, job);
  // The in-page queue also covers the moment before the lock is granted, so jobs of one page
  // keep their order.
  return inPage(name, () => {
    let started = false;
    const granted = () => {
      started = true;
      return job();
    };
    // A page the browser denies its locks (an opaque origin) still runs the job, one at a time.
    return (locks.request(name, granted) as Promise<T>).catch((err: unknown) => {
      if (started) throw err;
      return job();
    });
  });
}
export const WORKS_LOCK = "muhe-works";
