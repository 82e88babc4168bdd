// Timers of the calculator engine, the tap lists and the clear buttons, on the page clock.
import { sample, expect, test, type HostEmulator } from '../support/host.js';
import { CLEARED, countRuns, fill, resultState, runs, tap } from './interactive-pages.js';

const BMI = sample('calc-bmi.html');
const DOSE = sample('calc-dose.html');

const START = Date.UTC(2024, 0, 1);

/**
 * The clock is installed before the page opens, so timers set during loading belong to it too. It
 * runs on from START while the page loads, which is why the pause point lies 10 seconds ahead.
 * Counting begins last, after the load, so the tests count from 0.
 */
async function openWithClock(host: HostEmulator, body: string): Promise<void> {
  await host.page.clock.install({ time: START });
  await host.open('Kiln', body);
  // From here on page time moves only when the test moves it.
  await host.page.clock.pauseAt(START + 10_000);
  await countRuns(host);
}

test('calls of __delayedCalculate__ 100 ms apart give one calculation, 250 ms after the last', async ({ host }) => {
  await openWithClock(host, BMI);
  // The calls fall at 0, 100 and 200 ms and the loop ends at 300 ms, past the first call's own
  // deadline of 250 ms. A count of 0 there shows that a later call replaces the earlier timer; the
  // run is due at 200 + 250 = 450 ms.
  for (let i = 0; i < 3; i++) {
    await host.call('__delayedCalculate__');
    await host.page.clock.runFor(100);
  }
  expect(await runs(host)).toBe(0);
  await host.page.clock.runFor(149);
  expect(await runs(host)).toBe(0);
  await host.page.clock.runFor(1);
  expect(await runs(host)).toBe(1);
  await host.page.clock.runFor(1000);
  expect(await runs(host)).toBe(1);
});

test('the repeating timer calculates every 250 ms until a delayed call replaces it; stopping calculates at once', async ({
  host,
}) => {
  await openWithClock(host, BMI);
  await host.call('__startCalculating__');
  await host.call('__startCalculating__'); // a second start keeps one timer
  await host.page.clock.runFor(750);
  // Runs fall at 250, 500 and 750 ms; a second timer from the repeated start would have made 6.
  expect(await runs(host)).toBe(3);
  await host.call('__delayedCalculate__');
  await host.page.clock.runFor(1000);
  // One more run in 1000 ms: a repeating timer still alive would have added 4.
  expect(await runs(host)).toBe(4);

  await host.call('__startCalculating__');
  await host.page.clock.runFor(250);
  await host.call('__stopCalculating__');
  // The fifth run came from the timer and the sixth from the stop call itself, since the clock has
  // not moved between them.
  expect(await runs(host)).toBe(6);
  await host.page.clock.runFor(1000);
  expect(await runs(host)).toBe(6);
});

test('a step that throws on the timer does not stop the timer, and the next run starts afresh', async ({ host }) => {
  await openWithClock(host, BMI);
  await fill(host, { weight: '70', height: '175' });
  await host.run(() => {
    const w = window as unknown as Record<string, unknown>;
    const original = w.__calculate__ as (form: unknown) => unknown;
    let calls = 0;
    // Only the first call throws, so the timer's run at 250 ms fails and the one at 500 ms reaches
    // the page's own step.
    w.__calculate__ = (form: unknown) => {
      calls++;
      if (calls === 1) throw new Error('first run fails');
      return original(form);
    };
  }, null);
  await host.call('__startCalculating__');
  // The page clock hands the timer's error to the test instead of the page.
  await expect(host.page.clock.runFor(250)).rejects.toThrow('first run fails');
  expect(await resultState(host)).toEqual(CLEARED);
  await host.page.clock.runFor(250);
  expect((await resultState(host)).result).toBe('BMI 22.9 kg/m² (normal)');
  await host.call('__stopCalculating__');
});

test('taps report at once and recalculate once, 250 ms after the last tap', async ({ host }) => {
  await openWithClock(host, DOSE);
  await fill(host, { weight: '20' });
  await tap(host, '#risks li[data-value="liver"]');
  await host.page.clock.runFor(100);
  await tap(host, '#risks li[data-value="dehydration"]');
  await host.page.clock.runFor(100);
  await tap(host, '#risks li[data-value="malnutrition"]'); // over the limit: ignored, still reported
  // The clock stands at 200 ms here, so the messages did not wait for the calculation, which falls
  // due 250 ms after the third tap, at 450 ms.
  expect(await host.messagesAfter(3)).toEqual(await host.expected(...Array<string>(3).fill('valuechanged:id=risks')));
  expect(await runs(host)).toBe(0);
  await host.page.clock.runFor(250);
  expect(await runs(host)).toBe(1);
  expect(await host.run(() => document.getElementById('div_txtResult')!.innerHTML, null)).toBe(
    'Reduced dose for liver and dehydration',
  );
});

test('clearing a field recalculates after the debounce and sends no message', async ({ host }) => {
  await openWithClock(host, DOSE);
  await fill(host, { weight: '20' });
  await host.call('__calculateNow__');
  await host.run(() => {
    document.getElementById('weight-clear')!.style.display = 'inline';
  }, null);
  await tap(host, '#weight-clear');
  await host.page.clock.runFor(250);
  // One run is the direct call above, the other the debounced one after the clear tap.
  expect(await runs(host)).toBe(2);
  expect(await resultState(host)).toEqual(CLEARED);
  expect(await host.run(() => (document.getElementById('dose') as HTMLInputElement).value, null)).toBe('');
  expect(host.messages).toEqual([]);
});

test('output without a main result element goes to a message box; short texts are not shown', async ({ host }) => {
  await openWithClock(host, DOSE);
  const dialogs: string[] = [];
  // The listener has to be in place before the first output and has to close each dialog, because
  // an open dialog blocks the page and the call that raised it.
  host.page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await host.run(() => document.getElementById('div_txtResult')!.remove(), null);
  await fill(host, { weight: '20' });
  await tap(host, '#risks li[data-value="liver"]');
  await host.call('__calculateNow__');
  await host.call('__showText__', 'short text');
  await host.call('__showText__', 'a text longer than twenty characters');
  // The 10 characters of "short text" raise no dialog, while the texts of 22 and 36 characters do.
  expect(dialogs).toEqual(['Reduced dose for liver', 'a text longer than twenty characters']);
});
