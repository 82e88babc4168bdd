import { article, expect, test } from '../support/host.js';

/**
 * Sends `count` messages in one task and records, through the page's own
 * navigation events, how many navigations had started by the end of that task
 * and after each of the following tasks.
 */
async function navigationsPerTask(host: import('../support/host.js').HostEmulator, count: number): Promise<number[]> {
  return host.run(
    (n) =>
      new Promise<number[]>((resolve) => {
        let started = 0;
        (window as unknown as { navigation: EventTarget }).navigation.addEventListener('navigate', () => started++);
        const w = window as unknown as { setWebkitTextSizeAdjust(p: number): void };
        for (let i = 0; i < n; i++) w.setWebkitTextSizeAdjust(100 + i);
        const seen = [started];
        const next = (): void => {
          seen.push(started);
          if (seen.length > n) resolve(seen);
          else setTimeout(next, 0);
        };
        setTimeout(next, 0);
      }),
    count,
  );
}

for (const count of [2, 3]) {
  test(`${count} messages sent in one task all reach the host in order, each in a task of its own`, async ({ host }) => {
    await host.open('Kiln', article('kiln-monograph.html'));
    // One navigation at once, then one more per later task, then no more.
    expect(await navigationsPerTask(host, count)).toEqual(Array.from({ length: count + 1 }, (_, i) => Math.min(i + 1, count)));
    expect(await host.messagesAfter(count)).toEqual(await host.expected(...Array(count).fill('veldranowebaction://zoomFinished')));
  });
}

test('the runtime copies on one page share one queue, so their messages keep their order', async ({ host }) => {
  const haze = host.assetText('HazeJava.css');
  await host.openDocument(
    `<!DOCTYPE html><html><head><script>${haze}</script><script>window.hazeSet = window.setWebkitTextSizeAdjust;</script>` +
      `<script src="znscripts/common.js"></script></head><body></body></html>`,
  );
  await host.run(() => {
    const w = window as unknown as Record<string, (p: number) => void>;
    w.hazeSet(110);
    w.setWebkitTextSizeAdjust(120);
    w.hazeSet(130);
  }, null);
  expect(await host.messagesAfter(3)).toEqual(await host.expected(...Array(3).fill('zoomwebaction://zoomFinished')));
  expect(await host.call('currentWebkitTextSizeAdjust')).toBe('130%');
});

test('a message sent in a later task waits behind the queue instead of overtaking it', async ({ host }) => {
  await host.open('Kiln', article('kiln-monograph.html'));
  await host.run(() => {
    const w = window as unknown as Record<string, (...a: unknown[]) => void>;
    w.setWebkitTextSizeAdjust(110);
    w.setWebkitTextSizeAdjust(120);
    // A pinch handled in a later task, while the second message may still wait.
    setTimeout(() => w.gestureEnd({ scale: 2, preventDefault() {} }), 0);
  }, null);
  expect(await host.messagesAfter(3)).toEqual(
    await host.expected('veldranowebaction://zoomFinished', 'veldranowebaction://zoomFinished', 'veldranowebaction://zoomIn'),
  );
});
