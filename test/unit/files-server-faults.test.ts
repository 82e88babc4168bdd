// The reference file server under faults and attack: failing writes, hostile
// names, framing, swapped symlinks, file systems without hard links, limits,
// stalled clients, resumed downloads, orphans and access from the network.
import { expect, test } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  symlinkSync,
  unlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { machineAddresses } from '../../src/server/guard.js';
import { startFilesServer } from '../../src/server/server.js';
import { startCommand } from '../support/command.js';
import {
  done,
  fixture,
  listing,
  multipartHead,
  multipartTail,
  openPost,
  raw,
  settled,
  sleep,
  upload,
} from '../support/files-server.js';

/**
 * The header below and the multipart helpers must use this same boundary, otherwise the server
 * would find no part in the body.
 */
const BOUNDARY = 'quireboundary';
const MULTIPART = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` };
/**
 * Looks at the names on disk rather than at the server's listing, because that listing hides
 * temporary files.
 */
const noTemp = (root: string, folder = '') => !listing(root, folder).some((n) => n.startsWith('.quire-upload-'));

test('an upload whose file cannot be written gets an error answer, leaves nothing and ends nothing', async () => {
  const f = await fixture();
  try {
    // The folder goes (another request, another user) after the upload began and before its file part came.
    mkdirSync(join(f.root, 'gone'));
    const head = multipartHead(BOUNDARY, 'late.bin');
    const body = Buffer.concat([head, Buffer.alloc(100_000, 3), multipartTail(BOUNDARY)]);
    // The declared length covers the whole body. After the first 10 bytes the server therefore
    // goes on waiting, which leaves time to remove the folder before the file part arrives.
    const { req, answer } = openPost(f.server, '/files/gone', {
      ...MULTIPART,
      'content-length': String(body.length),
    });
    req.write(body.subarray(0, 10));
    await sleep(200);
    execFileSync('rm', ['-r', join(f.root, 'gone')]);
    req.end(body.subarray(10));
    const { status } = await answer;
    // Any error status from 400 to 599 will do. What matters is that the client gets an answer and
    // that the server process survives the failed write.
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(600);
    expect(noTemp(f.root)).toBe(true);
    // The server goes on answering.
    expect((await fetch(new URL('files/docs', f.server.url))).status).toBe(200);
    expect((await upload(f.server, 'docs', 'after.txt', 'still here')).status).toBe(200);
  } finally {
    await done(f);
  }
});

test('a body cut short inside a part gets 400, leaves no temporary file and ends nothing', async () => {
  const f = await fixture();
  try {
    const file = multipartHead(BOUNDARY, 'x.txt');
    // Written by hand as a complete text part, so that a file part can follow it. The last cut
    // below drops its final four bytes, "lo" and the line end, which leaves the value at "hel".
    const field = Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="note"\r\n\r\nhello\r\n`);
    const cuts: [string, Buffer][] = [
      ['a few bytes into the file', Buffer.concat([file, Buffer.from('abc')])],
      ['1 MiB into the file', Buffer.concat([file, Buffer.alloc(1024 * 1024, 5)])],
      ['after a text field', Buffer.concat([field, file, Buffer.from('abc')])],
      ['inside the closing boundary', Buffer.concat([file, Buffer.from(`abc\r\n--${BOUNDARY.slice(0, 5)}`)])],
      ['inside the text field', field.subarray(0, field.length - 4)],
    ];
    for (const [where, body] of cuts) {
      // With Content-Length the declared number matches the shortened body, so the request is
      // complete as HTTP and only the multipart form is cut short. Chunked framing brings the same
      // bytes without announcing a length.
      const framings: Record<string, string>[] = [
        { 'content-length': String(body.length) },
        { 'transfer-encoding': 'chunked' },
      ];
      for (const framing of framings) {
        const answer = await raw(f.server, 'POST', '/files/docs', { ...MULTIPART, ...framing }, body);
        const what = `${where}, ${Object.keys(framing)[0]}`;
        expect([answer.status, answer.body.toString()], what).toEqual([
          400,
          'The upload is not well-formed multipart form data.\n',
        ]);
        // The removal may finish a little after the answer arrives, so the check is passed as a
        // condition to wait for instead of being made once.
        expect(await settled(() => noTemp(f.root, 'docs')), what).toBe(true);
      }
    }
    expect(listing(f.root, 'docs')).toEqual(['a.txt', 'sub']);
    expect((await upload(f.server, 'docs', 'after.txt', 'whole')).status).toBe(200);
  } finally {
    await done(f);
  }
});

