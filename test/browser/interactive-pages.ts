// Helpers of the interactive-content tests: taps dispatched from page script
// (real input is dropped once a page has sent a message) and page reads.

import type { HostEmulator } from '../support/host.js';

/** Dispatches a tap (a bubbling click) on the first element that `selector` selects. */
export function tap(host: HostEmulator, selector: string): Promise<void> {
  return host.run((sel) => {
    const element = document.querySelector(sel);
    if (!element) throw new Error(`nothing matches ${sel}`);
    element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  }, selector);
}

/** Sets the values of form fields by id or name, without any event. */
export function fill(host: HostEmulator, values: Record<string, string>): Promise<void> {
  return host.run((pairs) => {
    for (const [key, value] of Object.entries(pairs)) {
      const field = (document.getElementById(key) ?? document.getElementsByName(key)[0]) as HTMLInputElement | null;
      if (!field) throw new Error(`no field ${key}`);
      field.value = value;
    }
  }, values);
}

/** What the reader sees of a calculator's result area. */
export interface ResultState {
  resultClass: string | null;
  notComplete: string | null;
  result: string | null;
}

export function resultState(host: HostEmulator): Promise<ResultState> {
  return host.run(() => {
    const box = document.getElementById('notCompleteBox');
    const result = document.getElementById('div_txtResult');
    return {
      resultClass: document.getElementById('resultBox')?.getAttribute('class') ?? null,
      notComplete: box ? box.style.display : null,
      result: result ? result.innerHTML : null,
    };
  }, null);
}

export const CLEARED: ResultState = { resultClass: 'result', notComplete: 'inherit', result: '' };

/** Replaces the page's calculation step with one that counts its runs in `__runs__` and then runs the original. */
export function countRuns(host: HostEmulator): Promise<void> {
  return host.run(() => {
    const w = window as unknown as Record<string, unknown>;
    const original = w.__calculate__ as (form: unknown) => unknown;
    w.__runs__ = 0;
    w.__calculate__ = (form: unknown) => {
      w.__runs__ = (w.__runs__ as number) + 1;
      return original(form);
    };
  }, null);
}

export const runs = (host: HostEmulator): Promise<number> =>
  host.run(() => (window as unknown as Record<string, number>).__runs__, null);
