// Pure text rules of the calculator engine: reading field texts as values,
// display rounding, banded rounding and splitting the printed output over the
// output fields. Nothing here touches the DOM.

/** What reading a calculator field yields: a number, a text, a list (multiple choice) or none. */
export type CalcValue = number | string | null | CalcValue[];

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The number that `text` stands for, blanks at both ends ignored; null when it is no decimal number. */
export function readNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = String(text).trim();
  return DECIMAL.test(t) ? Number(t) : null;
}

/** A number as it is, a text read as a number; NaN for anything else. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return readNumber(value) ?? Number.NaN;
  return Number.NaN;
}

/**
 * An attribute, option or field text read as data: none for a missing, empty
 * or blank text, the number for a decimal number, the text itself otherwise.
 * The text is never evaluated.
 */
export function readValueText(text: string | null | undefined): CalcValue {
  if (text === null || text === undefined || String(text).trim() === '') return null;
  const n = readNumber(text);
  return n === null ? String(text) : n;
}

/** The text that `print` appends for a value: numbers in their shortest form, lists joined by ",". */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) return value.map(valueText).join(',');
  // Any other value in the language's own text form, as the page's print has always written it.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return String(value);
}

/** True when `precision` is a usable number of decimals. */
function hasPrecision(precision: unknown): precision is number {
  return typeof precision === 'number' && !Number.isNaN(precision);
}

/**
 * `value` rounded to `precision` decimals in double precision: scale, round
 * half towards positive infinity, unscale. Negative zero becomes zero.
 */
export function roundTo(value: number, precision: number): number {
  const scale = Math.pow(10, precision);
  const rounded = Math.round(value * scale) / scale;
  return rounded === 0 ? 0 : rounded;
}

const NUMBER_IN_TEXT = /-?\d+(?:\.\d+)?/g;

/**
 * Display rounding of one printed text. A text that is a number gives the
 * rounded number (the text unchanged while no precision is set); an empty text
 * stays; any other text has every number in it rounded in place, the rest kept.
 */
export function displayRound(text: string, precision: unknown): number | string {
  const n = readNumber(text);
  if (n !== null) return hasPrecision(precision) ? roundTo(n, precision) : text;
  if (text === '' || !hasPrecision(precision)) return text;
  return text.replace(NUMBER_IN_TEXT, (m) => String(roundTo(Number(m), precision)));
}

/**
 * Rounds to a multiple of `step` through the floating-point remainder, which
 * keeps the sign of the value: halves go up for positive values, negative
 * values are truncated towards zero.
 */
export function roundOff1(value: unknown, step: unknown): number {
  const v = Number(value);
  const s = Number(step);
  const remainder = v % s;
  return remainder / s >= 0.5 ? v - remainder + s : v - remainder;
}

/** [lower bound (exclusive), scale, scaled step]: the bands of roundOffDC from the top. */
const BANDS: readonly (readonly [number, number, number])[] = [
  [1000000, 1, 10000],
  [100000, 1, 1000],
  [10000, 1, 100],
  [1000, 1, 25],
  [200, 1, 10],
  [100, 1, 5],
  [20, 1, 1],
  [10, 100, 50],
  [5, 100, 25],
  [1, 100, 10],
  [0.5, 1000, 50],
  [0.1, 1000, 10],
  [0.01, 1000, 1],
  [0, 100000, 10],
];

/**
 * Banded rounding of a positive quantity to a step that grows with its size.
 * A value that is not a number gives 0; zero and negative values, which no band
 * covers, are returned as they are.
 */
export function roundOffDC(value: unknown): number {
  const v = toNumber(value);
  if (Number.isNaN(v)) return 0;
  for (const [bound, scale, step] of BANDS) {
    if (v > bound) return scale === 1 ? roundOff1(v, step) : roundOff1(v * scale, step) / scale;
  }
  return v;
}

/** Where the pieces of a printed output go. */
export interface SplitOutput {
  /** Output field position and its (still unrounded) text, in print order; a later one for a position wins. */
  fields: [number, string][];
  /** The texts that belong to no output field, joined. */
  remainder: string;
}

const POSITION = /^(?:0|[1-9]\d*)$/;

/**
 * Splits a printed output at "|". A piece "n:value" whose n is the plain
 * decimal position of an output field (`present[n]` true) goes to that field
 * with everything after the first colon; another piece with a colon gives the
 * text between its first and second colon to the remainder; a piece without a
 * colon goes to the remainder whole.
 */
export function splitOutput(output: string, present: readonly boolean[]): SplitOutput {
  const fields: [number, string][] = [];
  let remainder = '';
  for (const piece of output.split('|')) {
    const colon = piece.indexOf(':');
    if (colon < 0) {
      remainder += piece;
      continue;
    }
    const head = piece.slice(0, colon);
    const position = POSITION.test(head) ? Number(head) : -1;
    if (position >= 0 && position < present.length && present[position]) {
      fields.push([position, piece.slice(colon + 1)]);
    } else {
      const rest = piece.slice(colon + 1);
      const next = rest.indexOf(':');
      remainder += next < 0 ? rest : rest.slice(0, next);
    }
  }
  return { fields, remainder };
}
