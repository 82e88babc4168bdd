// Properties of the question page's own highlights over generated question
// and answer pages (seeded, so a failure names its seed): a highlight marks
// exactly the selected text; its record, restored on a fresh copy of the page,
// marks the same text; removing every highlight gives back the page as it was.

import { expect, test, type HostEmulator } from '../support/host.js';
import { seededRandom, type Random } from '../support/random-article.js';
import { highlightTexts, openQuestion } from './qbank-pages.js';

const WORDS = ['Na', 'potassium', 'ECG', 'mg', 'dose', '5', 'کلسیم', 'بیمار', '&amp;', '&lt;2', 'Mg²⁺', 'QT'];
const SPACES = [' ', ' ', '  ', '\n', '\u00a0'];

function words(r: Random, n: number): string {
  return Array.from({ length: n }, () => r.pick(WORDS)).join(r.pick(SPACES));
}

/** Inline text: words, emphasis and line breaks (one after another too). */
function inline(r: Random, depth = 0): string {
  const parts: string[] = [];
  for (let i = 1 + r.int(4); i > 0; i--) {
    const x = r.next();
    if (depth < 2 && x < 0.25) {
      const tag = r.pick(['b', 'i', 'sup']);
      parts.push(`<${tag}>${inline(r, depth + 1)}</${tag}>`);
    } else if (x < 0.35) parts.push(r.pick(['<br>', '<br><br>']));
    else parts.push(words(r, 1 + r.int(4)));
    parts.push(r.pick(SPACES));
  }
  return parts.join('');
}

/** A table cell: text, a paragraph (then the cell counts nothing), or empty. */
function cell(r: Random): string {
  const x = r.next();
  return x < 0.3 ? `<td><p>${inline(r)}</p></td>` : x < 0.45 ? '<td></td>' : `<td>${inline(r)}</td>`;
}

/** Blocks of an explanation: paragraphs, lists, tables, quotations, pictures and at most one abstract. */
function blocks(r: Random, depth = 0, abstract = { made: false }): string {
  const out: string[] = [];
  for (let i = 1 + r.int(4); i > 0; i--) {
    const x = r.next();
    if (x < 0.3) out.push(`<p>${inline(r)}</p>`);
    else if (x < 0.45) {
      const tag = r.pick(['ul', 'ol']);
      out.push(`<${tag}>${Array.from({ length: 1 + r.int(3) }, () => `<li>${inline(r)}</li>`).join('')}</${tag}>`);
    } else if (x < 0.6) {
      // No white space between the table's own tags: the parser would keep it as text of the rows.
      const rows = Array.from({ length: 1 + r.int(2) }, () => `<tr>${cell(r)}${cell(r)}</tr>`);
      out.push(`<table><tbody>${rows.join('')}</tbody></table>`);
    } else if (x < 0.7) out.push(`<blockquote>${r.pick(['', '<b>q</b> ', '<img alt="">'])}${inline(r)}</blockquote>`);
    else if (x < 0.75) out.push('<img alt="" width="8" height="8">');
    else if (x < 0.82 && depth === 0 && !abstract.made) {
      abstract.made = true;
      out.push(`<div class="AbstractContainer" id="abstract">${blocks(r, 1, abstract)}</div>`);
    } else out.push(inline(r));
    out.push(r.pick(['', ' ', '\n']));
  }
  return out.join('');
}

/** Selects a random stretch of text inside a random container; gives the container and the selected text. */
function selectRandom(host: HostEmulator, seed: number): Promise<{ container: string; text: string } | null> {
  return host.run((s) => {
    let state = s >>> 0;
    const next = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const ids = ['question', 'explanation', 'abstract'].filter((id) => document.getElementById(id));
    const container = document.getElementById(ids[Math.floor(next() * ids.length)])!;
    const texts: Text[] = [];
    const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if ((n as Text).data.trim() !== '') texts.push(n as Text);
    if (texts.length === 0) return null;
    let a = Math.floor(next() * texts.length);
    let b = Math.floor(next() * texts.length);
    if (a > b) [a, b] = [b, a];
    let from = Math.floor(next() * texts[a].length);
    let to = 1 + Math.floor(next() * texts[b].length);
    if (a === b && from >= to) [from, to] = [to - 1, from + 1];
    const range = document.createRange();
    range.setStart(texts[a], from);
    range.setEnd(texts[b], Math.min(to, texts[b].length));
    // The nearest container of the range is where the highlight belongs.
    let holder: Node | null = range.commonAncestorContainer;
    while (holder && !(holder instanceof Element && ['question', 'explanation', 'abstract'].includes(holder.id)))
      holder = holder.parentNode;
    getSelection()!.removeAllRanges();
    getSelection()!.addRange(range);
    return { container: (holder as Element).id, text: range.toString() };
  }, seed);
}

interface Record {
  startOffset: number;
  endOffset: number;
  elementId: string;
  objectId: number;
  id: number;
}

const lastRecord = (host: HostEmulator) =>
  host.run(() => {
    const list = (window as unknown as { highlightArray: (Record | null)[] }).highlightArray;
    return JSON.parse(JSON.stringify(list[list.length - 1])) as Record;
  }, null);

const bodyMarkup = (host: HostEmulator) => host.run(() => document.body.innerHTML, null);

for (let seed = 1; seed <= 12; seed++) {
  test(`highlights on a generated page mark the selection, restore on a fresh page and come off cleanly (seed ${seed})`, async ({
    host,
  }) => {
    const r = seededRandom(seed);
    const markers = { Question: inline(r), Explanation: blocks(r) };
    const open = () => openQuestion(host, markers, 'answer');
    await open();
    const original = await bodyMarkup(host);
    const made: { record: Record; text: string }[] = [];
    for (let i = 0; i < 3; i++) {
      const selected = await selectRandom(host, seed * 100 + i);
      if (!selected) continue;
      await host.call('addHighlight');
      const record = await lastRecord(host);
      expect(record.elementId, 'the container').toBe(selected.container);
      const text = (await highlightTexts(host))[record.id];
      expect(text, `marked text of highlight ${i}`).toBe(selected.text);
      made.push({ record, text });
    }
    expect(made.length).toBeGreaterThan(0);

    // Every highlight off again: the page's markup as it was.
    for (const { record } of made) await host.call('deselect', record.id);
    expect(await bodyMarkup(host)).toBe(original);

    // A fresh page, restored from the kept records as a host does.
    await open();
    for (const { record } of made) {
      await host.call(
        'addHighlightWithValues',
        record.elementId,
        record.startOffset - 1,
        record.endOffset - 1,
        record.id,
      );
    }
    const restored = await highlightTexts(host);
    for (const { record, text } of made) expect(restored[record.id], `restored highlight ${record.id}`).toBe(text);
    expect(
      await host.run(
        () => JSON.parse(JSON.stringify((window as unknown as { highlightArray: unknown }).highlightArray)) as unknown,
        null,
      ),
    ).toEqual(made.map((m) => m.record));
  });
}