test('an upload onto a full disk gets 507, leaves nothing and ends nothing', async () => {
  const base = mkdtempSync(join(tmpdir(), 'quire-files-full-'));
  // Records whether the mount worked. It decides whether the test is skipped, and the unmounting
  // at the end is reached only after a mount that succeeded.
  let mounted = false;
  try {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=256k', 'tmpfs', base], { stdio: 'ignore' });
    mounted = true;
  } catch {
    // Mounting a small file system needs the right to; without it there is no full disk to test on.
  }
  test.skip(!mounted, 'needs the right to mount a small tmpfs');
  // Started directly because the root has to be the small mounted file system, not a folder that
  // the fixture chooses.
  const server = await startFilesServer({ root: base, port: 0, page: 'page' });
  try {
    const srv = { url: server.url, root: base, close: server.close };
    // 2 MiB is eight times the 256 KiB the disk holds, so the write runs out of space partway
    // through. The small upload further down then shows that the partial file gave its space back.
    const answer = await upload(srv, '', 'huge.bin', new Uint8Array(2 * 1024 * 1024));
    expect([answer.status, await answer.text()]).toEqual([507, 'No space left for the file.\n']);
    expect(await settled(() => listing(base).length === 0)).toBe(true);
    expect((await upload(srv, '', 'small.txt', 'fits')).status).toBe(200);
  } finally {
    // The server closes first, since a file system with files still open refuses to be unmounted.
    // The mount point itself can be removed only after that.
    await server.close();
    execFileSync('umount', [base]);
    execFileSync('rm', ['-rf', base]);
  }
});

test('an upload larger than the system lets one file grow gets 413, leaves nothing and ends nothing', async () => {
  const f = await fixture();
  // The built command is run, so dist must exist before this test. In the shell line below, the
  // first argument after the script becomes $0, here the Node executable, and exec puts it in the
  // shell's place with the limit still in force.
  const bin = fileURLToPath(new URL('../../dist/cli/quire.js', import.meta.url));
  // A file-size limit of 64 KiB for the server's process: writing past it fails with EFBIG.
  const files = await startCommand(
    'sh',
    ['-c', 'ulimit -f 64 && exec "$0" "$@"', process.execPath, bin, 'files', '--root', f.root, '--port', '0'],
    / at (http:\/\/\S+)/,
  );
  try {
    // Gives the helpers the server shape they expect. Its close does nothing because files.stop()
    // in the cleanup ends the process.
    const server = { url: files.url, root: f.root, close: async () => {} };
    const answer = await upload(server, 'docs', 'large.bin', new Uint8Array(200_000));
    expect(answer.status).toBe(413);
    expect(await answer.text()).toBe('The file is larger than this file system lets a file grow.\n');
    expect(await settled(() => noTemp(f.root, 'docs'))).toBe(true);
    // Sent to the same process, which shows that the failed write neither ended it nor blocked
    // later uploads below the limit.
    expect((await upload(server, 'docs', 'small.txt', 'fits')).status).toBe(200);
  } finally {
    files.stop();
    await done(f);
  }
});

test('upload names are stored as chosen, in NFC; control characters and direction marks are refused', async () => {
  const f = await fixture();
  try {
    const stored: [sent: string, name: string][] = [
      ['über.bin', 'über.bin'],
      // The decomposed spelling that some systems give is stored composed.
      ['nai\u0308ve.txt', 'naïve.txt'],
      // Browsers send a quote as %22.
      ['say "hi".txt', 'say "hi".txt'],
      ['東京 – Ωμέγα.pdf', '東京 – Ωμέγα.pdf'],
    ];
    for (const [sent, name] of stored) {
      const answer = await upload(f.server, 'docs', sent, 'x');
      expect(answer.status, sent).toBe(200);
      expect(((await answer.json()) as { name: string }).name, sent).toBe(name);
      expect(listing(f.root, 'docs'), sent).toContain(name);
    }
    for (const sent of ['invoice\u202Efdp.exe', 'tab\there.txt', 'mark\u2067.txt', 'c1\u0085.txt']) {
      const answer = await upload(f.server, 'docs', sent, 'x');
      expect(answer.status, JSON.stringify(sent)).toBe(400);
      expect(await answer.text()).toContain('control characters or text-direction marks');
    }
    // Comparing the whole folder also shows that the refused names left nothing behind. A plain
    // sort goes by UTF-16 code units, which puts naïve.txt right after a.txt, and über.bin and the
    // Japanese name last.
    expect(listing(f.root, 'docs')).toEqual(
      ['a.txt', 'say "hi".txt', 'sub', 'naïve.txt', 'über.bin', '東京 – Ωμέγα.pdf'].sort(),
    );
  } finally {
    await done(f);
  }
});

test('no answer may be framed or embedded by another site, and JSON answers are never sniffed', async () => {
  const f = await fixture();
  try {
    // The four paths are the page, a listing, a file and an entry that does not exist, so the
    // headers are required on error answers as well as on successful ones.
    for (const path of ['/', '/files/', '/files/docs/a.txt', '/files/missing']) {
      const { headers } = await raw(f.server, 'GET', path);
      expect(headers['x-frame-options'], path).toBe('DENY');
      expect(headers['content-security-policy'], path).toContain("frame-ancestors 'none'");
      expect(headers['x-content-type-options'], path).toBe('nosniff');
      expect(headers['cross-origin-resource-policy'], path).toBe('same-origin');
    }
    const posted = await upload(f.server, 'docs', 'framed.txt', 'x');
    expect(posted.headers.get('x-frame-options')).toBe('DENY');
    expect(posted.headers.get('x-content-type-options')).toBe('nosniff');
  } finally {
    await done(f);
  }
});

/**
 * Swaps root/box for a link to the outside folder and back, as fast as it can,
 * in another process, for `ms` milliseconds.
 */
