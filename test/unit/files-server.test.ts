// The reference file server, run for real on a free loopback port over a
// temporary folder that sits next to a folder it must never reach.
import { expect, test } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { numberedName } from '../../src/server/server.js';
import { startCommand } from '../support/command.js';
import { done, fixture, listing, raw, settled, upload } from '../support/files-server.js';

test('lists folders, serves files whole and in ranges, for download under their own name', async () => {
  const f = await fixture();
  try {
    const rootList: unknown = await (await fetch(new URL('files/', f.server.url))).json();
    // The symlinks that lead out of the root are not part of it.
    expect(rootList).toEqual([{ name: 'docs', path: 'docs', isDirectory: true, size: 0 }]);
    // The order of a folder's entries is not part of what is tested, so the names are sorted
    // before they are compared.
    const docs = (await (await fetch(new URL('files/docs', f.server.url))).json()) as { name: string }[];
    expect(docs.map((e) => e.name).sort()).toEqual(['a.txt', 'sub']);

    // Each byte of this file is the digit of its own offset, so the text of a range answer shows
    // at once which bytes were sent. The name holds letters outside ASCII, spaces, an ampersand
    // and quotes, which the header below has to carry.
    writeFileSync(join(f.root, 'docs', 'Grüße & "quotes".txt'), '0123456789');
    const file = await fetch(new URL(`files/docs/${encodeURIComponent('Grüße & "quotes".txt')}`, f.server.url));
    expect(file.status).toBe(200);
    expect(await file.text()).toBe('0123456789');
    // The plain filename puts one underscore for each character outside ASCII and for each quote,
    // so "Grüße" reads "Gr__e". The filename* form keeps the real name as percent-encoded UTF-8,
    // where ü becomes %C3%BC.
    expect(file.headers.get('content-disposition')).toBe(
      `attachment; filename="Gr__e & _quotes_.txt"; filename*=UTF-8''Gr%C3%BC%C3%9Fe%20%26%20%22quotes%22.txt`,
    );

    // Both ends of a range are inclusive, so 2-4 is three bytes, and an end past the file is cut
    // to its last byte, 9. A start at 10, the size itself, has nothing to send and answers 416
    // with the size alone. A backward range and a list of ranges are ignored, and the whole file
    // comes with status 200 and no content-range.
    const cases: [string, number, string, string | null][] = [
      ['bytes=2-4', 206, '234', 'bytes 2-4/10'],
      ['bytes=7-', 206, '789', 'bytes 7-9/10'],
      ['bytes=-2', 206, '89', 'bytes 8-9/10'],
      ['bytes=8-100', 206, '89', 'bytes 8-9/10'],
      ['bytes=10-', 416, '', 'bytes */10'],
      ['bytes=5-2', 200, '0123456789', null],
      ['bytes=0-1,4-5', 200, '0123456789', null],
    ];
    for (const [range, status, text, contentRange] of cases) {
      const answer = await raw(f.server, 'GET', `/files/docs/${encodeURIComponent('Grüße & "quotes".txt')}`, { range });
      expect(answer.status, range).toBe(status);
      // The body of a 416 answer is left unchecked; the empty text in its row is only a
      // placeholder.
      if (status !== 416) expect(answer.body.toString(), range).toBe(text);
      expect(answer.headers['content-range'] ?? null, range).toBe(contentRange);
    }
    // A missing file and a path outside the served ones both give 404, while a method that is not
    // offered on an existing file gives 405.
    expect((await raw(f.server, 'GET', '/files/docs/missing.txt')).status).toBe(404);
    expect((await raw(f.server, 'PUT', '/files/docs/a.txt')).status).toBe(405);
    expect((await raw(f.server, 'GET', '/elsewhere')).status).toBe(404);
  } finally {
    await done(f);
  }
});

