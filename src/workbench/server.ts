// The host emulator: a local web server that shows sample articles in a
// phone-sized frame, assembled as a host assembles them, and a workbench page
// that observes the frame like a native host.
//
//   /                          the workbench page
//   /gallery                   every sample at one phone width, by day and at night
//   /workbench.js              its script (built with the asset set)
//   /samples.json              the sample articles
//   /axe.min.js                axe-core, for the accessibility check (where installed)
//   /assets/article.html?sample=ID&size=N
//                              a sample assembled in its family's frame; it is
//                              served from the asset root, so that relative
//                              references resolve as in the host's web view
//   POST /own-article          your own article (JSON: family, body and the
//                              assembly options), assembled; answers the address
//                              /assets/article.html?own=N at which it is shown
//   /assets/...                the built asset set
//
// Beside it runs the reference file server over a sandbox folder of samples,
// on a port of its own; the workbench page links to its file list page.

import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { assemblePage } from '../host/assemble.js';
import type { AssembleOptions as PortableAssembleOptions } from '../host/protocol/assemble.js';
import { builtDir, readBuiltFile } from '../host/package-dir.js';
import { startFilesServer } from '../server/server.js';
import { contentType, fileUnder } from '../server/static-files.js';
import { createSandbox } from './sandbox.js';
import { SAMPLE_MEDIA, SAMPLES, sampleInput } from './samples.js';
import { entryPage } from './dictionary-entry.js';
import { withEarlyWatch } from './early-watch.js';

/** How many of your own articles are kept to be shown (the latest ones). */
const OWN_ARTICLES_KEPT = 20;
/** The largest own-article request read. */
const OWN_ARTICLE_LIMIT = 16 * 1024 * 1024;

/** A request from the user's own article panel: the family, the body and the assembly options. */
interface OwnArticle extends PortableAssembleOptions {
  family: string;
  body: string;
}

function ownArticle(value: unknown): OwnArticle {
  const v = value as Record<string, unknown> | null;
  if (typeof v !== 'object' || v === null || typeof v.family !== 'string' || typeof v.body !== 'string')
    throw new Error('The request needs a family and a body, as text.');
  for (const key of ['title', 'include', 'frame', 'lang'] as const) {
    if (v[key] !== undefined && typeof v[key] !== 'string') throw new Error(`The ${key} must be text.`);
  }
  return v as unknown as OwnArticle;
}