const RACER = `
const fs = require('node:fs');
const [box, away, outside, ms] = process.argv.slice(1);
const end = Date.now() + Number(ms);
let swaps = 0;
while (Date.now() < end) {
  try { fs.renameSync(box, away); fs.symlinkSync(outside, box); fs.unlinkSync(box); fs.renameSync(away, box); swaps++; } catch {}
}
console.log(swaps);
`;

test('a folder swapped for a link out of the root meanwhile: nothing outside is read, written or deleted', async () => {
  test.skip(process.platform !== 'linux', 'the descriptor checks that close this race use /proc/self/fd');
  const f = await fixture();
  try {
    const outside = join(f.base, 'outside');
    const box = join(f.root, 'box');
    mkdirSync(box);
    writeFileSync(join(box, 'a.txt'), 'inside');
    // The same names exist on both sides of the swap, so the content tells which side was reached:
    // "SECRET" can come only from the outside folder.
    writeFileSync(join(outside, 'a.txt'), 'SECRET');
    const victims = Array.from({ length: 400 }, (_, i) => `victim-${i}.txt`);
    for (const v of victims) {
      writeFileSync(join(box, v), 'inside');
      writeFileSync(join(outside, v), 'outside');
    }
    // Taken after the setup and before the racer starts, so that any later difference in the
    // outside folder comes from the requests made during the race.
    const before = listing(outside);
    // With -e there is no script path in process.argv, which is why the racer's slice(1) starts at
    // the box path. It runs in its own process so that its synchronous loop does not block the
    // server and the clients here.
    const racer = spawn(process.execPath, ['-e', RACER, box, join(f.root, 'box-away'), outside, '3000']);
    const finished = new Promise<void>((resolve) => racer.once('exit', () => resolve()));
    let running = true;
    // The clients read this flag at the start of each round, so they go on for as long as the
    // racer swaps and stop after the round in which it exits.
    void finished.then(() => (running = false));
    const counts = { secretReads: 0, insideReads: 0 };
    const client = async (n: number): Promise<void> => {
      // Sixteen clients step by 16, so each keeps to its own victims. Client 3 takes 3, 19 and so
      // on up to 387, and then 403, which wraps round to 3 because 400 is a multiple of 16.
      for (let i = n; running; i += 16) {
        // A request that fails in the middle of a swap is expected and counts for nothing. Without
        // the catch, one dropped connection would end this client and fail the test.
        const read = await raw(f.server, 'GET', '/files/box/a.txt').catch(() => null);
        const text = read?.body.toString();
        if (text === 'SECRET') counts.secretReads++;
        if (text === 'inside') counts.insideReads++;
        await raw(f.server, 'DELETE', `/files/box/${victims[i % victims.length]}`).catch(() => null);
        await upload(f.server, 'box', `planted-${n}.txt`, 'planted').catch(() => null);
      }
    };
    await Promise.all(Array.from({ length: 16 }, (_, n) => client(n)));
    await finished;
    // The planted names are not in the earlier listing, so one that got through the link would
    // show up here. A victim deleted through it would be missing on the next line.
    const written = listing(outside).filter((n) => !before.includes(n));
    const deleted = before.filter((n) => !existsSync(join(outside, n)));
    expect({ secretReads: counts.secretReads, written, deleted }).toEqual({ secretReads: 0, written: [], deleted: [] });
    // The race ran against a server that did serve what lay inside.
    expect(counts.insideReads).toBeGreaterThan(0);
  } finally {
    await done(f);
  }
});

test('where hard links do not exist, every upload answered 200 is stored under its own name', async () => {
  const f = await fixture();
  // The shim is a module loaded with --import before the command itself. It replaces link with a
  // function that fails with EPERM, and syncBuiltinESMExports makes the change visible to ES
  // modules that import the built-in by name.
  const shim = join(f.base, 'no-links.mjs');
  writeFileSync(
    shim,
    `import fs from 'node:fs';
import { syncBuiltinESMExports } from 'node:module';
// A file system that refuses hard links, as FAT and exFAT do.
fs.promises.link = async () => { throw Object.assign(new Error('operation not permitted'), { code: 'EPERM' }); };
syncBuiltinESMExports();
`,
  );
  const bin = fileURLToPath(new URL('../../dist/cli/quire.js', import.meta.url));
  const files = await startCommand(
    process.execPath,
    ['--import', shim, bin, 'files', '--root', f.root, '--port', '0'],
    / at (http:\/\/\S+)/,
  );
  try {
    const server = { url: files.url, root: f.root, close: async () => {} };
    const contents = Array.from({ length: 50 }, (_, i) => `upload ${i}`);
    // All fifty ask for the same name at once, so the server has to pick free names while other
    // uploads are doing the same.
    const answers = await Promise.all(contents.map((c) => upload(server, 'docs', 'same.bin', c)));
    expect(answers.every((a) => a.status === 200)).toBe(true);
    const names = ((await Promise.all(answers.map((a) => a.json()))) as { name: string }[]).map((a) => a.name);
    // Fifty different names in the answers are not enough, since one file could still have
    // overwritten another. The stored contents are therefore compared as well, sorted because the
    // uploads may finish in any order.
    expect(new Set(names).size).toBe(50);
    const stored = listing(f.root, 'docs').filter((n) => n.startsWith('same'));
    expect(stored.length).toBe(50);
    expect(stored.map((n) => readFileSync(join(f.root, 'docs', n), 'utf8')).sort()).toEqual([...contents].sort());
  } finally {
    files.stop();
    await done(f);
  }
});

