// Clear buttons beside text fields: a `.delete` element right after a
// `.clearable` field is visible while the field holds non-blank text, and a tap
// on it empties the field and asks the engine for a debounced recalculation.
// Clearing sends no field-change message.

import { fadeIn, fadeOut, hide, whenReady } from '../../platform/dom.js';
import { pageGlobal } from '../../platform/globals.js';
import { trim } from '../../platform/strings.js';

const FADE_MS = 400;

function onKeyUp(this: HTMLInputElement): void {
  const button = this.nextElementSibling;
  if (!(button instanceof HTMLElement)) return;
  if (trim(this.value) === '') fadeOut(button, FADE_MS);
  else fadeIn(button, FADE_MS);
}

function onClearTap(this: HTMLElement): void {
  const field = this.previousElementSibling;
  if (field instanceof HTMLInputElement && field.classList.contains('clearable')) field.value = '';
  hide(this);
  const recalculate = pageGlobal<() => void>('__delayedCalculate__');
  if (typeof recalculate === 'function') recalculate();
}

/** Wires the clearable fields and clear buttons present when the document is ready. */
export function wireClearButtons(): void {
  whenReady(() => {
    for (const field of Array.from(document.getElementsByClassName('clearable')))
      field.addEventListener('keyup', onKeyUp);
    for (const button of Array.from(document.getElementsByClassName('delete')))
      button.addEventListener('click', onClearTap);
  });
}
