// The workbench page: loads a sample article into the phone frame and acts as
// its host. It refuses and logs every navigation message, logs console lines,
// calls page functions by name and, if asked, answers zoom requests.

import { dollarRecord, parseDollarRecords, type ReturnedHighlight } from '../reading/highlight/records.js';
import { dispatchGesture, dispatchTouch } from './synthetic-events.js';
import { capturePrintWindows } from './print-capture.js';

interface Sample {
  id: string;
  family: string;
  title: string;
}
interface Manifest {
  families: { code: string; pageFunctions: string[] }[];
}
type PageWindow = Window & Record<string, unknown> & { navigation?: EventTarget; console: Console };
interface NavigateEvent extends Event {
  destination: { url: string };
}

const $ = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;
const frame = $<HTMLIFrameElement>('article');
const log = $<HTMLUListElement>('log');

function addLog(kind: 'loaded' | 'message' | 'console' | 'call' | 'failed', text: string): HTMLLIElement {
  const item = document.createElement('li');
  item.className = kind;
  const label = document.createElement('span');
  label.className = 'kind';
  label.textContent = kind;
  item.append(label, ' ', text);
  log.append(item);
  item.scrollIntoView({ block: 'nearest' });
  return item;
}

function pageWindow(): PageWindow {
  return frame.contentWindow as PageWindow;
}

