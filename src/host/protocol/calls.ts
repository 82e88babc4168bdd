// Page functions as a host calls them: the script text to evaluate, built
// from the name and JSON-encoded arguments, and the readers of the answers
// that come back as text (find's hit ids, highlight records, console lines).

import { familyByCode, framePageFunctions, type FamilyCode } from '../../catalogue/index.js';
import { parseConsoleLine } from '../../channel/text.js';
import { parseDollarRecords, type HighlightRecord } from '../../platform/highlight-records.js';
import type { HighlightPageFunctions } from '../../reading/highlight/names.js';
import type { FrameTable } from './frames.js';
import type {
  DictionaryPageFunctions,
  FamilyHelperPageFunctions,
  FindPageFunctions,
  FixupPageFunctions,
  PopupPageFunctions,
  RuntimePageFunctions,
} from './page-types.js';
import type { QuestionBankPageFunctions } from './question-bank.js';

/** The frames of a family's pages ("article" for a family with one page). */
export type FrameOf<F extends FamilyCode> = keyof FrameTable[F] & string;

type Entry<F extends FamilyCode, Fr extends FrameOf<F>> = FrameTable[F][Fr] extends {
  required: infer R;
  optional: infer O;
  functions: infer N;
}
  ? { required: R & string; optional: O & string; functions: N & string }
  : never;

/** The page functions that a page of family F in frame Fr defines. */
export type PageFunctionOf<F extends FamilyCode, Fr extends FrameOf<F> = 'article' & FrameOf<F>> = Entry<
  F,
  Fr
>['functions'];

/** The question-bank markers of a frame: correctID (a whole number) where the frame has it, the others optional. */
export type MarkersOf<F extends FamilyCode, Fr extends FrameOf<F>> = {
  [K in Entry<F, Fr>['required']]: number | string;
} & { [K in Entry<F, Fr>['optional']]?: string | number };

/** The signatures of the page functions that a host calls, by name. */
export type PageFunctionSignatures = RuntimePageFunctions &
  FixupPageFunctions &
  FamilyHelperPageFunctions &
  FindPageFunctions &
  HighlightPageFunctions &
  QuestionBankPageFunctions &
  PopupPageFunctions &
  DictionaryPageFunctions;

/** A value that goes into a call as JSON. */
export type JsonArgument = string | number | boolean | null | readonly JsonArgument[] | { [key: string]: JsonArgument };

type Signature<N extends string> = N extends keyof PageFunctionSignatures ? PageFunctionSignatures[N] : never;
/** The arguments of page function N: its declared ones, or any JSON values for a function of no declared signature. */
export type ArgumentsOf<N extends string> = [Signature<N>] extends [never]
  ? JsonArgument[]
  : Signature<N> extends (...args: infer A) => unknown
    ? A
    : JsonArgument[];

/** One argument as script text: its JSON text, with the line separators escaped for older engines. */
function literal(value: unknown): string {
  if (value === undefined) return 'undefined';
  const json = JSON.stringify(value) as string | undefined;
  if (json === undefined) throw new TypeError(`A page function argument must be a JSON value; got ${typeof value}`);
  return json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * The script a host evaluates to call `name` on a page of `family` in
 * `frame`: the name and the arguments as JSON. A name that the frame does
 * not define is refused, here and (with the literal types) at compile time.
 */
export function pageCall<F extends FamilyCode, Fr extends FrameOf<F>, N extends PageFunctionOf<F, Fr>>(
  family: F,
  frame: Fr,
  name: N,
  ...args: ArgumentsOf<N>
): string {
  const known = framePageFunctions(familyByCode(family), frame);
  if (!known.includes(name)) throw new Error(`A ${family} page in frame "${frame}" has no page function ${name}`);
  return `${name}(${(args as readonly unknown[]).map(literal).join(',')})`;
}

/** The script that calls a dictionary view function. */
export function dictionaryCall<N extends keyof DictionaryPageFunctions>(
  name: N,
  ...args: Parameters<DictionaryPageFunctions[N]>
): string {
  return `${name}(${(args as readonly unknown[]).map(literal).join(',')})`;
}

function jsonList(answer: unknown, what: string): unknown[] {
  const list: unknown = typeof answer === 'string' ? JSON.parse(answer) : answer;
  if (!Array.isArray(list)) throw new TypeError(`${what} must be a JSON list; got ${String(answer)}`);
  return list;
}

/** The hit ids that highlightAllOccurencesOfString answers, in document order. */
export function parseFindAnswer(answer: unknown): string[] {
  return jsonList(answer, 'A find answer').map((id) => {
    if (typeof id !== 'string') throw new TypeError(`A hit id must be a text; got ${JSON.stringify(id)}`);
    return id;
  });
}

/** The records of removeHighlightsFromSelectedText's answer, a JSON list of dollar records. */
export function parseRemovedHighlights(answer: unknown): HighlightRecord[] {
  return jsonList(answer, 'A highlight record list').flatMap((r) =>
    typeof r === 'string' ? parseDollarRecords(r) : [],
  );
}

/** The highlight that a marking function returns ({start, end, id, className}), or null for none. */
export function parseReturnedHighlight(answer: unknown): HighlightRecord | null {
  if (answer === null || answer === undefined) return null;
  const r = answer as Partial<HighlightRecord>;
  const whole = (n: unknown): n is number => typeof n === 'number' && Number.isSafeInteger(n) && n >= 0;
  if (!whole(r.start) || !whole(r.end) || !whole(r.id) || typeof r.className !== 'string') {
    throw new TypeError(`Not a highlight: ${JSON.stringify(answer)}`);
  }
  return { start: r.start, end: r.end, id: r.id, className: r.className };
}

/** gotoHighlight's console line ("LogAction,,,,," count): the number of marked elements; null for another line. */
export function parseGotoHighlightLine(line: string): { count: number } | null {
  const parsed = parseConsoleLine(line);
  if (!parsed || parsed.tag !== 'LogAction' || parsed.fields.length !== 1) return null;
  const count = Number(parsed.fields[0]);
  return Number.isSafeInteger(count) && count >= 0 ? { count } : null;
}

/** getRect's console line: the selection's box in view coordinates and the view's size; null for another line. */
export function parseRectLine(line: string): { x: number; y: number; viewWidth: number; viewHeight: number } | null {
  const parsed = parseConsoleLine(line);
  if (!parsed || parsed.tag !== 'coordinates' || parsed.fields.length !== 4) return null;
  const numbers = parsed.fields.map((f) => (f.trim() === '' ? Number.NaN : Number(f)));
  if (numbers.some((n) => !Number.isFinite(n))) return null;
  const [x, y, viewWidth, viewHeight] = numbers;
  return { x, y, viewWidth, viewHeight };
}

export { parseDollarRecords };
