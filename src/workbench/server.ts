// The host emulator: a local web server that shows sample articles in a
// phone-sized frame, assembled as a host assembles them, and a workbench page
// that observes the frame like a native host.
//
//   /                          the workbench page
//   /workbench.js              its script (built with the asset set)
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
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { assemblePage } from '../host/assemble.js';
import { builtDir, readBuiltFile } from '../host/package-dir.js';
import { startFilesServer } from '../server/server.js';
import { contentType, fileUnder } from '../server/static-files.js';
import { createSandbox } from './sandbox.js';
import { SAMPLE_MEDIA, SAMPLES, sampleInput } from './samples.js';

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
  const assetDir = builtDir('assets');
  const script = await readBuiltFile('workbench', 'workbench.js');
  const sandbox = await createSandbox();
  const files = await startFilesServer({
    root: sandbox.dir,
    port: options.filesPort ?? 0,
    host: options.host ?? '127.0.0.1',
  });
  const page = (await readBuiltFile('workbench', 'index.html')).replace('{{filesUrl}}', files.url);

  /** Answers one request; a failure becomes an error answer. */
  const answer = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD')
        return sendText(res, 405, 'Only GET and HEAD are served here.');
      const url = new URL(req.url ?? '/', 'http://workbench');
      if (url.pathname === '/') {
        res.writeHead(200, { 'content-type': contentType('page.html') });
        res.end(page);
        return;
      }
      if (url.pathname === '/workbench.js') {
        res.writeHead(200, { 'content-type': contentType('page.js') });
        res.end(script);
        return;
      }
      if (url.pathname === '/samples.json') {
        res.writeHead(200, { 'content-type': contentType('page.json') });
        res.end(JSON.stringify(SAMPLES.map(({ id, family, title }) => ({ id, family, title }))));
        return;
      }
      if (url.pathname === '/assets/article.html') {
        const sample = SAMPLES.find((s) => s.id === url.searchParams.get('sample'));
        if (!sample) return sendText(res, 404, 'No such sample article.');
        const size = url.searchParams.has('size') ? Number(url.searchParams.get('size')) : 100;
        const { body, options } = await sampleInput(sample);
        let html;
        try {
          html = assemblePage(sample.family, body, { ...options, size, assetDir });
        } catch (error) {
          return sendText(res, 400, error instanceof Error ? error.message : String(error));
        }
        res.writeHead(200, { 'content-type': contentType('page.html'), 'cache-control': 'no-store' });
        res.end(html);
        return;
      }
      // Pages name assets relative to the page and some by absolute address
      // (from the asset root), so the asset set answers under both.
      const assetPath = url.pathname.startsWith('/assets/')
        ? url.pathname.slice('/assets/'.length)
        : url.pathname.slice(1);
      {
        const file = (await fileIn(assetDir, assetPath)) ?? (await fileIn(SAMPLE_MEDIA, assetPath));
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
      }
    } catch (error) {
      return sendText(res, 500, error instanceof Error ? error.message : String(error));
    }
  };
  const server = createServer((req, res) => void answer(req, res));

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 8080, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://${host}:${port}/`,
    filesUrl: files.url,
    filesRoot: files.root,
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Browsers keep idle connections open; without this, close waits for them.
        server.closeAllConnections();
      });
      await files.close();
      await sandbox.remove();
    },
  };
}
