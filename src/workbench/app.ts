// The workbench page: loads a sample article, or one of your own, into the
// phone frame and acts as its host. It refuses and logs every navigation
// message, logs console lines, page errors and failed asset loads, makes the
// start-up calls that a host makes, calls page functions by name, keeps
// highlight records and, if asked, answers zoom requests.

import { dollarRecord, parseDollarRecords, type ReturnedHighlight } from '../platform/highlight-records.js';
import { clockTime, logText, missingReason, parseStoredRecords } from './rules.js';
import { dispatchGesture, dispatchTouch } from './synthetic-events.js';
import { entryAddress, showDictionaryPanel, wireDictionaryPanel } from './dictionary-panel.js';
import { capturePrintWindows } from './print-capture.js';
import { mountQbankPanel } from './qbank-panel.js';

interface Sample {
  id: string;
  family: string;
  title: string;
  page?: 'entry';
}
interface ManifestFamily {
  code: string;
  pageFunctions: string[];
  assembly: { kind: string; frames?: Record<string, { markers?: string[] }> };
  hostStartupCalls?: string[];
}
interface Manifest {
  families: ManifestFamily[];
  dictionaryView?: { pageFunctions: string[] };
}
type PageWindow = Window & Record<string, unknown> & { navigation?: EventTarget; console: Console };
interface NavigateEvent extends Event {
  destination: { url: string };
}
/** What the frame shows: a sample or your own article. */
interface Shown {
  /** The key of its stored records. */
  key: string;
  family: string;
  url: string;
}

const $ = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;
const frame = $<HTMLIFrameElement>('article');
const log = $<HTMLUListElement>('log');

// The log: every entry has its time and kind, and can be filtered by kind and copied.
const LOG_KINDS = {
  loaded: 'loads',
  message: 'messages',
  console: 'console lines',
  night: "night mode's diagnostic lines",
  warning: 'warnings',
  error: 'page errors',
  asset: 'failed asset loads',
  call: 'calls',
  failed: 'failures',
} as const;
type LogKind = keyof typeof LOG_KINDS;
const hiddenKinds = new Set<LogKind>();

function addLog(kind: LogKind, text: string): HTMLLIElement {
  const item = document.createElement('li');
  item.className = kind;
  item.dataset.kind = kind;
  const time = Object.assign(document.createElement('span'), { className: 'time', textContent: clockTime(new Date()) });
  const label = Object.assign(document.createElement('span'), { className: 'kind', textContent: kind });
  const body = Object.assign(document.createElement('span'), { className: 'text', textContent: text });
  item.append(time, label, ' ', body);
  item.hidden = hiddenKinds.has(kind);
  log.append(item);
  if (!item.hidden) item.scrollIntoView({ block: 'nearest' });
  return item;
}

function shownEntries(): { time: string; kind: string; text: string }[] {
  return Array.from(log.children as HTMLCollectionOf<HTMLLIElement>)
    .filter((item) => !item.hidden)
    .map((item) => ({
      time: item.querySelector('.time')?.textContent ?? '',
      kind: item.dataset.kind ?? '',
      text: Array.from(item.childNodes)
        .slice(2)
        .map((n) => n.textContent)
        .join('')
        .trim(),
    }));
}

$('log-filter').append(
  ...Object.entries(LOG_KINDS).map(([kind, what]) => {
    const label = Object.assign(document.createElement('label'), { className: 'inline' });
    const box = Object.assign(document.createElement('input'), { type: 'checkbox', checked: true });
    box.dataset.kind = kind;
    box.addEventListener('change', () => {
      if (box.checked) hiddenKinds.delete(kind as LogKind);
      else hiddenKinds.add(kind as LogKind);
      for (const item of Array.from(log.children as HTMLCollectionOf<HTMLLIElement>))
        item.hidden = hiddenKinds.has(item.dataset.kind as LogKind);
    });
    label.append(box, ` ${what}`);
    return label;
  }),
);
$('clear').addEventListener('click', () => log.replaceChildren());
$('copy').addEventListener('click', () => {
  const text = logText(shownEntries());
  const done = (how: string) => ($('copy-status').textContent = how);
  navigator.clipboard.writeText(text).then(
    () => done(`copied ${shownEntries().length} entries`),
    () => done('the browser refused the clipboard'),
  );
});

