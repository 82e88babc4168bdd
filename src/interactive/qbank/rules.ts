// Pure rules of the question pages: answer tracking, the highlight containers
// and ids, the modal texts, keyword matching and the unit walk that turns a
// point in a container into a character position.

import { escapeRegexChars } from '../../platform/strings.js';
import { countPositions, type Position } from '../../platform/text-positions.js';

/** The answer-tracking counters that the host reads. */
export interface AnswerTracking {
  prevAnswerID: number;
  isIncorrect: number;
  corrToIncorr: number;
  incorrToCorr: number;
  incorrToIncorr: number;
}

/**
 * The tracking after the user chose answer `answer`. Ids compare as numbers; a
 * first choice and the same answer again move no counter.
 */
export function answerChange(before: AnswerTracking, answer: number, correctID: number): AnswerTracking {
  const after = { ...before, isIncorrect: answer === correctID ? 0 : 1 };
  const previous = before.prevAnswerID;
  if (previous !== 0 && previous !== answer) {
    if (previous !== correctID) {
      if (answer === correctID) after.incorrToCorr += 1;
      else after.incorrToIncorr += 1;
    } else {
      after.corrToIncorr += 1;
    }
  }
  after.prevAnswerID = answer;
  return after;
}

/** The highlight containers and their object ids; any other id has object id 1. */
export const CONTAINER_OBJECT_IDS: Readonly<Record<string, number>> = { question: 0, explanation: -1, abstract: -2 };

export function objectIdOf(containerId: unknown): number {
  const id = String(containerId);
  return Object.prototype.hasOwnProperty.call(CONTAINER_OBJECT_IDS, id) ? CONTAINER_OBJECT_IDS[id] : 1;
}

export const HIGHLIGHT_LIMIT = 80;
export const HIGHLIGHT_ID_RANGE = 200000;

/** The modal text when a question already holds more than HIGHLIGHT_LIMIT highlights. */
export function limitMessage(count: number): string {
  return `You've already entered ${String(count)} highlights for this question.`;
}

export const INVALID_HIGHLIGHT_MESSAGE =
  'Invalid highlight. Please highlight phrase/text within question, abstract or explanation. If you are trying to highlight a whole paragraph, please try the selection again by moving the selection boundaries.';

export const NO_HIGHLIGHT_MESSAGE = 'Highlight feature is available for question and explanation text only.';

/**
 * A new highlight id, uniform over 0 to 199999 but never one in `taken`: a
 * record with the same id would replace the older one and lose a highlight.
 * `random` gives numbers in [0, 1), as Math.random does.
 */
export function drawHighlightId(random: () => number, taken: ReadonlySet<number>): number {
  if (taken.size >= HIGHLIGHT_ID_RANGE) throw new RangeError('no highlight id is free');
  for (;;) {
    const id = Math.floor(random() * HIGHLIGHT_ID_RANGE);
    if (!taken.has(id)) return id;
  }
}

/**
 * Where a keyword occurs in a text, ignoring letter case, found left to right
 * without overlaps, as when the rest after each occurrence is searched again.
 * Case-insensitive matching maps one code unit to one, so every occurrence is
 * as long as the keyword (lower-casing a whole text can change its length).
 * An empty keyword occurs nowhere.
 */
export function keywordStarts(text: string, keyword: string): number[] {
  return keywordFinder(keyword)(text);
}

/**
 * keywordStarts for one keyword and many texts: the pattern is made once, and
 * the finder gives the starts of the keyword in each text it is handed.
 */
export function keywordFinder(keyword: string): (text: string) => number[] {
  if (keyword === '') return () => [];
  const pattern = new RegExp(escapeRegexChars(keyword), 'gi');
  return (text) => {
    const starts: number[] = [];
    pattern.lastIndex = 0;
    for (let m = pattern.exec(text); m; m = pattern.exec(text)) starts.push(m.index);
    return starts;
  };
}

/** The little of a DOM node that the unit walk reads; real nodes fit it. */
export interface WalkNode {
  nodeType: number;
  nodeName: string;
  nodeValue: string | null;
  firstChild: WalkNode | null;
  nextSibling: WalkNode | null;
  parentNode: WalkNode | null;
}

const TEXT_NODE = 3;
const ELEMENT_NODE = 1;

/** Elements that count one position once non-blank text has been met. */
const AFTER_TEXT_MARKERS = ['P', 'TD', 'IMG'];
/** A cell that starts with one of these holds blocks of its own and counts nothing. */
const CELL_BLOCKS = ['OL', 'UL', 'P'];
/** A quotation counts when it starts with one of these. */
const QUOTE_STARTS = ['IMG', '#text', 'A'];

const isElement = (node: WalkNode | null, names: readonly string[]): boolean =>
  node !== null && node.nodeType === ELEMENT_NODE && names.includes(node.nodeName.toUpperCase());

/**
 * Whether a node that is not a text node counts one position (a marker),
 * given the walk's two flags at that node.
 */
export function isSkipCountNode(node: WalkNode, textSeen: boolean, previousWasText: boolean): boolean {
  if (node.nodeType !== ELEMENT_NODE) return false;
  const name = node.nodeName.toUpperCase();
  if (AFTER_TEXT_MARKERS.includes(name)) {
    if (!textSeen) return false;
    return name !== 'TD' || !isElement(node.firstChild, CELL_BLOCKS);
  }
  if (name === 'LI') return true;
  if (name === 'BLOCKQUOTE') {
    const first = node.firstChild;
    return first !== null && (first.nodeType === TEXT_NODE || isElement(first, QUOTE_STARTS));
  }
  if (name === 'BR') return previousWasText;
  return false;
}

/** One unit of a container: a text node (its length counts) or a marker (it counts one), and its first position. */
export type Unit<N extends WalkNode = WalkNode> = Position<N>;

/**
 * The units of a container: its subtree depth first, in document order, the
 * container itself first. Every text node is a unit (blank ones too); other
 * nodes are units when isSkipCountNode says so. Nothing is left out, and the
 * units follow each other without gaps: a marker counts one position, a text
 * its characters.
 */
export function containerUnits<N extends WalkNode>(container: N): Unit<N>[] {
  let textSeen = false;
  let previousWasText = false;
  return countPositions<N>(
    container,
    {
      part(node) {
        if (node.nodeType === TEXT_NODE) {
          if ((node.nodeValue ?? '').trim() !== '') textSeen = true;
          previousWasText = true;
          return 'text';
        }
        const marker = isSkipCountNode(node, textSeen, previousWasText);
        previousWasText = false;
        return marker ? 'marker' : 'inline';
      },
    },
    true,
  ).units;
}