test('large files come whole and in ranges, also several at once and to a client that pauses', async () => {
  const f = await fixture();
  try {
    // Large enough that reads grow and run ahead of the writes; each file has bytes of its own, so that
    // a buffer that served one download and then another, or a stale part of one, shows.
    const files = new Map(['one.bin', 'two.bin'].map((name) => [name, randomBytes(40 * 1024 * 1024 + 17)]));
    // The extra 17 bytes keep the length off any round block size, so the last read of a file has
    // to be a partial one.
    for (const [name, bytes] of files) writeFileSync(join(f.root, name), bytes);
    const one = files.get('one.bin')!;
    // Both downloads start before either is awaited, so they overlap. Promise.all returns the
    // answers in the order of the map's keys, which lets the next line pair them with the contents
    // by index.
    const whole = await Promise.all([...files.keys()].map((name) => raw(f.server, 'GET', `/files/${name}`)));
    whole.forEach((answer, i) => expect(answer.body.equals([...files.values()][i])).toBe(true));
    const ranged = await raw(f.server, 'GET', '/files/one.bin', { range: 'bytes=12345-30000000' });
    expect([ranged.status, ranged.headers['content-range']]).toEqual([206, `bytes 12345-30000000/${one.length}`]);
    // The range includes its last byte and subarray excludes its end, hence 30000001. The answer
    // holds 30000000 - 12345 + 1 = 29987656 bytes.
    expect(ranged.body.equals(one.subarray(12345, 30000001))).toBe(true);

    // A client that stops reading now and then for longer than a slow one takes still gets every byte.
    const url = new URL(f.server.url);
    // The response is read by hand here because the test must control when reading stops, which a
    // helper that collects the whole body does not let it do.
    const paused = await new Promise<Buffer>((resolve, reject) => {
      const req = httpRequest({ host: url.hostname, port: url.port, path: '/files/one.bin' }, (res) => {
        const chunks: Buffer[] = [];
        let received = 0;
        let pauses = 0;
        res.on('data', (c: Buffer) => {
          chunks.push(c);
          received += c.length;
          // The threshold moves up with each pause: past 12, 24 and 36 MiB. The next one, 48 MiB,
          // lies beyond the end of the file, so there are three pauses.
          if (received > (pauses + 1) * 12 * 1024 * 1024) {
            pauses++;
            // While the response is paused no data events fire, and the unread bytes back up
            // towards the server, which then has to wait with its writes. The end event comes only
            // after everything has been read.
            res.pause();
            setTimeout(() => res.resume(), 150);
          }
        });
        res.on('end', () => resolve(Buffer.concat(chunks)));
      });
      req.on('error', reject);
      req.end();
    });
    expect(paused.equals(one)).toBe(true);
  } finally {
    await done(f);
  }
});

test('no path reaches outside the root, however it is spelt', async () => {
  const f = await fixture();
  try {
    // These go out through raw as plain strings, since URL parsing would resolve "..", and also
    // "%2e%2e", before anything was sent. %2F is an encoded slash, %5C a backslash, which
    // separates folders on Windows, and %00 a NUL. The last path ends in a broken escape that
    // cannot be decoded.
    const attempts = [
      '/files/../outside/secret.txt',
      '/files/docs/../../outside/secret.txt',
      '/files/..%2Foutside%2Fsecret.txt',
      '/files/%2e%2e/outside/secret.txt',
      '/files/docs/%2E%2E/%2E%2E/outside/secret.txt',
      '/files/..%5Coutside%5Csecret.txt',
      '/files/docs%00/a.txt',
      '/files/docs/a.txt%00.png',
      '/files//etc/passwd',
      '/files/%2Fetc%2Fpasswd',
      '/files/' + encodeURIComponent(join(f.base, 'outside', 'secret.txt')),
      '/files/escape/secret.txt',
      '/files/%E0%A4%A',
    ];
    // The links out of the root are entries of it: they may be deleted (the link itself), never read.
    const links = ['/files/escape', '/files/leak.txt'];
    for (const path of [...attempts, ...links]) {
      // DELETE is left out for the two links because it may succeed there and remove the link
      // itself.
      for (const method of links.includes(path) ? ['GET'] : ['GET', 'DELETE']) {
        const answer = await raw(f.server, method, path);
        // The status must be in the 400s: a 200 would mean the path was served, and a 500 that it
        // broke the handler instead of being refused. The method and path label the failure, as
        // all attempts share these lines.
        expect(answer.status, `${method} ${path}`).toBeGreaterThanOrEqual(400);
        expect(answer.status, `${method} ${path}`).toBeLessThan(500);
        expect(answer.body.toString(), `${method} ${path}`).not.toContain('SECRET');
      }
      // The folder for an upload is the same path without its "/files/" prefix, so
      // "/files/../outside/secret.txt" is tried as "../outside/secret.txt".
      const put = await upload(f.server, path.slice('/files/'.length), 'dropped.txt', 'x');
      expect(put.status, `POST ${path}`).toBeGreaterThanOrEqual(400);
    }
    // A refusal in the status alone would not show that nothing happened, so the outside folder is
    // read from disk: the secret is unchanged and no dropped.txt has appeared beside it.
    expect(readFileSync(join(f.base, 'outside', 'secret.txt'), 'utf8')).toBe('SECRET');
    expect(listing(f.base, 'outside')).toEqual(['secret.txt']);
    // The root itself is never deleted.
    expect((await raw(f.server, 'DELETE', '/files/')).status).toBe(403);
    // This file must outlive the refused DELETE of the root and also the earlier DELETE attempts
    // that spelt its path with a NUL.
    expect(existsSync(join(f.root, 'docs', 'a.txt'))).toBe(true);
  } finally {
    await done(f);
  }
});