/** Shows a problem at the top of the controls, and logs it. */
function showProblem(text: string): void {
  $('status').textContent = text;
  addLog('failed', text);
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
/** True once the night-mode script has run in the shown page. */
let nightRan = false;
/** Night mode's diagnostic lines: "TAG : class : colour : text" for an inserted element, "filter : value". */
const NIGHT_LINE = /^(?:[A-Z][A-Z0-9-]* : |filter : )/;

/** Logs console lines at the levels a host reads, and warnings and errors. */
function watchConsole(w: PageWindow): void {
  const levels: [keyof Console & ('log' | 'warn' | 'error'), (text: string) => LogKind][] = [
    ['log', (text) => (nightRan && NIGHT_LINE.test(text) ? 'night' : 'console')],
    ['warn', () => 'warning'],
    ['error', () => 'error'],
  ];
  for (const [level, kind] of levels) {
    const original = (w.console[level] as (...a: unknown[]) => void).bind(w.console);
    w.console[level] = (...args: unknown[]) => {
      const text = args.map(String).join(' ');
      addLog(kind(text), level === 'log' ? text : `console.${level}: ${text}`);
      original(...args);
    };
  }
  // Failed loads of scripts and pictures do not reach the window; the resource watch below logs them.
  w.addEventListener('error', (e) => {
    addLog('error', `uncaught ${e.message} (${e.filename || 'inline'}:${e.lineno}:${e.colno})`);
  });
  w.addEventListener('unhandledrejection', (e) => addLog('error', `unhandled rejection: ${String(e.reason)}`));
}

/** Logs every asset the page asked for and did not get, from the start of the page (a buffered observer). */
function watchAssets(w: PageWindow): void {
  const Observer = (w as unknown as { PerformanceObserver?: typeof PerformanceObserver }).PerformanceObserver;
  if (!Observer) return;
  new Observer((list) => {
    for (const entry of list.getEntries() as (PerformanceResourceTiming & { responseStatus?: number })[]) {
      const status = entry.responseStatus;
      if (status !== undefined && status >= 400) addLog('asset', `${status} ${entry.name}`);
    }
  }).observe({ type: 'resource', buffered: true });
}

function observe(): void {
  observing = true;
  nightRan = false;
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
  watchConsole(w);
  watchAssets(w);
  capturePrintWindows(w, (kind, text) => addLog(kind, text));
  addLog('loaded', `${w.location.href}, observing its messages`);
  hostStartup();
  updatePanels();
  reapplyRecords();
  showSize();
}

/** The calls a host makes once a page of the family has loaded, as the catalogue lists them. */
function hostStartup(): void {
  const calls = familyOf(current?.family)?.hostStartupCalls ?? [];
  for (const name of calls) {
    addLog('call', `${name}() — the host's start-up call for ${current?.family} pages`);
    const result = callPage(name, []);
    if (!result.ok) addLog('failed', result.error);
  }
}

let manifest: Manifest = { families: [] };
let samples: Sample[] = [];
let current: Shown | null = null;
/** The family name of the dictionary entry sample, which has no template. */
const DICTIONARY = 'Dictionary';

const familyOf = (code: string | undefined) => manifest.families.find((f) => f.code === code);

/**
 * Panels that need page functions are off, saying why, on a page that lacks
 * them. A panel marked data-each is a row of independent calls: it stays on
 * while any of them is there, and each button follows its own function.
 */
function updatePanels(): void {
  const defined = (name: string) => observing && typeof pageWindow()[name] === 'function';
  for (const panel of Array.from(document.querySelectorAll<HTMLFieldSetElement>('fieldset[data-needs]'))) {
    const needs = (panel.dataset.needs ?? '').split(' ');
    const have = needs.filter(defined);
    const each = panel.hasAttribute('data-each');
    const why = observing
      ? missingReason(current?.family ?? '', needs, have)
      : current
        ? 'The article is loading.'
        : 'No article is shown.';
    panel.disabled = each ? have.length === 0 : why !== '';
    if (each) {
      for (const b of Array.from(panel.querySelectorAll<HTMLButtonElement>('button[data-fn]')))
        b.disabled = !defined(b.dataset.fn ?? '');
    }
    (panel.querySelector('.why') as HTMLElement).textContent = why;
  }
}

/**
 * Shows an article in the frame once the server has assembled it. An article
 * that does not assemble is reported, and the one shown stays as it was.
 */
async function show(target: Shown): Promise<void> {
  const response = await fetch(target.url, { cache: 'no-store' }).catch((error: unknown) => error);
  if (!(response instanceof Response) || !response.ok) {
    const why = response instanceof Response ? await response.text() : String(response);
    showProblem(`The article was not assembled: ${why}`);
    return;
  }
  observing = false;
  $('status').textContent = '';
  $<HTMLInputElement>('night').checked = false;
  resetFind();
  current = target;
  showRecords();
  updatePanels();
  const functions =
    target.family === DICTIONARY
      ? (manifest.dictionaryView?.pageFunctions ?? [])
      : (familyOf(target.family)?.pageFunctions ?? []);
  $('functions').replaceChildren(
    ...functions.map((name) => Object.assign(document.createElement('option'), { value: name })),
  );
  frame.src = target.url;
}

function sizeValue(): string {
  return $<HTMLInputElement>('size').value.trim() || '100';
}

function loadSample(): void {
  const sample = samples.find((s) => s.id === $<HTMLSelectElement>('sample').value);
  if (!sample) return;
  // The address names the sample, so a reload or a shared link opens it again.
  history.replaceState(null, '', `?sample=${encodeURIComponent(sample.id)}`);
  // The dictionary entry is a page of its own, opened at the address its panel sets.
  const entry = sample.page === 'entry';
  showDictionaryPanel(entry);
  const address = entry ? entryAddress() : { query: '', fragment: '' };
  void show({
    key: sample.id,
    family: sample.family,
    url: `/assets/article.html?sample=${encodeURIComponent(sample.id)}&size=${encodeURIComponent(sizeValue())}${address.query}${address.fragment}`,
  });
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

$('phone-width').addEventListener('change', () => {
  ($('article').parentElement as HTMLElement).style.width = `${$<HTMLSelectElement>('phone-width').value}px`;
});
frame.addEventListener('load', () => {
  if (frame.src) observe();
});
$('reload').addEventListener('click', loadSample);
$('sample').addEventListener('change', loadSample);
$('pinch-out').addEventListener('click', () => pinch(1.3, 2));
$('pinch-in').addEventListener('click', () => pinch(0.8, 2));
$('pinch-three').addEventListener('click', () => pinch(1.3, 3));
$('size-up').addEventListener('click', () => setSize(currentSize() + 10));
$('size-down').addEventListener('click', () => setSize(Math.max(50, currentSize() - 10)));
$('call-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const name = $<HTMLInputElement>('fn').value.trim();
  if (name === '') {
    $('result').textContent = 'Enter the name of a page function.';
    $('fn').focus();
    return;
  }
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

// Your own article: markup pasted or opened, assembled by the server in the frame of your choice.
function ownFrames(): void {
  const family = familyOf($<HTMLSelectElement>('own-family').value);
  const frames = family?.assembly.kind === 'frame' ? Object.keys(family.assembly.frames ?? {}) : [];
  const select = $<HTMLSelectElement>('own-frame');
  select.replaceChildren(
    ...(frames.length > 0 ? frames : ['(this family has no frames)']).map((name) =>
      Object.assign(document.createElement('option'), { value: frames.length > 0 ? name : '', textContent: name }),
    ),
  );
  select.disabled = frames.length === 0;
  ownMarkers();
}

/** A frame with markers (the question-bank frames) takes their values, offered as a JSON outline. */
function ownMarkers(): void {
  const family = familyOf($<HTMLSelectElement>('own-family').value);
  const names = family?.assembly.frames?.[$<HTMLSelectElement>('own-frame').value]?.markers ?? [];
  $('own-markers-field').hidden = names.length === 0;
  $<HTMLTextAreaElement>('own-markers').value =
    names.length === 0
      ? ''
      : JSON.stringify(
          names.reduce<Record<string, string | number>>((o, n) => ({ ...o, [n]: n === 'correctID' ? 1 : '' }), {}),
          null,
          2,
        );
}
$('own-family').addEventListener('change', ownFrames);
$('own-frame').addEventListener('change', ownMarkers);
$('own-file').addEventListener('change', () => {
  const file = $<HTMLInputElement>('own-file').files?.[0];
  if (file) void file.text().then((text) => ($<HTMLTextAreaElement>('own-body').value = text));
});
$('own-load').addEventListener('click', () => void loadOwn());

async function loadOwn(): Promise<void> {
  const family = $<HTMLSelectElement>('own-family').value;
  const text = (id: string) => $<HTMLInputElement>(id).value;
  const size = Number(sizeValue());
  let markers: unknown;
  if (!$('own-markers-field').hidden) {
    try {
      markers = JSON.parse($<HTMLTextAreaElement>('own-markers').value || '{}');
    } catch {
      showProblem('The markers are not valid JSON.');
      return;
    }
  }
  const request = {
    family,
    body: $<HTMLTextAreaElement>('own-body').value,
    size,
    ...(text('own-frame') ? { frame: text('own-frame') } : {}),
    ...(text('own-title') ? { title: text('own-title') } : {}),
    ...(text('own-include') ? { include: text('own-include') } : {}),
    ...(text('own-lang').trim() ? { lang: text('own-lang').trim() } : {}),
    ...(markers === undefined ? {} : { markers }),
  };
  const response = await fetch('/own-article', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(request),
  }).catch((error: unknown) => error);
  if (!(response instanceof Response) || !response.ok) {
    const why = response instanceof Response ? await response.text() : String(response);
    showProblem(`Your article was not assembled: ${why}`);
    return;
  }
  const { url } = (await response.json()) as { url: string };
  void show({ key: `own:${family}`, family, url });
}

// Images and tables: the calls a host makes after the page has loaded.
$('images-list').addEventListener('click', () => invoke('getImageList', []));
$('images-arm').addEventListener('click', () => invoke('ConvertAllImages', []));
$('tables-box').addEventListener('click', () => invoke('fixAllTables', []));
$('images-fix').addEventListener('click', () => invoke('fixAllImages', []));
$('images-fix2').addEventListener('click', () => invoke('fixAllImages2', []));

// Find: one search at a time under the workbench's own id prefix.
const FIND_PREFIX = 'workbenchFind';
let hits: string[] = [];
let currentHit = -1;

function showFindStatus(): void {
  $('find-status').textContent =
    hits.length === 0 ? 'no hits' : `hit ${currentHit + 1} of ${hits.length}: ${hits[currentHit]}`;
  $<HTMLButtonElement>('find-prev').disabled = hits.length < 2;
  $<HTMLButtonElement>('find-next').disabled = hits.length < 2;
}

function resetFind(): void {
  hits = [];
  currentHit = -1;
  $('find-status').textContent = '';
  $<HTMLButtonElement>('find-prev').disabled = true;
  $<HTMLButtonElement>('find-next').disabled = true;
}

function step(by: number): void {
  if (hits.length === 0) return;
  currentHit = (currentHit + by + hits.length) % hits.length;
  invoke('goToSelectedItem', [hits[currentHit]]);
  showFindStatus();
}

$('find-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const term = $<HTMLInputElement>('find-term').value;
  const synonyms = $<HTMLInputElement>('find-synonyms')
    .value.split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const result = invoke('highlightAllOccurencesOfString', [[term, ...synonyms], FIND_PREFIX]);
  hits = result.ok && typeof result.value === 'string' ? (JSON.parse(result.value) as string[]) : [];
  currentHit = -1;
  step(1);
  showFindStatus();
});
$('find-next').addEventListener('click', () => step(1));
$('find-prev').addEventListener('click', () => step(-1));
$('find-clear').addEventListener('click', () => {
  invoke('removeAllHighlights', [FIND_PREFIX]);
  resetFind();
});

// Highlights and notes: the host keeps every mark as a record in the dollar
// form, and re-applies the records to every freshly loaded page. The records
// are kept in this browser's local storage, by sample (or by family for your
// own articles).
const MARKS: [string, string][] = [
  ['Plain', 'highlight'],
  ['Yellow', 'highlightYellow'],
  ['Green', 'highlightGreen'],
  ['Blue', 'highlightBlue'],
  ['Red', 'highlightRed'],
  ['Violet', 'highlightBanafsh'],
  ['Note', 'highlightNote'],
  ['Note link', 'note'],
];
const RESTORE_FUNCTION = 'restoreHighlights';
/** The page function that removes every highlight the selection touches and returns all their records. */
const REMOVE_FUNCTION = 'removeHighlightsFromSelectedText';
const STORE_KEY = 'quire-workbench-records';

function allRecords(): Record<string, string[]> {
  return parseStoredRecords(localStorage.getItem(STORE_KEY));
}
function shownRecords(): string[] {
  return current ? (allRecords()[current.key] ?? []) : [];
}
function storeRecords(list: string[]): void {
  if (!current) return;
  const all = allRecords();
  if (list.length > 0) all[current.key] = list;
  else delete all[current.key];
  localStorage.setItem(STORE_KEY, JSON.stringify(all));
  showRecords();
}

/** Whether the page's highlighter holds a highlight with this record. */
function onPage(record: string): boolean {
  const highlighter = pageWindow().highlighter as { highlights?: ReturnedHighlight[] } | undefined;
  return (highlighter?.highlights ?? []).some((h) => dollarRecord(h) === record);
}

function showRecords(): void {
  $('records').replaceChildren(
    ...shownRecords().map((record) => {
      const item = document.createElement('li');
      const go = Object.assign(document.createElement('button'), { type: 'button', textContent: 'Go' });
      go.setAttribute('aria-label', `Go to ${record}`);
      go.addEventListener('click', () => {
        if (observing && !onPage(record)) {
          addLog('failed', `The record ${record} is not on this page; re-apply the stored records first.`);
          $('result').textContent = 'That record is not on this page.';
          return;
        }
        invoke('gotoHighlight', [record]);
      });
      item.append(go, record);
      return item;
    }),
  );
}

/** After a load, the stored records go back on the page, as a host re-applies them. */
function reapplyRecords(): void {
  const records = shownRecords();
  if (records.length === 0 || typeof pageWindow()[RESTORE_FUNCTION] !== 'function') return;
  invoke(RESTORE_FUNCTION, [records]);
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
      storeRecords([...shownRecords(), dollarRecord(made)]);
    });
    return button;
  }),
);
$('mark-remove').addEventListener('click', () => {
  // Every removed highlight comes back, so no stale record is kept when a selection touches several.
  const result = invoke(REMOVE_FUNCTION, []);
  if (!result.ok || typeof result.value !== 'string') return;
  const removed = new Set((JSON.parse(result.value) as string[]).map((r) => parseDollarRecords(r)[0]?.id));
  storeRecords(shownRecords().filter((r) => !removed.has(parseDollarRecords(r)[0]?.id)));
});
$('records-apply').addEventListener('click', () => invoke(RESTORE_FUNCTION, [shownRecords()]));
$('records-forget').addEventListener('click', () => storeRecords([]));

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
  nightRan = true;
  script.onerror = () => addLog('failed', 'nightmode.js did not load');
  doc.head.append(script);
});

