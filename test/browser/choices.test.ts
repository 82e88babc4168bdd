/*
 * Drives the choice lists and the clear button of two calculator pages and checks what the page
 * and the host see. Each test opens a sample page, acts on it through taps or dispatched key
 * events, then reads the result back from attributes, field values or computed style. The list
 * tests also compare the host's messages, because a tap has to be reported even when it changes
 * nothing.
 */
import { sample, expect, test, type HostEmulator } from '../support/host.js';
import { fill, tap } from './interactive-pages.js';

const BMI = sample('calc-bmi.html');
const DOSE = sample('calc-dose.html');

/**
 * Reads the selection from the places where the page keeps it: the selected items, the list's
 * data-value and its curr_clicked count. A missing attribute comes back as null, which is how the
 * tests tell the lists apart: the single-choice one has no count, the multiple-choice one no
 * value.
 */
const listState = (host: HostEmulator, id: string) =>
  host.run((listId) => {
    const list = document.getElementById(listId)!;
    return {
      selected: Array.from(list.querySelectorAll('li.selected')).map((li) => li.getAttribute('data-value')),
      value: list.getAttribute('data-value'),
      count: list.getAttribute('curr_clicked'),
    };
  }, id);

test('a single-choice tap moves the selection and the value, and every tap, repeated or not, reports the list', async ({
  host,
}) => {
  await host.open('Kiln', BMI);
  // The article brings the list into view before each report.
  await host.run(() => {
    const w = window as unknown as Record<string, unknown>;
    const calls: string[] = [];
    w.__calls__ = calls;
    w.findAndScrollToParentContainer = (id: string) => calls.push(`scroll ${id}`);
    // The page's own function is kept and called from the wrapper, so the messages to the host
    // still go out while the order of scroll and report is recorded.
    const report = w.valueChanged as (id: string) => void;
    w.valueChanged = (id: string) => {
      calls.push(`changed ${id}`);
      report(id);
    };
  }, null);
  await tap(host, '#units li[data-value="imperial"]');
  expect(await listState(host, 'units')).toEqual({ selected: ['imperial'], value: 'imperial', count: null });
  await tap(host, '#units li[data-value="imperial"]');
  expect(await listState(host, 'units')).toEqual({ selected: ['imperial'], value: 'imperial', count: null });
  expect(await host.messagesAfter(2)).toEqual(await host.expected('valuechanged:id=units', 'valuechanged:id=units'));
  expect(await host.run(() => (window as unknown as Record<string, unknown>).__calls__, null)).toEqual([
    'scroll units',
    'changed units',
    'scroll units',
    'changed units',
  ]);
  expect(await host.call('getStringValue', 'units')).toBe('1');
});

test('a multiple-choice list counts up to its limit; at the limit a tap changes nothing but still reports', async ({
  host,
}) => {
  // The article defines no findAndScrollToParentContainer: the taps report all the same.
  await host.open('Kiln', DOSE);
  expect(await listState(host, 'risks')).toEqual({ selected: [], value: null, count: '0' });
  // The limit here is two: the third tap, on dehydration, leaves liver and malnutrition selected
  // and the count at 2.
  for (const value of ['liver', 'malnutrition', 'dehydration']) await tap(host, `#risks li[data-value="${value}"]`);
  expect(await listState(host, 'risks')).toEqual({ selected: ['liver', 'malnutrition'], value: null, count: '2' });
  // Tapping a selected item takes it out again, so the count drops to 1. With the refused tap
  // included, that makes four reports.
  await tap(host, '#risks li[data-value="liver"]');
  expect(await listState(host, 'risks')).toEqual({ selected: ['malnutrition'], value: null, count: '1' });
  expect(await host.messagesAfter(4)).toEqual(await host.expected(...Array<string>(4).fill('valuechanged:id=risks')));

  // The calculation uses the state the taps left behind: malnutrition alone is selected, and
  // weight 20 gives 200 with the reduced-dose text.
  await fill(host, { weight: '20' });
  await host.call('__calculateNow__');
  expect(
    await host.run(
      () => [
        (document.getElementById('dose') as HTMLInputElement).value,
        document.getElementById('div_txtResult')!.innerHTML,
      ],
      null,
    ),
  ).toEqual(['200', 'Reduced dose for malnutrition']);
});

test('a clear button shows while its field holds non-blank text; a tap empties the field and hides it at once', async ({
  host,
}) => {
  await host.open('Kiln', DOSE);
  // Setting a value from script fires no key event, so keyup is dispatched by hand. It bubbles, so
  // a listener on an outer element would receive it too.
  const keyUp = (text: string) =>
    host.run((value) => {
      const field = document.getElementById('weight') as HTMLInputElement;
      field.value = value;
      field.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    }, text);
  const shown = () =>
    host.run(() => getComputedStyle(document.getElementById('weight-clear')!).display !== 'none', null);

  expect(await shown()).toBe(false);
  await keyUp('   ');
  expect(await shown()).toBe(false);
  await keyUp('2');
  expect(await shown()).toBe(true);
  await keyUp('  ');
  // After typing, the button may take a moment to disappear, hence the poll. After a tap on the
  // button itself the check further down reads once, because there it must be gone at once.
  await expect.poll(shown).toBe(false);
  await keyUp('25');
  expect(await shown()).toBe(true);

  await tap(host, '#weight-clear');
  expect(await shown()).toBe(false);
  expect(await host.run(() => (document.getElementById('weight') as HTMLInputElement).value, null)).toBe('');
});
