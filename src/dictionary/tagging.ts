// Word tagging: every word of the taggable parts (id "tM") becomes a tappable
// span, in passes spread over one-shot timers so that the page stays
// responsive; the first pass also turns movie links into players; the passes
// carry out the tagged-element jump ("#j_") back to the part a look-up came from.

import { runStep } from '../channel/console.js';
import { replaceChildren } from '../platform/dom.js';
import { doFlashj } from './compact.js';
import { byId, byTag, pageAddress, scrollToTop, showId } from './dom.js';
import { restrictedPlatform } from './settings.js';
import { view } from './state.js';
import { tagMarkup } from './tagging-rules.js';
import { tagJumpNumber } from './text.js';

const FIRST_BATCH = 11;
const LATER_BATCH = 21;
const PASS_GAP = 100;
const TAGGABLE = 'tM';

/** Tags one taggable part: its words become word spans. */
export function clickedTag(part: Element): void {
  part.innerHTML = tagMarkup(part.innerHTML, view.headword, restrictedPlatform());
}

/**
 * Tags up to `batch` parts. True when the batch filled up and a later pass
 * is due. A part whose markup cannot be rewritten keeps its markup, still
 * counts as tagged, and the pass goes on with the next one.
 *
 * The parts share one id, so looking each up by id would search the page
 * from its start every time: one query per pass lists them in document order
 * instead. A part that tagging an earlier one rewrote (one inside it) is no
 * longer in the page; the pass then queries again, so that the parts are
 * still taken first in document order, as they stand.
 */
function tagBatch(batch: number): boolean {
  let parts = untagged();
  let next = 0;
  for (let done = 0; done < batch; done++) {
    if (next < parts.length && !parts[next].isConnected) {
      parts = untagged();
      next = 0;
    }
    const part = parts[next++];
    if (!part) return false;
    view.counter += 1;
    runStep('tagging a part', () => clickedTag(part));
    part.id = `tagged_${view.counter}`;
  }
  // The batch is full: a later pass looks for what is left.
  setTimeout(doTagsX, PASS_GAP);
  return true;
}

/** The parts still to tag, in document order. */
const untagged = (): Element[] => Array.from(document.querySelectorAll(`[id="${TAGGABLE}"]`));

/** Scrolls to the tagged part of the address's "#j_" number, if it exists, and flashes it. */
function jumpToTagged(number: string): void {
  const target = byId(`tagged_${number}`);
  if (!target) return;
  scrollToTop(target);
  setTimeout(() => doFlashj(number), 10);
}

/** The tagged-element jump is settled: done or given up. */
function settleJump(): void {
  view.jumped = true;
  showId('load', 'none');
}

/** Movie links become players. */
function moviePlayers(): void {
  for (const movie of byTag('p:m')) {
    const link = movie.firstChild;
    if (!(link instanceof HTMLAnchorElement)) continue;
    const video = document.createElement('video');
    video.setAttribute('src', link.getAttribute('href') ?? '');
    video.style.width = '120px';
    video.style.height = '90px';
    if (window.screen.width === 768) {
      video.id = 'myVideo';
      video.setAttribute('type', 'video/mp4');
      video.controls = true;
    }
    replaceChildren(movie, video);
  }
}

/** First tagging pass; the start-up calls it (at once or after 90 ms). */
export function doTags1(): void {
  runStep('movie players', moviePlayers);
  const number = tagJumpNumber(pageAddress());
  if (number !== undefined) showId('load', 'block');
  if (tagBatch(FIRST_BATCH)) return;
  if (!view.jumped && number !== undefined) runStep('jump to the tagged part', () => jumpToTagged(number));
  settleJump();
}

/** Later tagging pass, started by the previous pass's timer. */
export function doTagsX(): void {
  const number = tagJumpNumber(pageAddress());
  if (!view.jumped && number !== undefined && view.counter >= Number(number) && byId(`tagged_${number}`)) {
    settleJump();
    runStep('jump to the tagged part', () => jumpToTagged(number));
  }
  if (tagBatch(LATER_BATCH)) return;
  if (view.jumped) return;
  if (number !== undefined) runStep('jump to the tagged part', () => jumpToTagged(number));
  settleJump();
}
