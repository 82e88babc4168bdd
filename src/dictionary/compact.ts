// The compact view (one arrow per sense, a tap expands that sense) and the
// flash sequences that show where a jump has landed. Every flash step looks
// its target up afresh when it runs, so a target removed in between (tagging
// replaces the content of tagged parts) makes only that step do nothing.

import { runStep } from '../channel/console.js';
import { byId, byTag, nodeAfter, pageAddress, scrollToTop, setBackground, showId } from './dom.js';
import { view } from './state.js';
import { after, anchorNumber } from './text.js';

const IDEOGRAPHIC_SPACE = '\u3000';

/** Removes every element that carries `id` (many may). */
function removeAllWithId(id: string): void {
  for (let el = byId(id); el; el = byId(id)) el.remove();
}

/** Every element with the id "show" loses it, and its descendants of class "show" lose their class. */
function collapseShown(): void {
  for (let el = byId('show'); el; el = byId('show')) {
    el.removeAttribute('id');
    for (const d of Array.from(el.getElementsByTagName('*')))
      if (d.className.includes('show')) d.removeAttribute('class');
  }
}

/** Enters the compact view: an arrow per sense; a tap on it expands that sense. */
export function pinchIn(): void {
  showId('open', 'block');
  showId('close', 'none');
  if (view.pinched) return;
  removeAllWithId('arrow');
  removeAllWithId('arrowh');
  collapseShown();
  for (const sense of byTag('p:Sense')) {
    const head = document.createElement('arrowh');
    head.id = 'arrow';
    const arrow = document.createElement('arrow');
    arrow.id = 'arrow';
    arrow.textContent = IDEOGRAPHIC_SPACE;
    arrow.addEventListener('click', () => arrowf(arrow));
    sense.append(head, arrow);
    const first = sense.firstElementChild;
    if (sense.className === 'newline' && first && first.className === 'sensenum') first.append(' ');
  }
  for (const sub of byTag('p:Subsense')) {
    const first = sub.firstChild;
    if (first && first.nodeType === Node.ELEMENT_NODE) (first as Element).append(' ');
  }
  view.pinched = true;
  const body = byId('body');
  if (!body) return;
  body.className = 'body2';
  setTimeout(() => {
    const b = byId('body');
    if (b && view.pinched) b.className = 'body';
  }, 1000);
}

/** Leaves the compact view. */
export function pinchOut(): void {
  if (!view.pinched) return;
  view.pinched = false;
  showId('open', 'none');
  showId('close', 'block');
  byId('body')?.removeAttribute('class');
  removeAllWithId('arrow');
  removeAllWithId('arrowh');
  collapseShown();
}

/** Expands the sense of a tapped arrow. */
export function arrowf(arrow: Element): void {
  const sense = arrow.parentElement;
  if (!sense) return;
  sense.style.boxShadow = 'none';
  sense.id = 'show';
  for (const d of Array.from(sense.getElementsByTagName('*')))
    if (!d.hasAttribute('class')) d.setAttribute('class', 'show');
}

/** Runs `steps` [time, step] in order on one-shot timers; a step that finds no target (returns false) ends the chain. */
function chain(name: string, steps: readonly (readonly [number, () => boolean])[]): void {
  let i = 0;
  let elapsed = 0;
  const next = (): void => {
    const [, run] = steps[i];
    const go = runStep(name, run) ?? false;
    i += 1;
    if (!go || i >= steps.length) return;
    const wait = steps[i][0] - elapsed;
    elapsed = steps[i][0];
    setTimeout(next, wait);
  };
  elapsed = steps[0][0];
  next();
}

/** A step that shades the node `find` gives, if there is one. */
const shade =
  (find: () => Node | null | undefined, colour: string, border = false, scroll?: () => Element | null | undefined) =>
  (): boolean => {
    const node = find();
    if (!node) return false;
    const s = scroll?.();
    if (scroll && s) scrollToTop(s);
    setBackground(node, colour, border);
    return true;
  };

/** Anchor flash: the node after the "t_" anchor of the address. */
export function doFlash(): void {
  const number = anchorNumber(pageAddress()) ?? '';
  const anchor = (): HTMLElement | null => byId(`t_${number}`);
  const next = (): Node | null | undefined => {
    const a = anchor();
    return a && nodeAfter(a);
  };
  const first = (): boolean => {
    const a = anchor();
    const n = a && nodeAfter(a);
    if (!a || !n) return false;
    scrollToTop(Number(number) > 599 && a.parentElement ? a.parentElement : a);
    setBackground(n, 'white');
    return true;
  };
  chain('anchor flash', [
    [0, first],
    [400, shade(next, '#DDDDDD')],
    [800, shade(next, 'white')],
    [1200, shade(next, '#DDDDDD')],
    [1600, shade(next, 'transparent')],
  ]);
}

/** Sense flash for sense `n` (from 1) of the page. */
export function doFlashS(n: number): void {
  const sense = (): Element | undefined => byTag('p:Sense')[Number(n) - 1];
  const step = (colour: string) => shade(sense, colour, false, sense);
  chain('sense flash', [
    [0, step('white')],
    [400, step('#DDDDDD')],
    [800, step('#DDDDDD')],
    [1200, step('white')],
  ]);
}

/** Section flash: the node after the "sp_" element that the address names. */
export function doFlashSP(): void {
  const target = (): HTMLElement | null => {
    const id = after(pageAddress(), '#sp_');
    return id === undefined ? null : byId(`sp_${id}`);
  };
  const next = (): Node | null | undefined => {
    const t = target();
    return t && nodeAfter(t);
  };
  chain('place flash', [
    [0, shade(next, '#06C', true, target)],
    [400, shade(next, '#DDDDDD', true)],
    [800, shade(next, '#06C', true)],
  ]);
}

/** Tag flash for the tagged part `n`. */
export function doFlashj(n: number | string): void {
  const part = (): HTMLElement | null => byId(`tagged_${n}`);
  chain('tag flash', [
    [0, shade(part, '#DDDDDD')],
    [500, shade(part, 'transparent')],
  ]);
}
