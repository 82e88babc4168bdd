// hightlight.js: the highlighter, highlights and notes.
//
// Loaded by the header pages before find.js. At load it creates the page's
// highlighter (the global `highlighter`, which a host may also use directly)
// and registers one class applier per mark class, then installs the page
// functions that the host calls.

import { consoleLine } from '../../channel/console.js';
import { sendMessage } from '../../channel/send.js';
import { openDetailsAround, scrollToTop } from '../../platform/dom.js';
import { installGlobals, setPageGlobal } from '../../platform/globals.js';
import { ClassApplier, type ClassApplierOptions } from '../../platform/highlighter/class-applier.js';
import { Highlighter, type Highlight } from '../../platform/highlighter/highlighter.js';
import type { StoredHighlight } from '../../platform/highlighter/serial.js';
import { dollarRecord, noteMessage, parseDollarRecords } from '../../platform/highlight-records.js';
import { MARK_CLASSES, SCOPED_CONTAINER_ID, type HighlightPageFunctions, type MarkClass } from './names.js';

const highlighter = new Highlighter(document);
setPageGlobal('highlighter', highlighter);

/** Taps already answered: a note mark nested in another must send one message, not one per mark. */
const answeredTaps = new WeakSet<Event>();

/** A tap on a note mark sends its record to the host and is not followed as a link. */
function noteTap(this: Element, event: MouseEvent): void {
  event.preventDefault();
  if (answeredTaps.has(event)) return;
  answeredTaps.add(event);
  const owner = highlighter.highlightOwning(this);
  if (owner) sendMessage(noteMessage(owner));
}

function applierOptions(className: MarkClass): ClassApplierOptions {
  switch (className) {
    case 'highlightNote':
      return { ignoreWhiteSpace: true, elementTagName: 'a', onTap: noteTap };
    case 'note':
      return { ignoreWhiteSpace: true, elementTagName: 'a', elementAttributes: { href: '#' }, onTap: noteTap };
    default:
      return { ignoreWhiteSpace: true, elementTagName: 'hl' };
  }
}

for (const className of MARK_CLASSES)
  highlighter.addClassApplier(new ClassApplier(className, applierOptions(className)));

/** The first highlight of a list; nothing when it is empty. */
const first = (list: Highlight[]): Highlight | undefined => list[0];

/** The container id of a call, or null for the body. */
const containerId = (id: unknown): string | null => (typeof id === 'string' && id !== '' ? id : null);

installGlobals({
  highlightSelectedText: () => first(highlighter.markSelection('highlight')),
  highlightSelectedTextWithClass: (className: string) => first(highlighter.markSelection(className)),
  noteSelectedText: () => first(highlighter.markSelection('note')),
  removeHighlightFromSelectedText: () => first(highlighter.unmarkSelection()),
  /** Removes every highlight the selection touches; gives the JSON list of their dollar records ("[]" for none). */
  removeHighlightsFromSelectedText: (): string => JSON.stringify(highlighter.unmarkSelection().map(dollarRecord)),
  highlightScopedSelectedText: (): void => {
    highlighter.markSelection('highlight', { containerElementId: SCOPED_CONTAINER_ID });
  },
  noteScopedSelectedText: (): void => {
    highlighter.markSelection('note', { containerElementId: SCOPED_CONTAINER_ID });
  },

  /** Writes "LogAction" with the carrier count and scrolls to each highlight whose dollar record is `record`, opening closed details around it. */
  gotoHighlight: (record: unknown): void => {
    const wanted = String(record);
    for (const h of [...highlighter.highlights]) {
      if (dollarRecord(h) !== wanted) continue;
      consoleLine('LogAction', h.elements.length);
      if (h.elements.length === 0) continue;
      // A mark inside closed details has no box to scroll to until they open.
      openDetailsAround(h.elements[0]);
      scrollToTop(h.elements[0]);
    }
  },

  /** Writes where the selection stands, with the viewport size; the arguments are not used. */
  getRect: (): void => {
    const selection = document.getSelection();
    if (!selection || selection.rangeCount === 0) return;
    const box = selection.getRangeAt(0).getBoundingClientRect();
    consoleLine('coordinates', box.left, box.top, window.innerWidth, window.innerHeight);
  },

  /** Puts the serialized highlights into the button's form's "serializedHighlights" field and submits the form. */
  reloadPage: (button: HTMLElement): void => {
    const form = (button as HTMLButtonElement | null)?.form ?? button?.closest('form');
    if (!form) throw new Error('reloadPage: the button is not inside a form');
    const field = form.elements.namedItem('serializedHighlights');
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) {
      throw new Error('reloadPage: the form has no single field "serializedHighlights"');
    }
    field.value = highlighter.serialize();
    form.submit();
  },

  /**
   * Marks stored records again: `records` is one dollar-form text or a list of
   * them (each may hold several records one after the other), counted in the
   * body or in the element with id `container`. A record whose class is not a
   * mark class, whose id is taken, or whose characters are not all there is
   * skipped. Gives the number of highlights made.
   */
  restoreHighlights: (records: unknown, container?: unknown): number => {
    const texts = Array.isArray(records) ? records : [records];
    const scope = containerId(container);
    const stored: StoredHighlight[] = [];
    for (const text of texts)
      for (const r of parseDollarRecords(String(text))) stored.push({ ...r, containerElementId: scope });
    // One walk over the container's text serves all the records.
    return highlighter.createAll(stored).length;
  },
} satisfies HighlightPageFunctions);
