// The Node side of the WebKit host: starts a virtual display, the host program
// (host.py) on it and a loopback server for its pages, speaks the host's JSON
// lines, and tears all of it down again.
//
// One WebKitHost serves many tests one after another: each test takes a fresh
// view (newPage) and loads its pages into it (load).

import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { contentType, fileUnder } from '../../src/server/static-files.js';

const HOST_PROGRAM = fileURLToPath(new URL('./host.py', import.meta.url));
const START_TIMEOUT = 20_000;
const REQUEST_TIMEOUT = 20_000;

/** What the page did, as the host saw it. */
export interface HostEvents {
  navigation(url: string): void;
  console(text: string): void;
  error(text: string): void;
}

interface Answer {
  id: number;
  ok: boolean;
  value?: string | null;
  error?: string;
}

interface Pending {
  resolve(value: string | null): void;
  reject(error: Error): void;
  /** Runs as the answer is read, before any later line: a new page's events go to its own listener. */
  onAnswer?: () => void;
  timer: NodeJS.Timeout;
}

export interface WebKitHostOptions {
  /** The interpreter with the WebKit bindings. */
  python: string;
  /** The folder the pages' relative references resolve in. */
  assetDir: string;
  /** How long one request may take before it fails (20 s unless given; benchmarks run longer jobs). */
  requestTimeoutMs?: number;
}