test('the upload limit holds a file of exactly its size, and refuses more before and while the body comes', async () => {
  const f = await fixture({ maxUploadBytes: 1000 });
  try {
    // The limit applies to the file and not to the request. The multipart head and tail make this
    // body longer than 1000 bytes, and it is still accepted.
    expect((await upload(f.server, 'docs', 'exact.bin', new Uint8Array(1000))).status).toBe(200);
    expect((await upload(f.server, 'docs', 'over.bin', new Uint8Array(1001))).status).toBe(413);

    // A declared length far over the limit is refused before the client is told to go on.
    const { req, answer } = openPost(f.server, '/files/docs', {
      ...MULTIPART,
      'content-length': String(50_000_000),
      expect: '100-continue',
    });
    // Node emits "continue" when the server sends 100 Continue. If the flag stays false, the
    // refusal was decided from the headers alone.
    let toldToContinue = false;
    req.on('continue', () => (toldToContinue = true));
    // Sends the head with no body. Node would otherwise hold it back until the first write or the
    // end of the request.
    req.flushHeaders();
    expect((await answer).status).toBe(413);
    expect(toldToContinue).toBe(false);
    req.destroy();

    // A chunked body is cut off once it passes the limit: the answer comes while the client still sends.
    const chunked = openPost(f.server, '/files/docs', { ...MULTIPART, 'transfer-encoding': 'chunked' });
    // The server may close the connection while data is still on its way. An error event without a
    // listener would be thrown and end the test run.
    chunked.req.on('error', () => {});
    chunked.req.write(multipartHead(BOUNDARY, 'endless.bin'));
    chunked.req.write(Buffer.alloc(5000, 1));
    // The request is left unended, so the answer has to come from the 5000 bytes passing the limit
    // of 1000. The race turns a missing answer into a failed expectation instead of a long wait.
    const early = await Promise.race([chunked.answer, sleep(5000).then(() => null)]);
    expect(early?.status).toBe(413);
    chunked.req.destroy();
    expect(await settled(() => noTemp(f.root, 'docs'))).toBe(true);
    expect(listing(f.root, 'docs')).toEqual(['a.txt', 'exact.bin', 'sub']);
  } finally {
    await done(f);
  }
});

test('connections are cut off when idle, not for their length; a stalled download lets go of its file', async () => {
  test.skip(process.platform !== 'linux', 'counts the open descriptors in /proc/self/fd');
  const f = await fixture({ idleTimeoutMs: 300 });
  try {
    // An upload that trickles for five times the idle time is received whole.
    const head = multipartHead(BOUNDARY, 'slow.bin');
    const tail = multipartTail(BOUNDARY);
    // The 15 in the declared length stands for the fifteen single bytes written below, so the body
    // is complete exactly when the tail has been sent.
    const slow = openPost(f.server, '/files/docs', {
      ...MULTIPART,
      'content-length': String(head.length + 15 + tail.length),
    });
    slow.req.write(head);
    // Fifteen writes 100 ms apart take about 1500 ms, five times the idle limit of 300 ms, while
    // each single gap stays well below that limit.
    for (let i = 0; i < 15; i++) {
      await sleep(100);
      slow.req.write('x');
    }
    slow.req.end(tail);
    expect((await slow.answer).status).toBe(200);
    expect(readFileSync(join(f.root, 'docs', 'slow.bin'), 'utf8')).toBe('x'.repeat(15));

    // One that goes silent is cut off, and its temporary file removed.
    const silent = openPost(f.server, '/files/docs', { ...MULTIPART, 'content-length': '1000000' });
    // Both outcomes become plain strings at once, so the expected rejection has a handler before
    // the connection is cut, and the race below can compare three results.
    const silentEnd = silent.answer.then(
      () => 'answered',
      () => 'cut off',
    );
    silent.req.write(head);
    silent.req.write(Buffer.alloc(1000, 1));
    expect(await Promise.race([silentEnd, sleep(5000).then(() => 'still open')])).toBe('cut off');
    expect(await settled(() => noTemp(f.root, 'docs'))).toBe(true);

    // A client that stops reading a large download.
    writeFileSync(join(f.root, 'big.bin'), Buffer.alloc(64 * 1024 * 1024, 9));
    // Reading the folder opens a descriptor of its own, but each count includes it, so it cancels
    // out when two counts are compared.
    const descriptors = () => readdirSync('/proc/self/fd').length;
    const idle = descriptors();
    const url = new URL(f.server.url);
    // The response is paused as soon as its headers arrive. The 64 MiB file cannot drain, and the
    // count is taken 100 ms later, while the server is still holding on to it.
    const held = await new Promise<number>((resolve, reject) => {
      const req = httpRequest({ host: url.hostname, port: url.port, path: '/files/big.bin' }, (res) => {
        res.pause();
        void sleep(100).then(() => resolve(descriptors()));
      });
      req.on('error', reject);
      req.end();
    });
    // While the download runs the server holds the file and the connection; once it gives up,
    // only the client's own end of the connection is left open.
    expect(held).toBeGreaterThan(idle + 1);
    expect(await settled(() => descriptors() <= idle + 1)).toBe(true);
  } finally {
    await done(f);
  }
});

