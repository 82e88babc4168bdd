// Window-sized table boxes follow the window when it changes width (a
// rotation on a phone); resizing the viewport needs the Playwright page.
import { article, expect, test } from '../support/host.js';

test('window-sized table boxes follow a change of window width, with one resize handler however often boxed', async ({
  host,
}) => {
  await host.page.setViewportSize({ width: 400, height: 700 });
  await host.open('Kiln', article('images-tables.html'));
  await host.call('fixAllTables');
  await host.call('fixAllTables');
  const boxes = () =>
    host.run(
      () =>
        Array.from(document.querySelectorAll('table')).map(
          (t) => `${t.parentElement?.className} ${t.parentElement?.style.width}`,
        ),
      null,
    );
  expect(await boxes()).toEqual(['qazmiruxdiv 350px', 'qazmiruxdiv 350px']);

  // Counts how often the boxes are written on one resize.
  await host.run(() => {
    const w = window as unknown as { boxWrites: number };
    w.boxWrites = 0;
    new MutationObserver((records) => (w.boxWrites += records.length)).observe(
      document.getElementById('s-tables') as Node,
      {
        attributes: true,
        attributeFilter: ['style'],
        subtree: true,
      },
    );
  }, null);
  await host.page.setViewportSize({ width: 640, height: 700 });
  await expect.poll(boxes).toEqual(['qazmiruxdiv 590px', 'qazmiruxdiv 590px']);
  // One handler: each box is written once, not once per earlier call.
  expect(await host.run(() => (window as unknown as { boxWrites: number }).boxWrites, null)).toBe(2);
});
