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
}