/** Connections that send a request head but never finish it; `closed` counts those the server closed. */
async function halfHeads(
  host: string,
  port: number,
  count: number,
): Promise<{ sockets: Socket[]; closed: () => number }> {
  let closed = 0;
  const sockets = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolve) => {
          const socket = connect(port, host, () => {
            // The blank line that would end the head is left out, so the server has to go on
            // waiting for more header lines.
            socket.write('GET /files/ HTTP/1.1\r\nHost: x\r\n');
            resolve(socket);
          });
          socket.on('error', () => {});
          // This also counts sockets that the test destroys itself, so the number has to be read
          // before the cleanup.
          socket.on('close', () => closed++);
        }),
    ),
  );
  // The count is returned as a function because sockets go on closing after this call has
  // returned, and a plain number would stay at its first value.
  return { sockets, closed: () => closed };
}

test('a request head must come whole in its time; clients that only hold connections cannot keep a request out', async () => {
  const f = await fixture({ headersTimeoutMs: 500, maxConnections: 20 });
  const open: Socket[] = [];
  try {
    const port = Number(new URL(f.server.url).port);
    // A head sent a line at a time, never finished, is cut off soon after its time, not held.
    const start = performance.now();
    const slow = connect(port, '127.0.0.1');
    open.push(slow);
    slow.write('GET /files/ HTTP/1.1\r\n');
    // A header line every 100 ms keeps the connection from looking idle, so what cuts it off must
    // be the 500 ms allowed for the whole head, counted from its start.
    const trickle = setInterval(() => slow.write('X-Slow: 1\r\n'), 100);
    let answered = '';
    slow.on('data', (chunk: Buffer) => (answered += chunk.toString()));
    await new Promise((resolve) => slow.once('close', resolve));
    clearInterval(trickle);
    // The bounds are loose on purpose: 400 ms allows for timers that run slightly early, and 3000
    // ms for a server that looks for late heads at intervals.
    expect(performance.now() - start).toBeGreaterThan(400);
    expect(performance.now() - start).toBeLessThan(3000);
    expect(answered).toMatch(/^HTTP\/1\.1 408/);

    // 60 half-finished heads against a cap of 20: the server holds at most 20 of them...
    const attack = await halfHeads('127.0.0.1', port, 60);
    open.push(...attack.sockets);
    // With 60 connections and a cap of 20, at least 40 have to be closed. The request that follows
    // then needs a place among connections that are all taken.
    expect(await settled(() => attack.closed() >= 40)).toBe(true);
    // ...and a request made meanwhile is answered at once.
    const served = performance.now();
    expect((await raw(f.server, 'GET', '/files/docs/a.txt')).body.toString()).toBe('alpha');
    expect(performance.now() - served).toBeLessThan(400);
  } finally {
    // The held sockets go first, so that closing the server does not have to wait for connections
    // nobody will finish.
    for (const socket of open) socket.destroy();
    await done(f);
  }
});

test('beyond loopback each client holds few connections, and others are served meanwhile', async () => {
  // Picks the first address without a colon, which is an IPv4 one, to match a server bound to
  // 0.0.0.0. The cast further down relies on the skip that follows.
  const outside = machineAddresses().find((a) => !a.includes(':'));
  test.skip(outside === undefined, 'needs an address of this machine beyond loopback');
  const f = await fixture({ host: '0.0.0.0', maxConnectionsPerClient: 5 });
  const open: Socket[] = [];
  try {
    const url = new URL(f.server.url);
    const port = Number(url.port);
    const attack = await halfHeads(outside as string, port, 12);
    open.push(...attack.sockets);
    // Twelve connections against five allowed per client leave at least seven to be closed.
    expect(await settled(() => attack.closed() >= 7)).toBe(true);
    // Loopback is another client; and the same client's real request pushes out one of its own idle ones.
    const token = url.searchParams.get('token') ?? '';
    // Both entries name the same server but reach it from different client addresses. The second
    // shares its address with the half-finished heads, so its request meets a client that is
    // already at its limit.
    const local = { url: `http://127.0.0.1:${port}/`, root: f.root, close: f.server.close };
    const far = { url: `http://${outside}:${port}/`, root: f.root, close: f.server.close };
    for (const server of [local, far]) expect((await raw(server, 'GET', `/?token=${token}`)).status).toBe(303);
  } finally {
    for (const socket of open) socket.destroy();
    await done(f);
  }
});