function ended(child: ChildProcess, ms: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** Ends `child`: politely first (the caller has closed its input), then by signal. */
async function stop(child: ChildProcess | undefined, politeMs: number): Promise<void> {
  if (!child || child.pid === undefined) return;
  if (await ended(child, politeMs)) return;
  child.kill('SIGTERM');
  if (await ended(child, 2_000)) return;
  child.kill('SIGKILL');
  await ended(child, 2_000);
}

/** Starts Xvfb on a display number of its own choosing (no race between parallel workers). */
async function startDisplay(): Promise<{ display: string; xvfb: ChildProcess }> {
  // -terminate: the display ends with its last client, so an abandoned host leaves no server behind.
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-terminate', '-nolisten', 'tcp', '-screen', '0', '1280x1024x24'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  xvfb.stderr?.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-2_000)));
  const fd = xvfb.stdio[3] as NodeJS.ReadableStream;
  let text = '';
  try {
    const display = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('Xvfb gave no display in time')), START_TIMEOUT);
      fd.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        if (text.includes('\n')) {
          clearTimeout(timer);
          resolve(`:${text.trim()}`);
        }
      });
      xvfb.once('error', (error) => reject(new Error(`Xvfb could not start: ${error.message}`)));
      xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}): ${stderr.trim()}`)));
    });
    return { display, xvfb };
  } catch (error) {
    await stop(xvfb, 0);
    throw error;
  }
}

/** A loopback server for the host's pages: the current page at /article.html, the asset set beside it. */
async function startPageServer(assetDir: string, page: () => string): Promise<Server> {
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://host.invalid').pathname;
    if (path === '/article.html') {
      response.writeHead(200, { 'content-type': contentType('page.html'), 'cache-control': 'no-store' });
      response.end(page());
      return;
    }
    const file = fileUnder(assetDir, path.slice(1));
    if (file && existsSync(file) && statSync(file).isFile()) {
      response.writeHead(200, { 'content-type': contentType(file), 'cache-control': 'no-store' });
      response.end(readFileSync(file));
      return;
    }
    response.writeHead(404, { 'content-type': 'text/plain' });
    response.end('not in the asset set');
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  return server;
}

export class WebKitHost {
  /** The address the pages load from; their relative references resolve in the asset folder. */
  readonly pageUrl: string;
  /** The WebKit version the host program embeds. */
  version = '';
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private listener: HostEvents | undefined;
  private stderr = '';
  private closed = false;

  private constructor(
    private readonly current: { html: string },
    private readonly server: Server,
    private readonly xvfb: ChildProcess,
    private readonly child: ChildProcess,
    private readonly requestTimeoutMs: number,
  ) {
    this.pageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/article.html`;
  }

  static async start(options: WebKitHostOptions): Promise<WebKitHost> {
    const current = { html: '' };
    const server = await startPageServer(options.assetDir, () => current.html);
    let display;
    try {
      display = await startDisplay();
    } catch (error) {
      server.close();
      throw error;
    }
    const child = spawn(options.python, [HOST_PROGRAM], {
      env: {
        ...process.env,
        DISPLAY: display.display,
        WEBKIT_DISABLE_COMPOSITING_MODE: '1',
        GDK_BACKEND: 'x11',
        NO_AT_BRIDGE: '1',
      },
      stdio: ['pipe', 'pipe', 'pipe'],
    });
    const host = new WebKitHost(current, server, display.xvfb, child, options.requestTimeoutMs ?? REQUEST_TIMEOUT);
    try {
      await host.listen();
    } catch (error) {
      await host.close();
      throw error;
    }
    return host;
  }

  /** Reads the host's lines; resolves once it says it is ready. */
  private listen(): Promise<void> {
    this.child.stderr?.on('data', (chunk: Buffer) => (this.stderr = (this.stderr + chunk.toString()).slice(-4_000)));
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`the WebKit host did not start in time${this.diagnostics()}`)),
        START_TIMEOUT,
      );
      this.child.once('error', (error) => reject(new Error(`the WebKit host could not start: ${error.message}`)));
      this.child.once('exit', (code, signal) => {
        clearTimeout(timer);
        const error = new Error(`the WebKit host ended (${signal ?? code})${this.diagnostics()}`);
        reject(error);
        for (const waiting of this.pending.values()) {
          clearTimeout(waiting.timer);
          waiting.reject(error);
        }
        this.pending.clear();
      });
      const lines = createInterface({ input: this.child.stdout! });
      lines.on('line', (line) => {
        let record: Record<string, unknown>;
        try {
          record = JSON.parse(line) as Record<string, unknown>;
        } catch {
          this.stderr += `\n(not a host line) ${line}`;
          return;
        }
        if (record.event === 'ready') {
          this.version = String(record.version);
          clearTimeout(timer);
          resolve();
        } else if (typeof record.id === 'number') {
          this.answer(record as unknown as Answer);
        } else if (record.event === 'navigation') {
          this.listener?.navigation(String(record.url));
        } else if (record.event === 'console') {
          this.listener?.console(String(record.text));
        } else if (record.event === 'error' || record.event === 'protocol-error') {
          this.listener?.error(String(record.text));
        }
      });
    });
  }

  private diagnostics(): string {
    const text = this.stderr.trim();
    return text ? `:\n${text}` : '';
  }

  private answer(answer: Answer): void {
    const waiting = this.pending.get(answer.id);
    if (!waiting) return;
    this.pending.delete(answer.id);
    clearTimeout(waiting.timer);
    if (answer.ok) {
      waiting.onAnswer?.();
      waiting.resolve(answer.value ?? null);
    } else {
      waiting.reject(new Error(answer.error ?? 'the WebKit host gave no reason'));
    }
  }

  private request(op: string, fields: Record<string, unknown>, onAnswer?: () => void): Promise<string | null> {
    if (this.closed) return Promise.reject(new Error('the WebKit host is closed'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new Error(`the WebKit host did not answer "${op}" in time${this.diagnostics()}`));
      }, this.requestTimeoutMs);
      this.pending.set(id, { resolve, reject, onAnswer, timer });
      this.child.stdin!.write(`${JSON.stringify({ id, op, ...fields })}\n`);
    });
  }

  /** Replaces the view with a fresh one; from then on its events go to `listener` alone. */
  async newPage(listener: HostEvents): Promise<void> {
    this.listener = undefined;
    await this.request('page', {}, () => (this.listener = listener));
  }

  /** Loads `html` as the page at pageUrl; resolves when it has finished loading. */
  async load(html: string): Promise<void> {
    this.current.html = html;
    await this.request('load', { url: this.pageUrl });
  }

  /** Runs `fn(arg)` in the page (awaiting a promise it returns) and gives its result. */
  async evaluate<R>(fn: string, arg: unknown): Promise<R> {
    const text = await this.request('eval', { body: evaluationBody(fn, arg) });
    return fromWire(text) as R;
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listener = undefined;
    this.child.stdin?.end();
    await stop(this.child, 3_000);
    await stop(this.xvfb, 0);
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

// Values cross into the page as literal source and come back as tagged JSON,
// so that undefined, NaN, the infinities and -0 survive as they do in a Playwright evaluation.

/** The JavaScript source of `value`. */
export function literal(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(literal).join(',')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([key, item]) => `${JSON.stringify(key)}:${literal(item)}`)
      .join(',')}}`;
  }
  throw new Error(`cannot pass a ${typeof value} to the page`);
}

/** Runs in the page: the tagged JSON of a result. */
const TO_WIRE = `function toWire(value) {
  if (value === undefined) return { $u: 1 };
  if (typeof value === 'number' && (!isFinite(value) || Object.is(value, -0))) return { $n: Object.is(value, -0) ? '-0' : String(value) };
  if (Array.isArray(value)) return value.map(toWire);
  if (value && typeof value === 'object' && !(value instanceof Date)) {
    const out = {};
    for (const key of Object.keys(value)) out[key] = toWire(value[key]);
    return { $o: out };
  }
  return value;
}`;

function evaluationBody(fn: string, arg: unknown): string {
  return `${TO_WIRE}\nconst result = await (${fn})(${literal(arg)});\nreturn JSON.stringify(toWire(result));`;
}

function fromWire(text: string | null): unknown {
  if (text === null) return undefined;
  const decode = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(decode);
    if (value && typeof value === 'object') {
      const tagged = value as { $u?: 1; $n?: string; $o?: Record<string, unknown> };
      if (tagged.$u) return undefined;
      if (tagged.$n !== undefined) return Number(tagged.$n);
      if (tagged.$o) return Object.fromEntries(Object.entries(tagged.$o).map(([key, item]) => [key, decode(item)]));
    }
    return value;
  };
  return decode(JSON.parse(text));
}
