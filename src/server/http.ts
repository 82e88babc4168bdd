// Answers of the file server: error answers whose text names no path, plain
// text and JSON answers, and writes that wait for a slow client.

import type { ServerResponse } from 'node:http';

export class HttpError extends Error {
  /** `message` is a short text for the client. */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const refused = () => new HttpError(403, 'Path refused: it leads outside the file root or names no file.');

export const errorCode = (error: unknown): string | undefined => (error as NodeJS.ErrnoException | null)?.code;

/** A file-system failure as an answer; the text names no path. */
export function httpError(error: unknown): HttpError {
  if (error instanceof HttpError) return error;
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENOENT' || code === 'ENOTDIR') return new HttpError(404, 'No such file or folder.');
  if (code === 'EOUTSIDE' || code === 'ELOOP') return refused();
  if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS')
    return new HttpError(403, 'The server may not do that.');
  if (code === 'ENAMETOOLONG') return new HttpError(400, 'The name is too long.');
  if (code === 'ENOSPC' || code === 'EDQUOT') return new HttpError(507, 'No space left for the file.');
  if (code === 'EFBIG') return new HttpError(413, 'The file is larger than this file system lets a file grow.');
  if (code === 'ENOTEMPTY' || code === 'EBUSY' || code === 'EISDIR')
    return new HttpError(409, 'The entry changed meanwhile; try again.');
  return new HttpError(500, `The server failed${code ? ` (${code})` : ''}.`);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', ...headers });
  res.end(`${text}\n`);
}

export const JSON_HEADERS = { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' };

export function sendJson(res: ServerResponse, value: unknown): void {
  res.writeHead(200, JSON_HEADERS);
  res.end(JSON.stringify(value));
}

/** Resolves once `res` has taken in what it holds: true, or false when the client has gone. */
export function drained(res: ServerResponse): Promise<boolean> {
  if (res.destroyed) return Promise.resolve(false);
  // Whichever comes first, both listeners go: a long answer to a slow client waits many times.
  return new Promise((resolve) => {
    const go = (): void => {
      res.off('drain', go);
      res.off('close', go);
      resolve(!res.destroyed);
    };
    res.on('drain', go);
    res.on('close', go);
  });
}

/** Writes `text`, waiting while the client's buffer is full; false once the client has gone. */
export async function write(res: ServerResponse, text: string): Promise<boolean> {
  if (res.destroyed) return false;
  return res.write(text) || drained(res);
}
