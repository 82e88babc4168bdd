// quire/protocol: the host protocol as code, for any host. It needs no Node,
// no DOM and no URL parser, so it runs in Node, in a browser page, in a
// phone's script engine and in the build:
//   assemblePage   a page of a family and frame, its asset files read by the caller's reader
//   decodeMessage  a navigation request's address as one PageMessage (encodeMessage: the inverse)
//   pageCall       the script that calls a page function, and the readers of its answers

import { FAMILY_CODES, frameNames, framePageFunctions, type FamilyCode } from '../../catalogue/index.js';
import { MESSAGE_KINDS, PROTOCOL_VERSION, type FieldEncoding, type MessageKind } from '../../catalogue/messages.js';
import { TEXT_SIZE_RANGE } from '../../runtime/text-size.js';
import { assembleWith, type AssetReader } from './assemble.js';
import type { FrameOf, MarkersOf } from './calls.js';
import type { FramelessFamily, TextSize } from './frames.js';

export type { FamilyCode, FieldEncoding, MessageKind, TextSize, AssetReader };
export { FAMILY_CODES, MESSAGE_KINDS, PROTOCOL_VERSION, TEXT_SIZE_RANGE, frameNames, framePageFunctions };
export {
  decodeMessage,
  encodeMessage,
  type MessageContext,
  type PageMessage,
  type PageMessageKind,
} from './messages.js';
export { decodePercent } from './percent.js';
export {
  dictionaryCall,
  pageCall,
  parseDollarRecords,
  parseFindAnswer,
  parseGotoHighlightLine,
  parseRectLine,
  parseRemovedHighlights,
  parseReturnedHighlight,
  type ArgumentsOf,
  type FrameOf,
  type JsonArgument,
  type MarkersOf,
  type PageFunctionOf,
  type PageFunctionSignatures,
} from './calls.js';
export type { HighlightRecord } from '../../platform/highlight-records.js';

type Required<F extends FamilyCode, Fr extends FrameOf<F>> = keyof MarkersOf<F, Fr> extends never
  ? { markers?: never }
  : 'correctID' extends keyof MarkersOf<F, Fr>
    ? { markers: MarkersOf<F, Fr> }
    : { markers?: MarkersOf<F, Fr> };

/** The options of a page of family F in frame Fr; `markers` is required where the frame needs correctID. */
export type PageOptions<F extends FamilyCode, Fr extends FrameOf<F>> = {
  /** The text size in whole percent, 50 to 500; 100 when left out. */
  size?: TextSize;
  /** The article title as plain text. */
  title?: string;
  /** Extra head markup for `[include]`, inserted as given. */
  include?: string;
  /** The article's language tag, where it is not the family's. */
  lang?: string;
} & (F extends FramelessFamily ? { frame?: never } : Fr extends 'article' ? { frame?: Fr } : { frame: Fr }) &
  Required<F, Fr>;

/**
 * The page text of `body` in the frame of `family` that `options.frame`
 * names ("article" when left out), as the host loads it; `readFile` gives the
 * text of an asset file by its name in the asset set.
 */
export function assemblePage<F extends FamilyCode, Fr extends FrameOf<F> = 'article' & FrameOf<F>>(
  family: F,
  body: string,
  options: PageOptions<F, Fr> & { frame?: Fr; markers?: MarkersOf<F, NoInfer<Fr>> },
  readFile: AssetReader,
): string {
  return assembleWith(family, body, options, readFile);
}

/** Whether `n` is a text size that pages take (a type guard for a number from elsewhere). */
export function isTextSize(n: unknown): n is TextSize {
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= TEXT_SIZE_RANGE.min && n <= TEXT_SIZE_RANGE.max;
}