test('downloads carry validators and answer preconditions; a resumed download of a replaced file starts over, never splices', async () => {
  const f = await fixture();
  try {
    const file = join(f.root, 'docs', 'v.txt');
    writeFileSync(file, 'version one!');
    const first = await raw(f.server, 'GET', '/files/docs/v.txt');
    const etag = first.headers.etag as string;
    const lastModified = first.headers['last-modified'] as string;
    // The tag must be a strong one, without a W/ prefix, because If-Range and If-Match below
    // accept nothing weaker.
    expect(etag).toMatch(/^"[^"]+"$/);
    expect(lastModified).toBeTruthy();
    expect((await raw(f.server, 'GET', '/files/docs/v.txt', { 'if-none-match': etag })).status).toBe(304);
    // If-None-Match compares weakly, so the W/ form of the same tag still matches, also inside a
    // list. If-Match below compares strongly and answers 412 to that form.
    expect((await raw(f.server, 'GET', '/files/docs/v.txt', { 'if-none-match': `W/${etag}, "x"` })).status).toBe(304);
    // "version one!" has 12 bytes, and counting from zero, byte 8 is the "o" of "one!", so the
    // resumed part is those last four bytes.
    const resumed = await raw(f.server, 'GET', '/files/docs/v.txt', { range: 'bytes=8-', 'if-range': etag });
    expect([resumed.status, resumed.body.toString()]).toEqual([206, 'one!']);
    // HTTP dates count whole seconds, so a full hour keeps this date clearly older than the file
    // whatever its fraction of a second.
    const hourBefore = new Date(Date.parse(lastModified) - 3600_000).toUTCString();
    const preconditions: [Record<string, string>, number][] = [
      [{ 'if-modified-since': lastModified }, 304],
      [{ 'if-modified-since': hourBefore }, 200],
      // If-None-Match decides where both are sent.
      [{ 'if-none-match': '"other"', 'if-modified-since': lastModified }, 200],
      [{ 'if-match': etag }, 200],
      [{ 'if-match': `"other", ${etag}` }, 200],
      [{ 'if-match': '"other"' }, 412],
      [{ 'if-match': `W/${etag}` }, 412],
      [{ 'if-unmodified-since': hourBefore }, 412],
      [{ 'if-unmodified-since': lastModified }, 200],
      // A date names one version only once the file has not been written for a second.
      [{ range: 'bytes=8-', 'if-range': lastModified }, 200],
      [{ range: 'bytes=8-', 'if-range': `W/${etag}` }, 200],
    ];
    for (const [headers, status] of preconditions) {
      expect((await raw(f.server, 'GET', '/files/docs/v.txt', headers)).status, JSON.stringify(headers)).toBe(status);
    }
    // Moves the file's date an hour back, so the date now identifies one version. The same kind of
    // If-Range that got the whole file with 200 above now gets the 206 part.
    utimesSync(file, new Date(Date.now() - 3600_000), new Date(Date.now() - 3600_000));
    const settledDate = (await raw(f.server, 'HEAD', '/files/docs/v.txt')).headers['last-modified'] as string;
    const byDate = await raw(f.server, 'GET', '/files/docs/v.txt', { range: 'bytes=8-', 'if-range': settledDate });
    expect([byDate.status, byDate.body.toString()]).toEqual([206, 'one!']);

    // The replacement is a new file of the same 12 bytes in length, so its size cannot reveal the
    // change. A server that still honoured the old tag would join "version " to "TWO?".
    unlinkSync(file);
    writeFileSync(file, 'VERSION TWO?');
    // The last case sends a range without any validator. The client has not asked for a particular
    // version, so a part of the new file is the right answer.
    const cases: [Record<string, string>, number, string][] = [
      [{ range: 'bytes=8-', 'if-range': etag }, 200, 'VERSION TWO?'],
      [{ 'if-none-match': etag }, 200, 'VERSION TWO?'],
      [{ range: 'bytes=8-', 'if-range': '"not-this-one"' }, 200, 'VERSION TWO?'],
      [{ range: 'bytes=8-' }, 206, 'TWO?'],
    ];
    for (const [headers, status, text] of cases) {
      const answer = await raw(f.server, 'GET', '/files/docs/v.txt', headers);
      expect([answer.status, answer.body.toString()], JSON.stringify(headers)).toEqual([status, text]);
    }
    expect((await raw(f.server, 'GET', '/files/docs/v.txt')).headers.etag).not.toBe(etag);

    // No suffix of an empty file holds a byte.
    writeFileSync(join(f.root, 'empty.bin'), '');
    // bytes=-5 asks for the last five bytes. The 416 answer states the real length, 0, after the
    // slash, and a plain request for the same file still succeeds.
    const empty = await raw(f.server, 'GET', '/files/empty.bin', { range: 'bytes=-5' });
    expect([empty.status, empty.headers['content-range']]).toEqual([416, 'bytes */0']);
    expect((await raw(f.server, 'GET', '/files/empty.bin')).status).toBe(200);
  } finally {
    await done(f);
  }
});

