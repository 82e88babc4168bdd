// @ts-check
// The host emulator: a local web server that shows sample articles in a
// phone-sized frame, assembled as a host assembles them, and a workbench page
// that observes the frame like a native host.
//
//   /                          the workbench page
//   /workbench.js              its script, bundled at start
//   /samples.json              the sample articles
//   /assets/article.html?sample=ID&size=N
//                              a sample assembled in its family's frame; it is
//                              served from the asset root, so that relative
//                              references resolve as in the host's web view
//   /assets/...                the built asset set
//
// Beside it runs the reference file server over a sandbox folder of samples,
// on a port of its own; the workbench page links to its file list page.

import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as esbuild from 'esbuild';
import { contentType, fileUnder } from '../emulator/files.mjs';
import { createSandbox } from '../files-server/sandbox.mjs';
import { startFilesServer } from '../files-server/server.mjs';
import { SAMPLE_MEDIA, SAMPLES } from './samples.mjs';

const HERE = fileURLToPath(new URL('.', import.meta.url));
const DIST = fileURLToPath(new URL('../../dist/', import.meta.url));

/**
 * @param {import('node:http').ServerResponse} res
 * @param {number} status
 * @param {string} text
 */
function sendText(res, status, text) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' });
  res.end(text);
}

/**
 * The regular file that a URL path names under `root`, or null.
 * @param {string} root
 * @param {string} urlPath
 */
async function fileIn(root, urlPath) {
  const file = fileUnder(root, urlPath);
  const info = file ? await stat(file).catch(() => null) : null;
  return file && info?.isFile() ? file : null;
}

/**
 * @param {{ port?: number, host?: string, distDir?: string, filesPort?: number }} [options]
 * @returns {Promise<{ url: string, filesUrl: string, filesRoot: string, close: () => Promise<void> }>}
 */
export async function startWorkbench(options = {}) {
  const distDir = options.distDir ?? DIST;
  const assetDir = join(distDir, 'assets');
  /** @type {typeof import('../../src/host/index.js')} */
  const hostLibrary = await import(pathToFileURL(join(distDir, 'host', 'index.js')).href);
  const script = (
    await esbuild.build({
      entryPoints: [join(HERE, 'app.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2020',
      write: false,
      logLevel: 'silent',
    })
  ).outputFiles[0].text;
  const sandbox = await createSandbox();
  const files = await startFilesServer({
    root: sandbox.dir,
    port: options.filesPort ?? 0,
    host: options.host ?? '127.0.0.1',
    page: await readFile(join(distDir, 'assets', 'transfer', 'index.html'), 'utf8'),
  });
  const page = (await readFile(join(HERE, 'index.html'), 'utf8')).replace('{{filesUrl}}', files.url);

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Only GET and HEAD are served here.');
      const url = new URL(req.url ?? '/', 'http://workbench');
      if (url.pathname === '/') {
        res.writeHead(200, { 'content-type': contentType('page.html') });
        return res.end(page);
      }
      if (url.pathname === '/workbench.js') {
        res.writeHead(200, { 'content-type': contentType('page.js') });
        return res.end(script);
      }
      if (url.pathname === '/samples.json') {
        res.writeHead(200, { 'content-type': contentType('page.json') });
        return res.end(JSON.stringify(SAMPLES.map(({ id, family, title }) => ({ id, family, title }))));
      }
      if (url.pathname === '/assets/article.html') {
        const sample = SAMPLES.find((s) => s.id === url.searchParams.get('sample'));
        if (!sample) return sendText(res, 404, 'No such sample article.');
        const size = url.searchParams.has('size') ? Number(url.searchParams.get('size')) : 100;
        const body = await readFile(sample.file, 'utf8');
        let html;
        try {
          html = hostLibrary.assemblePage(sample.family, body, { ...sample.options, size, assetDir });
        } catch (error) {
          return sendText(res, 400, error instanceof Error ? error.message : String(error));
        }
        res.writeHead(200, { 'content-type': contentType('page.html'), 'cache-control': 'no-store' });
        return res.end(html);
      }
      // Pages name assets relative to the page and some by absolute address
      // (from the asset root), so the asset set answers under both.
      const assetPath = url.pathname.startsWith('/assets/') ? url.pathname.slice('/assets/'.length) : url.pathname.slice(1);
      {
        const file = (await fileIn(assetDir, assetPath)) ?? (await fileIn(SAMPLE_MEDIA, assetPath));
        const info = file ? await stat(file) : null;
        if (!file || !info) {
          // A relative-name message that got past the workbench: refuse it as a host would.
          if (req.headers['sec-fetch-mode'] === 'navigate') {
            res.writeHead(204);
            return res.end();
          }
          return sendText(res, 404, 'Not in the asset set.');
        }
        res.writeHead(200, {
          'content-type': contentType(file),
          'content-length': info.size,
          'cache-control': 'no-store',
        });
        if (req.method === 'HEAD') return res.end();
        return createReadStream(file).pipe(res);
      }
    } catch (error) {
      return sendText(res, 500, error instanceof Error ? error.message : String(error));
    }
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => resolve(undefined));
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://${host}:${port}/`,
    filesUrl: files.url,
    filesRoot: files.root,
    close: async () => {
      await new Promise((resolve) => {
        server.close(() => resolve(undefined));
        // Browsers keep idle connections open; without this, close waits for them.
        server.closeAllConnections();
      });
      await files.close();
      await sandbox.remove();
    },
  };
}
