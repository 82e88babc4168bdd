// The workbench page: loads a sample article, or one of your own, into the
// phone frame and acts as its host. It refuses and logs every navigation
// message, logs console lines, page errors and failed asset loads, makes the
// start-up calls that a host makes, calls page functions by name, keeps
// highlight records and, if asked, answers zoom requests.
//
// Each panel is a module of its own over the page's one state (bench.ts);
// startWorkbenchPage wires them all and loads the lists.

import { loadSample, wireArticle } from './article.js';
import {
  $,
  type Bench,
  createBench,
  invoke,
  type Manifest,
  pageWindow,
  type Sample,
  showProblem,
  updatePanels,
} from './bench.js';
import { wireAuditPanel } from './audit-panel.js';
import { wireCallsPanel, wireImagesPanel } from './calls-panel.js';
import { wireDevicePanel } from './device-panel.js';
import { wireDictionaryPanel } from './dictionary-panel.js';
import { wireFindPanel } from './find-panel.js';
import { wireHighlightsPanel } from './highlights-panel.js';
import { wireLogPanel } from './log-panel.js';
import { wireNightPanel } from './night-panel.js';
import { ownFrames, wireOwnArticlePanel } from './own-article-panel.js';
import { mountQbankPanel } from './qbank-panel.js';
import { wireSizePanel } from './size-panel.js';

/** Fills the lists of samples and families, then opens the sample the address names (or the first). */
async function loadLists(b: Bench): Promise<void> {
  [b.samples, b.manifest] = await Promise.all([
    fetch('/samples.json').then((r) => r.json() as Promise<Sample[]>),
    fetch('/assets/manifest.json').then((r) => r.json() as Promise<Manifest>),
  ]);
  $('sample').replaceChildren(
    ...b.samples.map((s) =>
      Object.assign(document.createElement('option'), { value: s.id, textContent: `${s.title} [${s.id}]` }),
    ),
  );
  $('own-family').replaceChildren(
    ...b.manifest.families.map((f) =>
      Object.assign(document.createElement('option'), { value: f.code, textContent: f.code }),
    ),
  );
  ownFrames(b);
  updatePanels(b);
  // "/?sample=ID" opens that sample; an id that names none says so and opens nothing.
  const wanted = new URLSearchParams(location.search).get('sample');
  if (wanted !== null && !b.samples.some((s) => s.id === wanted)) {
    showProblem(b, `There is no sample "${wanted}". Choose one from the list; the ids are shown in brackets.`);
    $<HTMLSelectElement>('sample').selectedIndex = -1;
    return;
  }
  if (wanted !== null) $<HTMLSelectElement>('sample').value = wanted;
  loadSample(b);
}

/**
 * Enter in a one-line field runs its panel's action: the button that the
 * field or one of its containers names in data-enter. (The find and call
 * fields are in forms of their own, which Enter submits.)
 */
function wireEnter(): void {
  document.addEventListener('keydown', (event) => {
    const field = event.target;
    if (event.key !== 'Enter' || !(field instanceof HTMLInputElement) || !ONE_LINE.includes(field.type)) return;
    const action = field.closest<HTMLElement>('[data-enter]')?.dataset.enter;
    if (!action) return;
    event.preventDefault();
    $<HTMLButtonElement>(action).click();
  });
}
const ONE_LINE = ['text', 'number', 'search', 'url'];

/** Wires every panel of the page, then loads the lists and the first article. */
export function startWorkbenchPage(): Promise<void> {
  const b = createBench();
  wireEnter();
  wireLogPanel(b);
  wireDevicePanel(b);
  wireAuditPanel(b);
  wireArticle(b);
  wireSizePanel(b);
  wireCallsPanel(b);
  wireOwnArticlePanel(b);
  wireImagesPanel(b);
  wireFindPanel(b);
  wireHighlightsPanel(b);
  wireNightPanel(b);
  mountQbankPanel(document.querySelector('section') as HTMLElement, {
    invoke: (name, args) => invoke(b, name, args),
    read: (name) => (b.observing ? pageWindow(b)[name] : undefined),
    key: () => b.current?.key ?? null,
    onPageLoad: (fn) => b.onPageLoad.push(fn),
  });
  wireDictionaryPanel({ invoke: (name, args) => invoke(b, name, args), reload: () => loadSample(b) });
  return loadLists(b);
}