test('uploads land in their folder; a taken name is never overwritten, also by two uploads at once', async () => {
  const f = await fixture();
  try {
    // The fixture already holds a deep.txt with the text "deep" in this folder, so the upload is
    // stored under a number, and the answer tells the client the name that was really used.
    const first = await upload(f.server, 'docs/sub', 'deep.txt', 'second deep');
    expect(first.status).toBe(200);
    expect(await first.json()).toEqual({ name: 'deep (1).txt', path: 'docs/sub/deep (1).txt' });
    expect(readFileSync(join(f.root, 'docs', 'sub', 'deep.txt'), 'utf8')).toBe('deep');

    // Each text is 9 characters repeated 20,000 times, 180,000 bytes, and carries its own index,
    // so uploads mixed into one another would show in the stored files.
    const contents = Array.from({ length: 4 }, (_, i) => `upload ${i} `.repeat(20_000));
    const answers = await Promise.all(contents.map((c) => upload(f.server, 'docs', 'same.bin', c)));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    // In the expected order "same (1).bin" stands before "same.bin" because a space sorts before a
    // dot.
    const stored = listing(f.root, 'docs').filter((n) => n.startsWith('same'));
    expect(stored).toEqual(['same (1).bin', 'same (2).bin', 'same (3).bin', 'same.bin']);
    // Which upload gets which number depends on timing, so the contents are compared as sorted
    // lists: each must be there whole, exactly once.
    expect(stored.map((n) => readFileSync(join(f.root, 'docs', n), 'utf8')).sort()).toEqual([...contents].sort());

    // Without a file part, or with a name that is a path, nothing is stored.
    const form = new FormData();
    form.append('note', 'no file here');
    expect((await fetch(new URL('files/docs', f.server.url), { method: 'POST', body: form })).status).toBe(400);
    expect((await upload(f.server, 'docs', '..', 'x')).status).toBe(400);
    // The target is a file, not a folder, so the request conflicts with what is there and answers
    // 409.
    expect((await upload(f.server, 'docs/a.txt', 'into-a-file.txt', 'x')).status).toBe(409);
    // The whole folder is compared, so a leftover from a refused upload would fail here, temporary
    // files included.
    expect(listing(f.root, 'docs')).toEqual([
      'a.txt',
      'same (1).bin',
      'same (2).bin',
      'same (3).bin',
      'same.bin',
      'sub',
    ]);

    // A folder goes with what it holds.
    expect((await raw(f.server, 'DELETE', '/files/docs/sub')).status).toBe(200);
    expect(existsSync(join(f.root, 'docs', 'sub'))).toBe(false);
  } finally {
    await done(f);
  }
});

test('a taken name gets the lowest free number, with its stem shortened when the name would grow too long', async () => {
  const f = await fixture();
  try {
    // More copies than a search that tries one number after another gets through.
    const docs = join(f.root, 'docs');
    writeFileSync(join(docs, 'n.txt'), '');
    // The only gap up to 10000 is 77. The first upload of n.txt fills it, and the second has to go
    // on to 10001.
    for (let i = 1; i <= 10_000; i++) if (i !== 77) writeFileSync(join(docs, `n (${i}).txt`), '');
    // Two-byte characters: the stem is cut on a character, and the name stays within 255 bytes.
    const long = `${'é'.repeat(125)}.txt`;
    // The rows build on each other, since every upload takes a name that the next one finds in
    // use. The long name is 125 × 2 + 4 = 254 bytes and fits as it is. With " (1)" it would be
    // 258, and dropping one é still leaves 256, so two go and the result is 254 again.
    const cases: [sent: string, stored: string][] = [
      ['n.txt', 'n (77).txt'],
      ['n.txt', 'n (10001).txt'],
      [long, long],
      [long, `${'é'.repeat(123)} (1).txt`],
      [long, `${'é'.repeat(123)} (2).txt`],
    ];
    for (const [sent, stored] of cases) {
      // The expected name is also sent as the content, so reading the file back proves that this
      // upload landed under that name.
      const answer = await upload(f.server, 'docs', sent, stored);
      expect(answer.status, stored).toBe(200);
      expect(((await answer.json()) as { name: string }).name).toBe(stored);
      expect(readFileSync(join(docs, stored), 'utf8')).toBe(stored);
    }
  } finally {
    await done(f);
  }
});