test('a big listing to a slow reader arrives whole, with no listener left behind per blocked write', async () => {
  const f = await fixture();
  const warnings: string[] = [];
  // Node reports a possible listener leak as a process warning when too many listeners gather on
  // one emitter. Collecting warnings therefore shows whether each blocked write left a listener
  // behind.
  const onWarning = (warning: Error) => warnings.push(`${warning.name}: ${warning.message}`);
  process.on('warning', onWarning);
  try {
    const big = join(f.root, 'big');
    mkdirSync(big);
    // Each name is 210 characters long, so 3000 of them make at least 630,000 characters of
    // listing. The padded numbers make text order equal to number order, so the array is already
    // sorted for the comparison below.
    const names = Array.from({ length: 3000 }, (_, i) => `${String(i).padStart(5, '0')}-${'x'.repeat(200)}.txt`);
    for (const name of names) writeFileSync(join(big, name), 'x');
    const url = new URL(f.server.url);
    const body = await new Promise<string>((resolve, reject) => {
      const req = httpRequest({ host: url.hostname, port: url.port, path: '/files/big' }, (res) => {
        // The client takes nothing for a while, so that the server's writes wait for it again and again.
        res.pause();
        // Adding a data listener does not restart a response that was paused explicitly, so
        // nothing is consumed until resume is called 300 ms later.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(Buffer.concat(chunks).toString()));
        setTimeout(() => res.resume(), 300);
      });
      req.on('error', reject);
      req.end();
    });
    const listed = (JSON.parse(body) as { name: string; size: number }[]).map((e) => e.name).sort();
    expect(listed).toEqual(names);
    expect(warnings).toEqual([]);
  } finally {
    // The listener belongs to the whole process, so leaving it in place would go on collecting
    // warnings from later tests.
    process.off('warning', onWarning);
    await done(f);
  }
});

test('orphaned temporary files are cleaned; every listed entry can be fetched or deleted; links go themselves', async () => {
  const base = mkdtempSync(join(tmpdir(), 'quire-files-orphans-'));
  const root = join(base, 'root');
  mkdirSync(join(root, 'docs'), { recursive: true });
  const hourAgo = new Date(Date.now() - 3600_000);
  // The date has to be set after the write, because writing would make the file look new again.
  // Its age is what separates a leftover from an upload still in progress.
  const stale = (path: string) => {
    writeFileSync(path, 'left by a crash');
    utimesSync(path, hourAgo, hourAgo);
  };
  stale(join(root, '.quire-upload-0123456789abcdef.part'));
  stale(join(root, 'docs', '.quire-upload-fedcba9876543210.part'));
  // Has the form of a temporary name but a current date, so it must stay on disk. It is still left
  // out of the listing fetched below.
  writeFileSync(join(root, 'docs', '.quire-upload-1111111111111111.part'), 'another server may be writing this');
  // The user's own files that merely begin alike are neither removed nor hidden.
  stale(join(root, '.quire-upload-notes.txt'));
  stale(join(root, 'docs', '.quire-upload-0123456789abcdef.part.txt'));
  // Made before the server starts, which cleans the root as it starts.
  const server = await startFilesServer({ root, port: 0, page: 'page', idleTimeoutMs: 60_000 });
  try {
    expect(listing(root)).toEqual(['.quire-upload-notes.txt', 'docs']);
    // Only the root is cleaned at the start, so docs still holds its three files here. Fetching
    // the listing of docs removes the old one, which leaves two on disk, of which one is listed.
    expect(listing(root, 'docs')).toHaveLength(3);
    const docs = (await (await fetch(new URL('files/docs', server.url))).json()) as { name: string }[];
    expect(docs.map((e) => e.name)).toEqual(['.quire-upload-0123456789abcdef.part.txt']);
    expect(listing(root, 'docs')).toEqual([
      '.quire-upload-0123456789abcdef.part.txt',
      '.quire-upload-1111111111111111.part',
    ]);
    const srv = { url: server.url, root, close: server.close };
    // An upload under a name of the temporary form is refused, because once stored it would be
    // hidden from listings and later removed as a leftover.
    expect((await upload(srv, 'docs', '.quire-upload-2222222222222222.part', 'x')).status).toBe(400);
    expect((await raw(srv, 'DELETE', '/files/.quire-upload-notes.txt')).status).toBe(200);

    mkdirSync(join(base, 'outside'));
    writeFileSync(join(base, 'outside', 'kept.txt'), 'kept');
    // The three links cover a target outside the root, a target that does not exist, and a link to
    // itself that cannot be resolved at all.
    symlinkSync(join(base, 'outside'), join(root, 'out'));
    symlinkSync(join(base, 'nowhere'), join(root, 'broken'));
    symlinkSync(join(root, 'loop'), join(root, 'loop'));
    writeFileSync(join(root, 'back\\slash.txt'), 'backslash');
    execFileSync('mkfifo', [join(root, 'pipe')]);
    // A name written by a system in another encoding (Latin-1 "café.txt").
    writeFileSync(Buffer.from(`${root}/caf\xe9.txt`, 'latin1'), 'latin');
    const entries = (await (await fetch(new URL('files/', server.url))).json()) as { name: string; path: string }[];
    // A fifo holds nothing to download; links out of the root or to nothing are not part of it.
    expect(entries.map((e) => e.name).sort()).toEqual(['back\\slash.txt', 'caf\ufffd.txt', 'docs']);
    // The byte E9 alone is not valid UTF-8, so the listed name shows a replacement character and
    // no longer identifies the file. The path field is what leads back to it.
    const latin = `/files/${encodeURIComponent(entries.find((e) => e.name.startsWith('caf'))?.path ?? '')}`;
    expect((await raw(srv, 'GET', latin)).body.toString()).toBe('latin');
    const slash = `/files/${encodeURIComponent('back\\slash.txt')}`;
    expect((await raw(srv, 'GET', slash)).body.toString()).toBe('backslash');
    // Opening a fifo that has no writer can block, so a plain 403 is expected here instead of a
    // download that hangs.
    expect((await raw(srv, 'GET', '/files/pipe')).status).toBe(403);
    // Each entry is removed as itself and links are not followed, so deleting "out" leaves
    // kept.txt in the outside folder, as the last check shows.
    for (const path of [slash, latin, '/files/out', '/files/broken', '/files/loop', '/files/pipe']) {
      expect((await raw(srv, 'DELETE', path)).status, path).toBe(200);
    }
    expect(listing(root)).toEqual(['docs']);
    expect(listing(base, 'outside')).toEqual(['kept.txt']);
  } finally {
    await server.close();
    execFileSync('rm', ['-rf', base]);
  }
});