mountQbankPanel(document.querySelector('section') as HTMLElement, {
  invoke,
  read: (name) => (observing ? pageWindow()[name] : undefined),
});

async function start(): Promise<void> {
  [samples, manifest] = await Promise.all([
    fetch('/samples.json').then((r) => r.json() as Promise<Sample[]>),
    fetch('/assets/manifest.json').then((r) => r.json() as Promise<Manifest>),
  ]);
  $('sample').replaceChildren(
    ...samples.map((s) =>
      Object.assign(document.createElement('option'), { value: s.id, textContent: `${s.title} [${s.id}]` }),
    ),
  );
  $('own-family').replaceChildren(
    ...manifest.families.map((f) =>
      Object.assign(document.createElement('option'), { value: f.code, textContent: f.code }),
    ),
  );
  ownFrames();
  updatePanels();
  // "/?sample=ID" opens that sample; an id that names none says so and opens nothing.
  const wanted = new URLSearchParams(location.search).get('sample');
  if (wanted !== null && !samples.some((s) => s.id === wanted)) {
    showProblem(`There is no sample "${wanted}". Choose one from the list; the ids are shown in brackets.`);
    $<HTMLSelectElement>('sample').selectedIndex = -1;
    return;
  }
  if (wanted !== null) $<HTMLSelectElement>('sample').value = wanted;
  loadSample();
}

wireDictionaryPanel({ invoke, reload: loadSample });
void start();
