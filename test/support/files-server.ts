// The reference file server, run for real on a free loopback port over a
// temporary folder that sits next to a folder it must never reach.

import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type FilesServerOptions, startFilesServer } from '../../src/server/server.js';

/** What the helpers need of a server: its address, root and stop. */
export type Server = Pick<Awaited<ReturnType<typeof startFilesServer>>, 'url' | 'root' | 'close'>;

export interface Fixture {
  base: string;
  root: string;
  server: Awaited<ReturnType<typeof startFilesServer>>;
}

export async function fixture(options: Partial<FilesServerOptions> = {}): Promise<Fixture> {
  const base = mkdtempSync(join(tmpdir(), 'quire-files-'));
  const root = join(base, 'root');
  mkdirSync(join(root, 'docs', 'sub'), { recursive: true });
  writeFileSync(join(root, 'docs', 'a.txt'), 'alpha');
  writeFileSync(join(root, 'docs', 'sub', 'deep.txt'), 'deep');
  mkdirSync(join(base, 'outside'));
  writeFileSync(join(base, 'outside', 'secret.txt'), 'SECRET');
  symlinkSync(join(base, 'outside'), join(root, 'escape'));
  symlinkSync(join(base, 'outside', 'secret.txt'), join(root, 'leak.txt'));
  const server = await startFilesServer({ root, port: 0, page: '<!DOCTYPE html><title>page</title>', ...options });
  return { base, root, server };
}

export async function done(f: Fixture): Promise<void> {
  await f.server.close();
  rmSync(f.base, { recursive: true, force: true });
}

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request sent with its path exactly as written: no client normalises the dots away. */
export function raw(
  server: Server,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: Buffer,
): Promise<Answer> {
  const url = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: url.hostname.replace(/^\[(.*)\]$/, '$1'), port: url.port, method, path, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export function upload(
  server: Server,
  folder: string,
  name: string,
  content: string | Uint8Array<ArrayBuffer>,
  headers: Record<string, string> = {},
): Promise<Response> {
  const form = new FormData();
  form.append('file', new Blob([content]), name);
  return fetch(new URL(`files/${folder}`, server.url), { method: 'POST', body: form, headers });
}

export const listing = (root: string, folder = ''): string[] => readdirSync(join(root, folder)).sort();

/** Waits until the server's clean-up after a failed upload has run. */
export async function settled(check: () => boolean): Promise<boolean> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  return check();
}

/** The head of a multipart body whose one part "file" carries `filename`; the body ends with `multipartTail`. */
export function multipartHead(boundary: string, filename: string): Buffer {
  return Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: application/octet-stream\r\n\r\n`,
  );
}

export const multipartTail = (boundary: string): Buffer => Buffer.from(`\r\n--${boundary}--\r\n`);

/** A POST whose body the test writes itself, bit by bit; `answer` settles with the server's answer. */
export function openPost(
  server: Server,
  path: string,
  headers: Record<string, string>,
): { req: ReturnType<typeof httpRequest>; answer: Promise<Answer> } {
  const url = new URL(server.url);
  const req = httpRequest({
    host: url.hostname.replace(/^\[(.*)\]$/, '$1'),
    port: url.port,
    method: 'POST',
    path,
    headers,
  });
  const answer = new Promise<Answer>((resolve, reject) => {
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
  });
  return { req, answer };
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
