/*
 * Checks that messages sent by page script reach the host complete and in order, even when several
 * leave in one task. The tests open a page, call its functions inside host.run, and compare what
 * the host recorded with host.expected. Where a surplus message would matter, the test pauses and
 * compares the same list a second time. One test counts navigations from inside the page, and one
 * assigns location.href directly to show the loss that the send queue prevents.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { sample, expect, test } from '../support/host.js';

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
        // The listener has to be in place before the first send, or a navigation that starts
        // inside the loop would go uncounted.
        (window as unknown as { navigation: EventTarget }).navigation.addEventListener('navigate', () => started++);
        const w = window as unknown as { setWebkitTextSizeAdjust(p: number): void };
        for (let i = 0; i < n; i++) w.setWebkitTextSizeAdjust(100 + i);
        const seen = [started];
        const next = (): void => {
          seen.push(started);
          // The push comes before this test, so the promise resolves with n + 1 samples: one for
          // the sending task and n for later ones. For n = 2 that is [1, 2, 2], where the repeated
          // 2 shows that nothing more starts once the queue is empty.
          if (seen.length > n) resolve(seen);
          else setTimeout(next, 0);
        };
        setTimeout(next, 0);
      }),
    count,
  );
}

for (const count of [2, 3]) {
  test(`${count} messages sent in one task all reach the host, in order`, async ({ host }) => {
    await host.open('Kiln', sample('kiln-monograph.html'));
    await host.run((n) => {
      const w = window as unknown as { setWebkitTextSizeAdjust(p: number): void };
      for (let i = 0; i < n; i++) w.setWebkitTextSizeAdjust(100 + i);
    }, count);
    const expected = await host.expected(...Array<string>(count).fill('veldranowebaction://zoomFinished'));
    expect(await host.messagesAfter(count)).toEqual(expected);
    // The pause gives a duplicate or late message time to arrive; the second comparison would then
    // fail.
    await sleep(50);
    expect(host.messages).toEqual(expected);
  });

  test(`${count} messages sent in one task leave one per task`, async ({ host }) => {
    await host.open('Kiln', sample('kiln-monograph.html'));
    test.skip(
      !(await host.run(() => 'navigation' in window, null)),
      'the engine has no Navigation API to count navigations from the page',
    );
    // One navigation at once, then one more per later task, then no more.
    expect(await navigationsPerTask(host, count)).toEqual(
      Array.from({ length: count + 1 }, (_, i) => Math.min(i + 1, count)),
    );
    // The counts above show that the navigations started; this shows that the host received them
    // as well.
    expect(await host.messagesAfter(count)).toEqual(
      await host.expected(...Array<string>(count).fill('veldranowebaction://zoomFinished')),
    );
  });
}

test('the host sees what its engine hands it: a WebKit host gets only the last of two bare assignments in one task', async ({
  host,
}) => {
  // Without the send queue; this is why it exists, and it shows the WebKit host meets the same loss as a phone's.
  await host.open('Kiln', sample('kiln-monograph.html'));
  await host.run(() => {
    location.href = 'zoomwebaction://first';
    location.href = 'zoomwebaction://second';
  }, null);
  const [first, second] = await host.expected('zoomwebaction://first', 'zoomwebaction://second');
  const expected = host.engine === 'webkit' ? [second] : [first, second];
  expect(await host.messagesAfter(expected.length)).toEqual(expected);
  await sleep(50);
  expect(host.messages).toEqual(expected);
});

test('the runtime copies on one page share one queue, so their messages keep their order', async ({ host }) => {
  // Despite its .css name the asset runs as an inline script. Its function is saved as hazeSet
  // before common.js loads, so the test can still call the first copy whatever common.js then puts
  // on the window.
  const haze = host.assetText('HazeJava.css');
  await host.openDocument(
    `<!DOCTYPE html><html><head><script>${haze}</script><script>window.hazeSet = window.setWebkitTextSizeAdjust;</script>` +
      `<script src="znscripts/common.js"></script></head><body></body></html>`,
  );
  await host.run(() => {
    const w = window as unknown as Record<string, (p: number) => void>;
    // The calls alternate between the two copies. With a queue for each copy, two messages could
    // leave in the same task and one could be lost.
    w.hazeSet(110);
    w.setWebkitTextSizeAdjust(120);
    w.hazeSet(130);
  }, null);
  expect(await host.messagesAfter(3)).toEqual(
    await host.expected(...Array<string>(3).fill('zoomwebaction://zoomFinished')),
  );
  // The three messages read alike, so the last size, 130% from the third call, is what shows that
  // the calls took effect in order.
  expect(await host.call('currentWebkitTextSizeAdjust')).toBe('130%');
});

test('a message sent in a later task waits behind the queue instead of overtaking it', async ({ host }) => {
  await host.open('Kiln', sample('kiln-monograph.html'));
  await host.run(() => {
    const w = window as unknown as Record<string, (...a: unknown[]) => void>;
    w.setWebkitTextSizeAdjust(110);
    w.setWebkitTextSizeAdjust(120);
    // A pinch handled in a later task, while the second message may still wait.
    setTimeout(() => w.gestureEnd({ scale: 2, preventDefault() {} }), 0);
  }, null);
  // The pinch has a text of its own, zoomIn, so overtaking the second zoomFinished would change
  // this list.
  expect(await host.messagesAfter(3)).toEqual(
    await host.expected(
      'veldranowebaction://zoomFinished',
      'veldranowebaction://zoomFinished',
      'veldranowebaction://zoomIn',
    ),
  );
});
