// The gallery: every sample at one phone width, by day and at night side by
// side, so the whole catalogue can be looked over at once. Each page is
// assembled as the workbench assembles it; its messages are refused as a
// host refuses them, and the night copy runs the night-mode script once loaded.

import type { PageWindow, Sample } from './bench.js';
import { frameAddress } from './rules.js';

const $ = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;

/** Refuses every navigation of a page window: its messages go nowhere, and it stays loaded. */
function refuseMessages(w: PageWindow): void {
  w.navigation?.addEventListener('navigate', (event) => event.preventDefault());
}

function runNightMode(frame: HTMLIFrameElement): void {
  const doc = frame.contentDocument;
  if (!doc?.head) return;
  const script = doc.createElement('script');
  script.src = new URL('nightmode.js', doc.location.href).href;
  doc.head.append(script);
}

function sampleFigure(sample: Sample, width: number, load: number): HTMLElement {
  const figure = document.createElement('figure');
  const caption = Object.assign(document.createElement('figcaption'), {
    textContent: `${sample.title} [${sample.id}]`,
  });
  const url = `/assets/article.html?sample=${encodeURIComponent(sample.id)}`;
  const frames = ['day', 'night'].map((time) => {
    const frame = document.createElement('iframe');
    frame.title = `${sample.title}, ${time === 'day' ? 'by day' : 'at night'}`;
    frame.className = time;
    frame.style.width = `${width}px`;
    frame.setAttribute('loading', 'lazy');
    if (time === 'night') frame.addEventListener('load', () => runNightMode(frame), { once: true });
    frame.src = frameAddress(url, load);
    return frame;
  });
  const pair = document.createElement('div');
  pair.append(...frames);
  figure.append(caption, pair);
  return figure;
}

function show(samples: Sample[]): void {
  const width = Number($<HTMLSelectElement>('gallery-width').value);
  history.replaceState(null, '', `?width=${width}`);
  const list = $('gallery');
  list.textContent = '';
  samples.forEach((sample, i) => list.append(sampleFigure(sample, width, i + 1)));
}

/** Fills the gallery at the width the address names (390 px by default), and again at each width chosen. */
export async function startGallery(): Promise<void> {
  (window as unknown as { quireWorkbenchWatch: (w: PageWindow) => void }).quireWorkbenchWatch = refuseMessages;
  const samples = (await fetch('/samples.json').then((r) => r.json())) as Sample[];
  const select = $<HTMLSelectElement>('gallery-width');
  const wanted = new URLSearchParams(location.search).get('width');
  if (wanted && Array.from(select.options).some((o) => o.value === wanted)) select.value = wanted;
  select.addEventListener('change', () => show(samples));
  show(samples);
}