/** The request's body as text, refused past `limit` bytes. */
async function requestText(req: IncomingMessage, limit: number): Promise<string> {
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    length += chunk.length;
    if (length > limit) throw new Error('The article is too large.');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/** The regular file that a URL path names under `root`, or null. */
async function fileIn(root: string, urlPath: string): Promise<string | null> {
  const file = fileUnder(root, urlPath);
  const info = file ? await stat(file).catch(() => null) : null;
  return file && info?.isFile() ? file : null;
}

/** What the workbench's requests share. */
interface WorkbenchState {
  /** The built asset set. */
  readonly assetDir: string;
  /** The workbench page's script. */
  readonly script: string;
  /** Your own articles by number: the latest OWN_ARTICLES_KEPT of them. */
  readonly own: Map<number, string>;
  /** The number of the latest own article. */
  ownCount: number;
  /** The workbench page; empty until the file server that it names has started. */
  page: string;
  /** The gallery page. */
  readonly gallery: string;
  /** The Host values that name this server (set once it listens). */
  hosts: Set<string>;
}

/** Answers a request that its route matched. */
type Answer = (state: WorkbenchState, req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void> | void;

interface Route {
  /** GET also answers HEAD. */
  method: 'GET' | 'POST';
  /** The address's path; null for any. */
  path: string | null;
  /** A query field that the address must carry. */
  query?: string;
  answer: Answer;
}

/** Assembles your own article, and answers the address at which it is shown. */
const assembleOwnArticle: Answer = async (state, req, res) => {
  // Only the workbench's own page may have an article assembled and served on this origin.
  const from = req.headers.host ?? '';
  if (
    !state.hosts.has(from) ||
    req.headers.origin !== `http://${from}` ||
    !/^application\/json\b/.test(req.headers['content-type'] ?? '')
  )
    return sendText(res, 403, 'Only the workbench page may send articles.');
  let html;
  try {
    const request = ownArticle(JSON.parse(await requestText(req, OWN_ARTICLE_LIMIT)));
    const { family, body, ...assembly } = request;
    html = assemblePage(family, body, { ...assembly, assetDir: state.assetDir });
  } catch (error) {
    return sendText(res, 400, error instanceof Error ? error.message : String(error));
  }
  state.own.set(++state.ownCount, html);
  state.own.delete(state.ownCount - OWN_ARTICLES_KEPT);
  res.writeHead(200, { 'content-type': contentType('page.json') });
  res.end(JSON.stringify({ url: `/assets/article.html?own=${state.ownCount}` }));
};

const sendPage: Answer = (state, _req, res) => {
  // The page names the file server, which starts just after this server listens.
  if (state.page === '') return sendText(res, 503, 'The workbench is starting; reload in a moment.');
  res.writeHead(200, { 'content-type': contentType('page.html') });
  res.end(state.page);
};

const sendGallery: Answer = (state, _req, res) => {
  res.writeHead(200, { 'content-type': contentType('page.html') });
  res.end(state.gallery);
};

const sendScript: Answer = (state, _req, res) => {
  res.writeHead(200, { 'content-type': contentType('page.js') });
  res.end(state.script);
};

/** axe-core's script for the accessibility check, from the installed package; 404 where it is not installed. */
const sendAxe: Answer = async (_state, _req, res) => {
  let file;
  try {
    file = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
  } catch {
    return sendText(res, 404, 'axe-core is not installed.');
  }
  res.writeHead(200, { 'content-type': contentType(file) });
  res.end(await readFile(file));
};

const sendSamples: Answer = (_state, _req, res) => {
  res.writeHead(200, { 'content-type': contentType('page.json') });
  res.end(JSON.stringify(SAMPLES.map(({ id, family, title, page }) => ({ id, family, title, page }))));
};

/** An article page; the phone frame's address asks for it watched from its first script on ("watch=1"). */
function sendArticle(res: ServerResponse, url: URL, html: string): void {
  res.writeHead(200, { 'content-type': contentType('page.html'), 'cache-control': 'no-store' });
  res.end(url.searchParams.get('watch') === '1' ? withEarlyWatch(html) : html);
}

const sendOwnArticle: Answer = (state, _req, res, url) => {
  const html = state.own.get(Number(url.searchParams.get('own')));
  if (html === undefined) return sendText(res, 404, 'That article is no longer kept; assemble it again.');
  sendArticle(res, url, html);
};

const sendSample: Answer = async (state, _req, res, url) => {
  const sample = SAMPLES.find((s) => s.id === url.searchParams.get('sample'));
  if (!sample) return sendText(res, 404, `No sample article "${url.searchParams.get('sample') ?? ''}".`);
  const size = url.searchParams.has('size') ? Number(url.searchParams.get('size')) : 100;
  const { body, options } = await sampleInput(sample);
  let html;
  try {
    html =
      sample.page === 'entry'
        ? entryPage(body, url.searchParams)
        : assemblePage(sample.family, body, { ...options, size, assetDir: state.assetDir });
  } catch (error) {
    return sendText(res, 400, error instanceof Error ? error.message : String(error));
  }
  sendArticle(res, url, html);
};

/**
 * A file of the asset set, or a picture of the samples. Pages name assets
 * relative to the page and some by absolute address (from the asset root), so
 * the asset set answers under both.
 */
const sendAsset: Answer = async (state, req, res, url) => {
  const assetPath = url.pathname.startsWith('/assets/') ? url.pathname.slice('/assets/'.length) : url.pathname.slice(1);
  const file = (await fileIn(state.assetDir, assetPath)) ?? (await fileIn(SAMPLE_MEDIA, assetPath));
  const info = file ? await stat(file) : null;
  if (!file || !info) {
    // A relative-name message that got past the workbench: refuse it as a host would.
    if (req.headers['sec-fetch-mode'] === 'navigate') {
      res.writeHead(204);
      res.end();
      return;
    }
    return sendText(res, 404, 'Not in the asset set.');
  }
  res.writeHead(200, {
    'content-type': contentType(file),
    'content-length': info.size,
    'cache-control': 'no-store',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file).pipe(res);
};

/** The workbench's routes; the first that matches answers. */
const ROUTES: readonly Route[] = [
  { method: 'POST', path: '/own-article', answer: assembleOwnArticle },
  { method: 'GET', path: '/', answer: sendPage },
  { method: 'GET', path: '/gallery', answer: sendGallery },
  { method: 'GET', path: '/workbench.js', answer: sendScript },
  { method: 'GET', path: '/samples.json', answer: sendSamples },
  { method: 'GET', path: '/axe.min.js', answer: sendAxe },
  { method: 'GET', path: '/assets/article.html', query: 'own', answer: sendOwnArticle },
  { method: 'GET', path: '/assets/article.html', answer: sendSample },
  { method: 'GET', path: null, answer: sendAsset },
];

/** Answers one request; a failure becomes an error answer. */
async function answer(state: WorkbenchState, req: IncomingMessage, res: ServerResponse): Promise<void> {
  try {
    const url = new URL(req.url ?? '/', 'http://workbench');
    const method = req.method === 'HEAD' ? 'GET' : req.method;
    const route = ROUTES.find(
      (r) =>
        r.method === method &&
        (r.path === null || r.path === url.pathname) &&
        (r.query === undefined || url.searchParams.has(r.query)),
    );
    if (!route) return sendText(res, 405, 'Only GET and HEAD are served here.');
    return await route.answer(state, req, res, url);
  } catch (error) {
    return sendText(res, 500, error instanceof Error ? error.message : String(error));
  }
}

export interface WorkbenchOptions {
  /** The workbench's port; 8080 by default, 0 for a free one. */
  port?: number;
  /** The address to listen on; loopback by default. */
  host?: string;
  /** The file server's port; a free one by default. */
  filesPort?: number;
}

export interface Workbench {
  url: string;
  /** The file server's transfer page. */
  filesUrl: string;
  /** The sandbox folder it offers. */
  filesRoot: string;
  /** Stops both servers and removes the sandbox. */
  close: () => Promise<void>;
}

/** Starts the workbench and, beside it, the file server over a fresh sandbox. */
export async function startWorkbench(options: WorkbenchOptions = {}): Promise<Workbench> {
  const state: WorkbenchState = {
    assetDir: builtDir('assets'),
    script: await readBuiltFile('workbench', 'workbench.js'),
    own: new Map(),
    ownCount: 0,
    page: '',
    gallery: await readBuiltFile('workbench', 'gallery.html'),
    hosts: new Set(),
  };
  const server = createServer((req, res) => void answer(state, req, res));

  // The workbench's own port first: when it is taken, nothing else has been started or created.
  const host = options.host ?? '127.0.0.1';
  const wantedPort = options.port ?? 8080;
  await new Promise<void>((resolve, reject) => {
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`port ${wantedPort} on ${host} is in use; choose another with --port N`)
          : error,
      ),
    );
    server.listen(wantedPort, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  state.hosts = new Set([`${host}:${port}`, `localhost:${port}`]);
  const closeServer = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      // Browsers keep idle connections open; without this, close waits for them.
      server.closeAllConnections();
    });
  let sandbox: Awaited<ReturnType<typeof createSandbox>> | undefined;
  let files: Awaited<ReturnType<typeof startFilesServer>>;
  try {
    sandbox = await createSandbox();
    files = await startFilesServer({ root: sandbox.dir, port: options.filesPort ?? 0, host });
    state.page = (await readBuiltFile('workbench', 'index.html')).replace('{{filesUrl}}', files.url);
  } catch (error) {
    await closeServer();
    await sandbox?.remove();
    throw error;
  }
  const sandboxFolder = sandbox;
  return {
    url: `http://${host}:${port}/`,
    filesUrl: files.url,
    filesRoot: files.root,
    close: async () => {
      await closeServer();
      await files.close();
      await sandboxFolder.remove();
    },
  };
}