/** Calls a page function by name, as a host evaluates it; a failing call gives no result. */
function callPage(name: string, args: unknown[]): { ok: true; value: unknown } | { ok: false; error: string } {
  if (!observing) return { ok: false, error: 'the article is still loading' };
  try {
    const fn = pageWindow()[name];
    if (typeof fn !== 'function') throw new TypeError(`${name} is not a function on this page`);
    return { ok: true, value: (fn as (...a: unknown[]) => unknown)(...args) };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}

/** Calls a page function from a panel: logs the call and its result, and shows the result. */
function invoke(name: string, args: unknown[]): ReturnType<typeof callPage> {
  addLog('call', `${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
  const result = callPage(name, args);
  $('result').textContent = result.ok ? `result: ${shown(result.value)}` : `failed, no result: ${result.error}`;
  if (!result.ok) addLog('failed', result.error);
  return result;
}

/** A returned value as a host's conversion would show it: JSON where it converts. */
function shown(value: unknown): string {
  if (value === undefined) return '(none)';
  // What JSON cannot hold (a function, a cycle) is shown in the language's own text form.
  try {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string
    return JSON.stringify(value) ?? String(value);
  } catch {
    // eslint-disable-next-line @typescript-eslint/no-base-to-string
    return String(value);
  }
}

/** Runs a self-contained function inside the article's own realm, so its events are the page's. */
function runInPage<A, R>(fn: (arg: A) => R, arg: A): R {
  const PageFunction = (pageWindow() as unknown as { Function: FunctionConstructor }).Function;
  const compiled = PageFunction('arg', `return (${fn.toString()})(arg);`) as (arg: A) => R;
  return compiled(arg);
}

function currentSize(): number {
  const result = callPage('currentWebkitTextSizeAdjust', []);
  return result.ok ? parseInt(String(result.value), 10) || 100 : 100;
}

function setSize(percentage: number): void {
  addLog('call', `setWebkitTextSizeAdjust(${percentage})`);
  const result = callPage('setWebkitTextSizeAdjust', [percentage]);
  if (!result.ok) addLog('failed', result.error);
  showSize();
}

function showSize(): void {
  const result = callPage('currentWebkitTextSizeAdjust', []);
  $('size-now').textContent = result.ok ? `now ${JSON.stringify(result.value)}` : '';
}

/** What the host does with a message; the workbench only answers the zoom verbs. */
function answer(url: string): void {
  if (!$<HTMLInputElement>('answer-zoom').checked) return;
  const verb = /^[a-z]+:\/\/(zoomIn|zoomOut)$/i.exec(url)?.[1];
  if (!verb) return;
  // The host answers after the page's handler has returned.
  setTimeout(() => setSize(Math.max(50, currentSize() + (verb === 'zoomIn' ? 10 : -10))), 0);
}

/** True once the shown article is observed; until then nothing is sent into it. */
let observing = false;

function observe(): void {
  observing = true;
  const w = pageWindow();
  const navigation = w.navigation;
  if (!navigation) {
    addLog('failed', 'This browser has no Navigation API; messages cannot be observed. Use a Chromium-based browser.');
  } else {
    navigation.addEventListener('navigate', (event) => {
      // The workbench's own reload of the frame is not a message from the page.
      if (!observing) return;
      const url = (event as NavigateEvent).destination.url;
      event.preventDefault();
      addLog('message', url);
      answer(url);
    });
  }
  const original = w.console.log.bind(w.console);
  w.console.log = (...args: unknown[]) => {
    addLog('console', args.map(String).join(' '));
    original(...args);
  };
  capturePrintWindows(w, (kind, text) => addLog(kind, text));
  addLog('loaded', `${w.location.href}, observing its messages`);
  showSize();
}

let manifest: Manifest = { families: [] };
let samples: Sample[] = [];

function load(): void {
  const sample = samples.find((s) => s.id === $<HTMLSelectElement>('sample').value);
  if (!sample) return;
  const size = $<HTMLInputElement>('size').value || '100';
  const functions = manifest.families.find((f) => f.code === sample.family)?.pageFunctions ?? [];
  $('functions').replaceChildren(
    ...functions.map((name) => Object.assign(document.createElement('option'), { value: name })),
  );
  observing = false;
  $<HTMLInputElement>('night').checked = false;
  hits = [];
  $('find-status').textContent = '';
  showRecords();
  frame.src = `/assets/article.html?sample=${encodeURIComponent(sample.id)}&size=${encodeURIComponent(size)}`;
}

function pinch(scale: number, fingers: number): void {
  if (!observing) {
    addLog('failed', 'the article is still loading');
    return;
  }
  const item = addLog('call', `pinch to scale ${scale} with ${fingers} fingers`);
  runInPage(dispatchTouch, { type: 'touchstart', fingers });
  runInPage(dispatchGesture, { type: 'gesturestart', scale });
  const cancelled = runInPage(dispatchGesture, { type: 'gestureend', scale });
  runInPage(dispatchTouch, { type: 'touchend', fingers: fingers - 1 });
  item.append(`: default ${cancelled ? 'cancelled' : 'kept'}`);
}

frame.addEventListener('load', () => {
  if (frame.src) observe();
});
$('reload').addEventListener('click', load);
$('sample').addEventListener('change', load);
$('pinch-out').addEventListener('click', () => pinch(1.3, 2));
$('pinch-in').addEventListener('click', () => pinch(0.8, 2));
$('pinch-three').addEventListener('click', () => pinch(1.3, 3));
$('size-up').addEventListener('click', () => setSize(currentSize() + 10));
$('size-down').addEventListener('click', () => setSize(Math.max(50, currentSize() - 10)));
$('clear').addEventListener('click', () => log.replaceChildren());
$('call').addEventListener('click', () => {
  const name = $<HTMLInputElement>('fn').value.trim();
  let args: unknown;
  try {
    args = JSON.parse($<HTMLInputElement>('args').value || '[]');
  } catch {
    $('result').textContent = 'The arguments are not valid JSON.';
    return;
  }
  if (!Array.isArray(args)) {
    $('result').textContent = 'The arguments must be a JSON array.';
    return;
  }
  invoke(name, args);
});

// Images and tables: the calls a host makes after the page has loaded.
$('images-list').addEventListener('click', () => invoke('getImageList', []));
$('images-arm').addEventListener('click', () => invoke('ConvertAllImages', []));
$('tables-box').addEventListener('click', () => invoke('fixAllTables', []));

// Find: one search at a time under the workbench's own id prefix.
const FIND_PREFIX = 'workbenchFind';
let hits: string[] = [];
let current = -1;

function showFindStatus(): void {
  $('find-status').textContent = hits.length === 0 ? 'no hits' : `${current + 1} of ${hits.length}`;
}

function step(by: number): void {
  if (hits.length === 0) return;
  current = (current + by + hits.length) % hits.length;
  invoke('goToSelectedItem', [hits[current]]);
  showFindStatus();
}

$('find').addEventListener('click', () => {
  const term = $<HTMLInputElement>('find-term').value;
  const synonyms = $<HTMLInputElement>('find-synonyms')
    .value.split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const result = invoke('highlightAllOccurencesOfString', [[term, ...synonyms], FIND_PREFIX]);
  hits = result.ok && typeof result.value === 'string' ? (JSON.parse(result.value) as string[]) : [];
  current = -1;
  step(1);
  showFindStatus();
});
$('find-next').addEventListener('click', () => step(1));
$('find-prev').addEventListener('click', () => step(-1));
$('find-clear').addEventListener('click', () => {
  invoke('removeAllHighlights', [FIND_PREFIX]);
  hits = [];
  current = -1;
  $('find-status').textContent = '';
});

// Highlights and notes: the host keeps every mark as a record in the dollar
// form and can re-apply the records to a freshly loaded page.
const MARKS: [string, string][] = [
  ['Plain', 'highlight'],
  ['Yellow', 'highlightYellow'],
  ['Green', 'highlightGreen'],
  ['Blue', 'highlightBlue'],
  ['Red', 'highlightRed'],
  ['Violet', 'highlightBanafsh'],
  ['Note', 'note'],
];
const RESTORE_FUNCTION = 'restoreHighlights';
const records = new Map<string, string[]>();
const sampleRecords = (): string[] => {
  const id = $<HTMLSelectElement>('sample').value;
  if (!records.has(id)) records.set(id, []);
  return records.get(id) as string[];
};

function showRecords(): void {
  $('records').replaceChildren(
    ...sampleRecords().map((record) => {
      const item = document.createElement('li');
      const go = Object.assign(document.createElement('button'), { type: 'button', textContent: 'Go' });
      go.addEventListener('click', () => invoke('gotoHighlight', [record]));
      item.append(go, record);
      return item;
    }),
  );
}

$('marks').replaceChildren(
  ...MARKS.map(([label, className]) => {
    const button = Object.assign(document.createElement('button'), {
      type: 'button',
      textContent: label,
      title: className,
    });
    button.addEventListener('click', () => {
      const result =
        className === 'note' ? invoke('noteSelectedText', []) : invoke('highlightSelectedTextWithClass', [className]);
      const made = result.ok ? (result.value as ReturnedHighlight | undefined) : undefined;
      if (!made) return;
      sampleRecords().push(dollarRecord(made));
      showRecords();
    });
    return button;
  }),
);
$('mark-remove').addEventListener('click', () => {
  const result = invoke('removeHighlightFromSelectedText', []);
  const removed = result.ok ? (result.value as ReturnedHighlight | undefined) : undefined;
  if (!removed) return;
  const list = sampleRecords();
  const at = list.findIndex((r) => parseDollarRecords(r)[0]?.id === removed.id);
  if (at >= 0) list.splice(at, 1);
  showRecords();
});
$('records-apply').addEventListener('click', () => invoke(RESTORE_FUNCTION, [sampleRecords()]));

// Night mode: the host adds the script to the shown page; every run inverts again.
$('night').addEventListener('change', () => {
  if (!observing) {
    addLog('failed', 'the article is still loading');
    return;
  }
  addLog('call', 'run nightmode.js');
  const doc = pageWindow().document;
  const script = doc.createElement('script');
  script.src = new URL('nightmode.js', pageWindow().location.href).href;
  script.onerror = () => addLog('failed', 'nightmode.js did not load');
  doc.head.append(script);
});

async function start(): Promise<void> {
  [samples, manifest] = await Promise.all([
    fetch('/samples.json').then((r) => r.json() as Promise<Sample[]>),
    fetch('/assets/manifest.json').then((r) => r.json() as Promise<Manifest>),
  ]);
  $('sample').replaceChildren(
    ...samples.map((s) => Object.assign(document.createElement('option'), { value: s.id, textContent: s.title })),
  );
  // "/?sample=ID" opens that sample first.
  const wanted = new URLSearchParams(location.search).get('sample');
  if (wanted !== null && samples.some((s) => s.id === wanted)) $<HTMLSelectElement>('sample').value = wanted;
  load();
}

void start();