test('numbered names keep within 255 bytes by shortening the stem on whole characters', () => {
  // A name that begins with its only dot counts as all stem, so the number goes at its end. For
  // the 251 letters, 247 + 4 + 4 gives exactly 255 bytes. The 83 accented letters would reach 257,
  // so one whole letter of three bytes goes, leaving 254.
  const cases: [name: string, n: number, numbered: string][] = [
    ['report.pdf', 3, 'report (3).pdf'],
    ['.profile', 1, '.profile (1)'],
    [`${'a'.repeat(251)}.txt`, 1, `${'a'.repeat(247)} (1).txt`],
    // A letter with a combining accent is one character of three bytes: never split.
    [`${'e\u0301'.repeat(83)}.txt`, 1, `${'e\u0301'.repeat(82)} (1).txt`],
    // An extension too long to keep is shortened with the rest.
    [`a.${'b'.repeat(250)}`, 1, `a.${'b'.repeat(249)} (1)`],
  ];
  for (const [name, n, numbered] of cases) {
    expect(numberedName(name, n), numbered).toBe(numbered);
    expect(Buffer.byteLength(numberedName(name, n))).toBeLessThanOrEqual(255);
  }
});

test('an aborted upload leaves nothing behind and the server keeps serving', async () => {
  const f = await fixture();
  try {
    const boundary = 'quireboundary';
    // The multipart head is written by hand so that the request can stop in the middle of the
    // file's bytes.
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="half.bin"\r\nContent-Type: application/octet-stream\r\n\r\n`,
    );
    const url = new URL(f.server.url);
    const req = httpRequest({
      host: url.hostname,
      port: url.port,
      method: 'POST',
      path: '/files/docs',
      headers: {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        'content-length': String(head.length + 4_000_000),
      },
    });
    // Destroying a request that has no answer yet makes it emit an error, and without a listener
    // that would be thrown and end the test run.
    req.on('error', () => {});
    req.write(head);
    // Only half of the declared 4,000,000 bytes are sent and no closing boundary follows, so the
    // server is still waiting for more when the connection is cut.
    req.write(Buffer.alloc(2_000_000, 7));
    // The temporary file exists while the upload runs...
    expect(await settled(() => listing(f.root, 'docs').some((n) => n.endsWith('.part')))).toBe(true);
    // The cut comes only after the .part file has been seen; otherwise the check that it is gone
    // could pass before it was ever created.
    req.destroy();
    // ...and is gone once it has been cut off.
    expect(await settled(() => listing(f.root, 'docs').join() === 'a.txt,sub')).toBe(true);
    expect((await fetch(new URL('files/docs', f.server.url))).status).toBe(200);
    expect((await upload(f.server, 'docs', 'half.bin', 'whole')).status).toBe(200);
  } finally {
    await done(f);
  }
});

test('an upload over the limit is refused, declared or not, and leaves nothing', async () => {
  const f = await fixture({ maxUploadBytes: 1000 });
  try {
    const declared = await upload(f.server, 'docs', 'big.bin', new Uint8Array(200_000));
    expect(declared.status).toBe(413);
    // Sent in chunks with no length, the limit is found while receiving.
    const boundary = 'b0undary';
    // With 5,000 bytes of content the body is well over the limit of 1,000, but no content-length
    // says so in advance.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.bin"\r\n\r\n`),
      Buffer.alloc(5000, 1),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const chunked = await raw(
      f.server,
      'POST',
      '/files/docs',
      { 'content-type': `multipart/form-data; boundary=${boundary}`, 'transfer-encoding': 'chunked' },
      body,
    );
    expect(chunked.status).toBe(413);
    // The answer may arrive before the partial file is removed, so the listing is polled instead
    // of read once.
    expect(await settled(() => listing(f.root, 'docs').join() === 'a.txt,sub')).toBe(true);
    expect((await upload(f.server, 'docs', 'small.txt', 'fits')).status).toBe(200);
  } finally {
    await done(f);
  }
});

