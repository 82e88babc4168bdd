// The article in the phone frame: shown once the server has assembled it, then
// observed as a host observes it. Every navigation message is refused and
// logged; console lines, page errors and failed asset loads are logged; the
// host's start-up calls are made and the stored records re-applied.

import { STEP_FAILED } from '../channel/console.js';
import { CONSOLE_SEPARATOR } from '../channel/text.js';
import {
  $,
  addLog,
  type Bench,
  callPage,
  familyOf,
  type LogKind,
  pageWindow,
  type PageWindow,
  type Shown,
  showProblem,
  updatePanels,
} from './bench.js';
import { entryAddress, showDictionaryPanel } from './dictionary-panel.js';
import { resetFind } from './find-panel.js';
import { logMessage } from './log-panel.js';
import type { PageMessage } from '../host/protocol/messages.js';
import { reapplyRecords, showRecords } from './highlights-panel.js';
import { capturePrintWindows } from './print-capture.js';
import { frameAddress, sizeProblem } from './rules.js';
import { answerMessage, showSize } from './size-panel.js';

interface NavigateEvent extends Event {
  destination: { url: string };
}

/** The family name of the dictionary entry sample, which has no template. */
const DICTIONARY = 'Dictionary';

/** The start of the console line that reports a page step that failed. */
const STEP_FAILED_LINE = STEP_FAILED + CONSOLE_SEPARATOR;

/** Night mode's diagnostic lines: "TAG : class : colour : text" for an inserted element, "filter : value". */
const NIGHT_LINE = /^(?:[A-Z][A-Z0-9-]* : |filter : )/;

/** Logs console lines at the levels a host reads, and warnings and errors. */
function watchConsole(b: Bench, w: PageWindow): void {
  const levels: [keyof Console & ('log' | 'warn' | 'error'), (text: string) => LogKind][] = [
    // A page step that failed is a page error, though the page writes it as a console line for its host.
    [
      'log',
      (text) =>
        text.startsWith(STEP_FAILED_LINE) ? 'error' : b.nightRan && NIGHT_LINE.test(text) ? 'night' : 'console',
    ],
    ['warn', () => 'warning'],
    ['error', () => 'error'],
  ];
  for (const [level, kind] of levels) {
    const original = (w.console[level] as (...a: unknown[]) => void).bind(w.console);
    w.console[level] = (...args: unknown[]) => {
      const text = args.map(String).join(' ');
      addLog(b, kind(text), level === 'log' ? text : `console.${level}: ${text}`);
      original(...args);
    };
  }
  // Failed loads of scripts and pictures do not reach the window; the resource watch below logs them.
  w.addEventListener('error', (e) => {
    addLog(b, 'error', `uncaught ${e.message} (${e.filename || 'inline'}:${e.lineno}:${e.colno})`);
  });
  w.addEventListener('unhandledrejection', (e) => addLog(b, 'error', `unhandled rejection: ${String(e.reason)}`));
}

