// The gesture and text-size panels: pinches dispatched inside the page, the
// page's text size read and set, and zoom messages answered as a host
// answers them.

import { $, addLog, type Bench, callPage, runInPage } from './bench.js';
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
  $('pinch-out').addEventListener('click', () => pinch(b, 1.3, 2));
  $('pinch-in').addEventListener('click', () => pinch(b, 0.8, 2));
  $('pinch-three').addEventListener('click', () => pinch(b, 1.3, 3));
  $('size-up').addEventListener('click', () => setSize(b, currentSize(b) + 10));
  $('size-down').addEventListener('click', () => setSize(b, Math.max(50, currentSize(b) - 10)));
}
