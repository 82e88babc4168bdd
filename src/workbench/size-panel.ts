// The gesture and text-size panels: pinches dispatched inside the page, the
// page's text size read and set, zoom messages answered as a host answers
// them, and, if asked, the text size shown: desktop engines ignore
// -webkit-text-size-adjust, so the emulation scales each element's text by
// the page's size as a phone's web view does (layout widths stay).

import { $, addLog, type Bench, callPage, type PageWindow, runInPage } from './bench.js';
import { dispatchGesture, dispatchTouch } from './synthetic-events.js';

function currentSize(b: Bench): number {
  const result = callPage(b, 'currentWebkitTextSizeAdjust', []);
  return result.ok ? parseInt(String(result.value), 10) || 100 : 100;
}

function setSize(b: Bench, percentage: number): void {
  addLog(b, 'call', `setWebkitTextSizeAdjust(${percentage})`);
  const result = callPage(b, 'setWebkitTextSizeAdjust', [percentage]);
  if (!result.ok) addLog(b, 'failed', result.error);
  showSize(b);
}

export function showSize(b: Bench): void {
  const result = callPage(b, 'currentWebkitTextSizeAdjust', []);
  $('size-now').textContent = result.ok ? `now ${JSON.stringify(result.value)}` : '';
  emulateSize(b);
}

/** The attribute that gives an element its emulated text size, and the style element holding the sizes. */
const SIZE_MARK = 'data-workbench-text-size';
const SIZE_STYLE = 'workbench-text-size';

/**
 * Scales the text of the shown page by its text size, or puts the page's own
 * sizes back when the emulation is off. Each element's size is read in one
 * pass, then the sizes go into a style element of their own, one rule per
 * size, so no element's style attribute changes (the page reads the body's).
 */
function emulateSize(b: Bench): void {
  if (!b.observing) return;
  const doc = (b.frame.contentWindow as PageWindow).document;
  const result = callPage(b, 'currentWebkitTextSizeAdjust', []);
  const percent = result.ok ? parseFloat(String(result.value)) : NaN;
  const factor = $<HTMLInputElement>('emulate-size').checked && percent > 0 ? percent / 100 : 1;
  doc.getElementById(SIZE_STYLE)?.remove();
  const elements = [doc.body, ...Array.from(doc.body.querySelectorAll('*'))];
  for (const element of elements) element.removeAttribute(SIZE_MARK);
  if (factor === 1) return;
  const view = doc.defaultView as Window;
  const sizes = elements.map((e) => parseFloat(view.getComputedStyle(e).fontSize));
  const rules = new Map<string, string>();
  elements.forEach((element, i) => {
    if (!(sizes[i] > 0)) return;
    const size = String(Math.round(sizes[i] * factor * 1000) / 1000);
    element.setAttribute(SIZE_MARK, size);
    rules.set(size, `[${SIZE_MARK}="${size}"]{font-size:${size}px!important}`);
  });
  const style = Object.assign(doc.createElement('style'), {
    id: SIZE_STYLE,
    textContent: [...rules.values()].join('\n'),
  });
  doc.head.append(style);
}

/** What the host does with a message; the workbench only answers the zoom verbs. */
export function answerMessage(b: Bench, url: string): void {
  if (!$<HTMLInputElement>('answer-zoom').checked) return;
  const verb = /^[a-z]+:\/\/(zoomIn|zoomOut)$/i.exec(url)?.[1];
  if (!verb) return;
  // The host answers after the page's handler has returned.
  setTimeout(() => setSize(b, Math.max(50, currentSize(b) + (verb === 'zoomIn' ? 10 : -10))), 0);
}

function pinch(b: Bench, scale: number, fingers: number): void {
  if (!b.observing) {
    addLog(b, 'failed', 'the article is still loading');
    return;
  }
  const item = addLog(b, 'call', `pinch to scale ${scale} with ${fingers} fingers`);
  runInPage(b, dispatchTouch, { type: 'touchstart', fingers });
  runInPage(b, dispatchGesture, { type: 'gesturestart', scale });
  const cancelled = runInPage(b, dispatchGesture, { type: 'gestureend', scale });
  runInPage(b, dispatchTouch, { type: 'touchend', fingers: fingers - 1 });
  item.append(`: default ${cancelled ? 'cancelled' : 'kept'}`);
}

export function wireSizePanel(b: Bench): void {
  $('emulate-size').addEventListener('change', () => emulateSize(b));
  // Any change of the page's text size (a call from any panel, or the page's own) is shown.
  // (The emulation writes the body's style too; only a change of the size itself counts.)
  b.onPageLoad.push((w) => {
    const body = w.document.body;
    const size = () => JSON.stringify(callPage(b, 'currentWebkitTextSizeAdjust', []));
    let seen = size();
    new (w as unknown as { MutationObserver: typeof MutationObserver }).MutationObserver(() => {
      if (size() === seen) return;
      seen = size();
      showSize(b);
    }).observe(body, { attributes: true, attributeFilter: ['style'] });
  });
  $('pinch-out').addEventListener('click', () => pinch(b, 1.3, 2));
  $('pinch-in').addEventListener('click', () => pinch(b, 0.8, 2));
  $('pinch-three').addEventListener('click', () => pinch(b, 1.3, 3));
  $('size-up').addEventListener('click', () => setSize(b, currentSize(b) + 10));
  $('size-down').addEventListener('click', () => setSize(b, Math.max(50, currentSize(b) - 10)));
}