/** Logs every asset the page asked for and did not get, from the start of the page (a buffered observer). */
function watchAssets(b: Bench, w: PageWindow): void {
  const Observer = (w as unknown as { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  if (!Observer) return;
  new Observer((list) => {
    for (const entry of list.getEntries() as (PerformanceResourceTiming & { responseStatus?: number })[]) {
      const status = entry.responseStatus;
      if (status !== undefined && status >= 400) addLog(b, 'asset', `${status} ${entry.name}`);
    }
  }).observe({ type: 'resource', buffered: true });
}

/** The pages already watched, by their document (a frame's window object stays the same from page to page). */
const watched = new WeakSet<Document>();

/** The gesture functions that a page without onBodyLoad leaves to its host to attach to the body. */
const GESTURES: [string, string][] = [
  ['touchstart', 'touchStart'],
  ['touchend', 'touchEnd'],
  ['gesturestart', 'gestureStart'],
  ['gestureend', 'gestureEnd'],
];

/**
 * Watches a page window from the page's first script on (the workbench
 * server puts a call of this first into every page the frame loads): its
 * console lines and errors, and the emulated pixel ratio.
 */
function watchEarly(b: Bench, w: PageWindow): void {
  if (watched.has(w.document)) return;
  watched.add(w.document);
  Object.defineProperty(w, 'devicePixelRatio', { configurable: true, get: () => b.pixelRatio });
  watchConsole(b, w);
}

function observe(b: Bench): void {
  b.observing = true;
  b.nightRan = false;
  const w = pageWindow(b);
  // A page that did not call the workbench first (it was not served watched) is watched from now.
  watchEarly(b, w);
  const navigation = w.navigation;
  if (!navigation) {
    addLog(
      b,
      'failed',
      'This browser has no Navigation API; messages cannot be observed. Use a Chromium-based browser.',
    );
  } else {
    let previousMessage: PageMessage | null = null;
    navigation.addEventListener('navigate', (event) => {
      // The workbench's own reload of the frame is not a message from the page.
      if (!b.observing) return;
      const url = (event as NavigateEvent).destination.url;
      event.preventDefault();
      previousMessage = logMessage(b, url, w.location.href, previousMessage);
      answerMessage(b, url);
    });
  }
  watchAssets(b, w);
  capturePrintWindows(w, (kind, text) => addLog(b, kind, text));
  addLog(b, 'loaded', `${w.location.href}, observing its messages`);
  hostStartup(b);
  for (const hook of b.onPageLoad) hook(w);
  updatePanels(b);
  reapplyRecords(b);
  showSize(b);
}

/** The calls a host makes once a page of the family has loaded, as the catalogue lists them. */
function hostStartup(b: Bench): void {
  const calls = familyOf(b, b.current?.family)?.hostStartupCalls ?? [];
  for (const name of calls) {
    addLog(b, 'call', `${name}() — the host's start-up call for ${b.current?.family} pages`);
    const result = callPage(b, name, []);
    if (!result.ok) addLog(b, 'failed', result.error);
  }
  // A page without onBodyLoad (Moss) leaves its gesture functions for the host to attach to the body.
  const w = pageWindow(b);
  if (typeof w.onBodyLoad === 'function' || !GESTURES.every(([, name]) => typeof w[name] === 'function')) return;
  addLog(
    b,
    'call',
    `attach ${GESTURES.map(([, name]) => name).join(', ')} to the body, as a host does for these pages`,
  );
  for (const [type, name] of GESTURES)
    w.document.body.addEventListener(type, (event) => (w[name] as (e: Event) => void)(event), false);
}

/**
 * Shows an article in the frame once the server has assembled it. An article
 * that does not assemble is reported, and the one shown stays as it was.
 */
export async function show(b: Bench, target: Shown): Promise<void> {
  const response = await fetch(target.url, { cache: 'no-store' }).catch((error: unknown) => error);
  if (!(response instanceof Response) || !response.ok) {
    const why = response instanceof Response ? await response.text() : String(response);
    showProblem(b, `The article was not assembled: ${why}`);
    return;
  }
  b.observing = false;
  $('status').textContent = '';
  $<HTMLInputElement>('night').checked = false;
  resetFind(b);
  b.current = target;
  showRecords(b);
  updatePanels(b);
  const functions =
    target.family === DICTIONARY
      ? (b.manifest.dictionaryView?.pageFunctions ?? [])
      : (familyOf(b, target.family)?.pageFunctions ?? []);
  $('functions').replaceChildren(
    ...functions.map((name) => Object.assign(document.createElement('option'), { value: name })),
  );
  $<HTMLAnchorElement>('alone').href = target.url;
  b.frame.src = frameAddress(target.url, ++b.loads);
}

/** The text size at assembly, as the size field gives it. */
export function sizeValue(): string {
  return $<HTMLInputElement>('size').value.trim() || '100';
}

/** Whether the size field holds a size to assemble with; a size that shows no text is refused with a message. */
export function sizeAccepted(b: Bench): boolean {
  const problem = sizeProblem(sizeValue());
  if (problem) showProblem(b, problem);
  return problem === '';
}

/** Shows the sample chosen in the list. */
export function loadSample(b: Bench): void {
  if (!sizeAccepted(b)) return;
  const sample = b.samples.find((s) => s.id === $<HTMLSelectElement>('sample').value);
  if (!sample) return;
  // The address names the sample, so a reload or a shared link opens it again.
  history.replaceState(null, '', `?sample=${encodeURIComponent(sample.id)}`);
  // The dictionary entry is a page of its own, opened at the address its panel sets.
  const entry = sample.page === 'entry';
  showDictionaryPanel(entry);
  const address = entry ? entryAddress() : { query: '', fragment: '' };
  void show(b, {
    key: sample.id,
    family: sample.family,
    url: `/assets/article.html?sample=${encodeURIComponent(sample.id)}&size=${encodeURIComponent(sizeValue())}${address.query}${address.fragment}`,
  });
}

/** The frame and the sample controls. */
export function wireArticle(b: Bench): void {
  (window as unknown as { quireWorkbenchWatch: (w: PageWindow) => void }).quireWorkbenchWatch = (w) => watchEarly(b, w);
  b.frame.addEventListener('load', () => {
    if (b.frame.src) observe(b);
  });
  $('reload').addEventListener('click', () => loadSample(b));
  $('sample').addEventListener('change', () => loadSample(b));
}