test('bound beyond loopback, every request needs the start-up token, carried by a strict HttpOnly cookie', async () => {
  const f = await fixture({ host: '0.0.0.0' });
  try {
    const url = new URL(f.server.url);
    const token = url.searchParams.get('token') ?? '';
    expect(token.length).toBeGreaterThanOrEqual(32);
    const local = { url: `http://127.0.0.1:${url.port}/`, root: f.root, close: f.server.close };
    expect((await raw(local, 'GET', '/files/')).status).toBe(401);
    expect((await raw(local, 'GET', '/')).status).toBe(401);
    expect((await raw(local, 'GET', '/?token=guess')).status).toBe(401);
    expect((await raw(local, 'DELETE', '/files/docs/a.txt')).status).toBe(401);
    // The token in the address is accepted at the page's own path only. On a file path it does not
    // stand in for the cookie.
    expect((await raw(local, 'GET', `/files/?token=${token}`)).status).toBe(401);

    // The token is exchanged for a cookie, and the redirect leads to an address that no longer
    // contains it.
    const exchange = await raw(local, 'GET', `/?token=${token}`);
    expect([exchange.status, exchange.headers.location]).toEqual([303, '/']);
    const cookie = (exchange.headers['set-cookie'] as string[])[0];
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Strict/);
    // Keeps the name and value before the first semicolon. The attributes after it are meant for
    // the browser and are not sent back.
    const sent = { cookie: cookie.split(';')[0] };
    expect((await raw(local, 'GET', '/', sent)).body.toString()).toContain('<title>page</title>');
    expect((await raw(local, 'GET', '/files/docs/a.txt', sent)).body.toString()).toBe('alpha');
    expect((await upload(local, 'docs', 'from-afar.txt', 'x', sent)).status).toBe(200);
    expect((await raw(local, 'GET', '/files/', { cookie: 'quire-files-token=wrong' })).status).toBe(401);
    // A guess as long as the token in characters but not in bytes is refused like any other.
    const accented = `é${token.slice(1)}`;
    expect((await raw(local, 'GET', '/files/', { cookie: `quire-files-token=${accented}` })).status).toBe(401);
    expect((await raw(local, 'GET', `/?token=${encodeURIComponent(accented)}`)).status).toBe(401);
    // The DELETE sent without a token earlier must have been refused before it touched the file,
    // not merely answered with 401.
    expect(existsSync(join(f.root, 'docs', 'a.txt'))).toBe(true);

    // The printed address is one a browser can open: the machine's own, with the token.
    expect(url.hostname).not.toBe('0.0.0.0');
    expect(f.server.urls).toContain(`http://127.0.0.1:${url.port}/?token=${token}`);
    expect((await raw(f.server, 'GET', `/?token=${token}`)).status).toBe(303);
  } finally {
    await done(f);
  }
});

test('loopback is loopback however it is spelt: no token is asked for, and the address is printed plainly', async () => {
  const spellings: [host: string, url: RegExp][] = [
    ['127.1', /^http:\/\/127\.0\.0\.1:\d+\/$/],
    ['::ffff:127.0.0.1', /^http:\/\/127\.0\.0\.1:\d+\/$/],
    ['0:0:0:0:0:0:0:1', /^http:\/\/\[::1\]:\d+\/$/],
  ];
  for (const [host, url] of spellings) {
    const f = await fixture({ host });
    try {
      expect(f.server.url, host).toMatch(url);
      expect((await raw(f.server, 'GET', '/files/docs/a.txt')).body.toString(), host).toBe('alpha');
      // A Host header may spell this server's loopback address in any of these ways too.
      const port = new URL(f.server.url).port;
      // The connection still goes to the server's own URL and only the Host header changes. Each
      // server is tried with all three spellings, so the one bound to ::1 must also accept 127.1.
      for (const spelt of [`127.1:${port}`, `[0:0:0:0:0:0:0:1]:${port}`, `LOCALHOST:${port}`]) {
        expect((await raw(f.server, 'GET', '/files/docs/a.txt', { host: spelt })).status, spelt).toBe(200);
      }
    } finally {
      await done(f);
    }
  }
});
