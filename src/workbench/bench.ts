// The workbench page's one state, and what every panel does with it: log an
// entry, call a page function as a host evaluates it, show a problem, say
// which panels the shown page serves.

import { clockTime, missingReason } from './rules.js';

export const $ = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;

export interface Sample {
  id: string;
  family: string;
  title: string;
  page?: 'entry';
}
export interface ManifestFamily {
  code: string;
  pageFunctions: string[];
  assembly: { kind: string; frames?: Record<string, { markers?: string[] }> };
  hostStartupCalls?: string[];
}
export interface Manifest {
  families: ManifestFamily[];
  dictionaryView?: { pageFunctions: string[] };
}
export type PageWindow = Window & Record<string, unknown> & { navigation?: EventTarget; console: Console };
/** What the frame shows: a sample or your own article. */
export interface Shown {
  /** The key of its stored records. */
  key: string;
  family: string;
  url: string;
}

// The log: every entry has its time and kind, and can be filtered by kind and copied.
export const LOG_KINDS = {
  loaded: 'loads',
  message: 'messages',
  console: 'console lines',
  night: "night mode's diagnostic lines",
  warning: 'warnings',
  error: 'page errors',
  asset: 'failed asset loads',
  call: 'calls',
  failed: 'failures',
  audit: 'accessibility findings',
} as const;
export type LogKind = keyof typeof LOG_KINDS;

/** The result of a page function: its value, or why there is none. */
export type CallResult = { ok: true; value: unknown } | { ok: false; error: string };

/** The workbench page's state; every panel reads and changes this one object. */
export interface Bench {
  /** The phone frame that shows the article. */
  readonly frame: HTMLIFrameElement;
  /** The log's list of entries. */
  readonly log: HTMLUListElement;
  /** The asset set's manifest, once loaded. */
  manifest: Manifest;
  /** The sample articles, once loaded. */
  samples: Sample[];
  /** What the frame shows or is loading. */
  current: Shown | null;
  /** True once the shown article is observed; until then nothing is sent into it. */
  observing: boolean;
  /** True once the night-mode script has run in the shown page. */
  nightRan: boolean;
  /** The kinds of log entry that the filter hides. */
  readonly hiddenKinds: Set<LogKind>;
  /** The hits of the latest find, and the one gone to (-1 for none). */
  hits: string[];
  currentHit: number;
  /** How many times the frame was loaded; each load's address carries its number, so every load is a fresh page. */
  loads: number;
  /** The emulated device pixel ratio, put into every page before its scripts run. */
  pixelRatio: number;
  /** What panels do with each freshly loaded page once it is observed. */
  readonly onPageLoad: ((w: PageWindow) => void)[];
}

/** The state of a page that shows nothing yet. */
export function createBench(): Bench {
  return {
    frame: $<HTMLIFrameElement>('article'),
    log: $<HTMLUListElement>('log'),
    manifest: { families: [] },
    samples: [],
    current: null,
    observing: false,
    nightRan: false,
    hiddenKinds: new Set(),
    hits: [],
    currentHit: -1,
    loads: 0,
    pixelRatio: 1,
    onPageLoad: [],
  };
}

export function addLog(b: Bench, kind: LogKind, text: string): HTMLLIElement {
  const item = document.createElement('li');
  item.className = kind;
  item.dataset.kind = kind;
  const time = Object.assign(document.createElement('span'), { className: 'time', textContent: clockTime(new Date()) });
  const label = Object.assign(document.createElement('span'), { className: 'kind', textContent: kind });
  const body = Object.assign(document.createElement('span'), { className: 'text', textContent: text });
  item.append(time, label, ' ', body);
  item.hidden = b.hiddenKinds.has(kind);
  b.log.append(item);
  // The log's own box scrolls to the newest entry; the workbench page itself never moves.
  const box = b.log.parentElement;
  if (!item.hidden && box) box.scrollTop = box.scrollHeight;
  return item;
}

/** Shows a problem at the top of the controls, and logs it. */
export function showProblem(b: Bench, text: string): void {
  $('status').textContent = text;
  addLog(b, 'failed', text);
}

export function pageWindow(b: Bench): PageWindow {
  return b.frame.contentWindow as PageWindow;
}

/** Calls a page function by name, as a host evaluates it; a failing call gives no result. */
export function callPage(b: Bench, name: string, args: unknown[]): CallResult {
  if (!b.observing) return { ok: false, error: 'the article is still loading' };
  try {
    const fn = pageWindow(b)[name];
    if (typeof fn !== 'function') throw new TypeError(`${name} is not a function on this page`);
    return { ok: true, value: (fn as (...a: unknown[]) => unknown)(...args) };
  } catch (error) {
    return { ok: false, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) };
  }
}

/** Calls a page function from a panel: logs the call and its result, and shows the result. */
export function invoke(b: Bench, name: string, args: unknown[]): CallResult {
  addLog(b, 'call', `${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
  const result = callPage(b, name, args);
  $('result').textContent = result.ok ? `result: ${shown(result.value)}` : `failed, no result: ${result.error}`;
  if (!result.ok) addLog(b, 'failed', result.error);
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
export function runInPage<A, R>(b: Bench, fn: (arg: A) => R, arg: A): R {
  const PageFunction = (pageWindow(b) as unknown as { Function: FunctionConstructor }).Function;
  const compiled = PageFunction('arg', `return (${fn.toString()})(arg);`) as (arg: A) => R;
  return compiled(arg);
}

export const familyOf = (b: Bench, code: string | undefined): ManifestFamily | undefined =>
  b.manifest.families.find((f) => f.code === code);

/**
 * Panels that need page functions are off, saying why, on a page that lacks
 * them. A panel marked data-each is a row of independent calls: it stays on
 * while any of them is there, and each button follows its own function.
 */
export function updatePanels(b: Bench): void {
  const defined = (name: string) => b.observing && typeof pageWindow(b)[name] === 'function';
  for (const panel of Array.from(document.querySelectorAll<HTMLFieldSetElement>('fieldset[data-needs]'))) {
    const needs = (panel.dataset.needs ?? '').split(' ');
    const have = needs.filter(defined);
    const each = panel.hasAttribute('data-each');
    const why = b.observing
      ? missingReason(b.current?.family ?? '', needs, have)
      : b.current
        ? 'The article is loading.'
        : 'No article is shown.';
    panel.disabled = each ? have.length === 0 : why !== '';
    if (each) {
      for (const button of Array.from(panel.querySelectorAll<HTMLButtonElement>('button[data-fn]')))
        button.disabled = !defined(button.dataset.fn ?? '');
    }
    (panel.querySelector('.why') as HTMLElement).textContent = why;
  }
}
