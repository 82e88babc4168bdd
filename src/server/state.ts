// What one running file server holds: its settings and what its requests share.

export interface FilesState {
  /** The file root's real path. */
  readonly root: string;
  /** Uploads larger than this many bytes are refused. */
  readonly limit: number;
  /** A connection idle for this long is closed; temporary files twice as old are stale. */
  readonly idleMs: number;
  /** The page served at "/". */
  readonly page: string;
  /** The start-up token that every request must carry; null on loopback, where none is asked for. */
  readonly token: string | null;
  /** The Host values under which this server is its own; known once it listens. */
  hosts: Set<string>;
  /** Temporary files of uploads that run now: never stale. */
  readonly active: Set<string>;
  /** Runs a lookup of a listed entry under the limit shared by all requests. */
  readonly stats: <T>(job: () => Promise<T>) => Promise<T>;
}

/** Runs jobs with at most `n` of them at once. */
export function limiter(n: number): <T>(job: () => Promise<T>) => Promise<T> {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async (job) => {
    if (running >= n) await new Promise<void>((resolve) => waiting.push(resolve));
    else running++;
    try {
      return await job();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running--;
    }
  };
}
