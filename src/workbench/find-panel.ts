// The find panel: one search at a time under the workbench's own id prefix,
// and a step through its hits.

import { $, type Bench, invoke } from './bench.js';

/**
 * The search and the Clear button pass this same prefix, so Clear addresses the hits that the
 * search made.
 */
const FIND_PREFIX = 'workbenchFind';

function showFindStatus(b: Bench): void {
  $('find-status').textContent =
    b.hits.length === 0 ? 'no hits' : `hit ${b.currentHit + 1} of ${b.hits.length}: ${b.hits[b.currentHit]}`;
  // With a single hit a step would only return to it, so both buttons need at least two.
  $<HTMLButtonElement>('find-prev').disabled = b.hits.length < 2;
  $<HTMLButtonElement>('find-next').disabled = b.hits.length < 2;
}

/** Forgets the hits, as for a fresh page. */
export function resetFind(b: Bench): void {
  b.hits = [];
  b.currentHit = -1;
  $('find-status').textContent = '';
  $<HTMLButtonElement>('find-prev').disabled = true;
  $<HTMLButtonElement>('find-next').disabled = true;
}

/**
 * Moves by one hit and wraps at both ends. Adding the length keeps the remainder from going
 * negative: with 3 hits, back from index 0 gives (0 - 1 + 3) % 3 = 2.
 */
function step(b: Bench, by: number): void {
  if (b.hits.length === 0) return;
  b.currentHit = (b.currentHit + by + b.hits.length) % b.hits.length;
  invoke(b, 'goToSelectedItem', [b.hits[b.currentHit]]);
  showFindStatus(b);
}

export function wireFindPanel(b: Bench): void {
  $('find-form').addEventListener('submit', (event) => {
    event.preventDefault();
    const term = $<HTMLInputElement>('find-term').value;
    const synonyms = $<HTMLInputElement>('find-synonyms')
      .value.split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    const result = invoke(b, 'highlightAllOccurencesOfString', [[term, ...synonyms], FIND_PREFIX]);
    // A failed call or a result that is not a string counts as no hits.
    b.hits = result.ok && typeof result.value === 'string' ? (JSON.parse(result.value) as string[]) : [];
    // Starting before the first hit makes the step below land on index 0.
    b.currentHit = -1;
    step(b, 1);
    // The step returns early when there are no hits, so this call is what shows "no hits".
    showFindStatus(b);
  });
  $('find-next').addEventListener('click', () => step(b, 1));
  $('find-prev').addEventListener('click', () => step(b, -1));
  $('find-clear').addEventListener('click', () => {
    invoke(b, 'removeAllHighlights', [FIND_PREFIX]);
    resetFind(b);
  });
}