test('requests from another site or under another host name change nothing', async () => {
  const f = await fixture();
  try {
    const port = new URL(f.server.url).port;
    expect((await upload(f.server, 'docs', 'csrf.txt', 'x', { origin: 'http://evil.test' })).status).toBe(403);
    expect((await raw(f.server, 'DELETE', '/files/docs/a.txt', { origin: 'http://evil.test' })).status).toBe(403);
    // Browsers send the origin "null" for pages without one of their own, such as a sandboxed
    // frame, so it must not pass for a missing header.
    expect((await raw(f.server, 'DELETE', '/files/docs/a.txt', { origin: 'null' })).status).toBe(403);
    // A name that resolves to this machine but is not this server's (DNS rebinding) gets nothing, not even a list.
    expect((await raw(f.server, 'GET', '/files/', { host: `rebind.evil.test:${port}` })).status).toBe(421);
    expect((await raw(f.server, 'DELETE', '/files/docs/a.txt', { host: `rebind.evil.test:${port}` })).status).toBe(421);
    expect(listing(f.root, 'docs')).toEqual(['a.txt', 'sub']);
    // Its own origin, under either loopback name, may.
    expect((await upload(f.server, 'docs', 'ok.txt', 'x', { origin: `http://localhost:${port}` })).status).toBe(200);
    // The server's address ends in a slash and an Origin header never does, so the last character
    // is cut off.
    expect((await raw(f.server, 'DELETE', '/files/docs/ok.txt', { origin: f.server.url.slice(0, -1) })).status).toBe(
      200,
    );
  } finally {
    await done(f);
  }
});

test('quire files serves a folder on loopback and prints where', async () => {
  const base = mkdtempSync(join(tmpdir(), 'quire-files-cli-'));
  writeFileSync(join(base, 'hello.txt'), 'hi');
  // This runs the built command, so dist has to be built before the test. The path is taken from
  // this module's own place and does not depend on the working directory.
  const bin = fileURLToPath(new URL('../../dist/cli/quire.js', import.meta.url));
  // Port 0 lets the system pick a free port, so the address is known only from what the command
  // prints; the pattern captures it.
  const files = await startCommand(
    process.execPath,
    [bin, 'files', '--root', base, '--port', '0', '--max-upload', '1M'],
    / at (http:\/\/\S+)/,
  );
  const { url } = files;
  try {
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(await (await fetch(url)).text()).toContain('<title>Ostrel File Manager</title>');
    expect(await (await fetch(new URL('files/hello.txt', url))).text()).toBe('hi');
  } finally {
    // The command is stopped before its folder is removed, as it may still be serving from it.
    files.stop();
    rmSync(base, { recursive: true, force: true });
  }
});

test('the workbench links to the transfer page over a sandbox of samples, and removes the sandbox when it closes', async () => {
  // Importing here keeps a workbench that fails to load from failing the other tests in the file.
  const { startWorkbench } = await import('../../src/workbench/server.js');
  const workbench = await startWorkbench({ port: 0 });
  let sandbox = '';
  try {
    const page = await (await fetch(workbench.url)).text();
    expect(page).toContain(`href="${workbench.filesUrl}"`);
    expect(await (await fetch(workbench.filesUrl)).text()).toContain('<h1>Ostrel File Manager</h1>');
    const entries = (await (await fetch(new URL('files/', workbench.filesUrl))).json()) as {
      name: string;
      isDirectory: boolean;
    }[];
    expect(
      entries
        .filter((e) => e.isDirectory)
        .map((e) => e.name)
        .sort(),
    ).toEqual(['docs', 'empty', 'images']);
    // The path is kept in a variable outside the try block because the last check runs after the
    // workbench has been closed.
    sandbox = workbench.filesRoot;
    expect(existsSync(join(sandbox, 'docs', 'sub', 'Handover notes.txt'))).toBe(true);
  } finally {
    await workbench.close();
  }
  expect(existsSync(sandbox)).toBe(false);
});
