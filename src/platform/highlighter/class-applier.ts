// A class applier: marks text with one CSS class by wrapping its Text nodes in
// carrier elements of that class.

import { ALL_NON_FLOWING, isIn, type ElementSet } from '../flowing-text.js';
import { markMaker, wrapText, type MarkMaker } from '../text-marks.js';

export interface ClassApplierOptions {
  /** Leave text that is only white space unmarked. */
  ignoreWhiteSpace?: boolean;
  /** Name of the wrapper element it creates; "span" by default. */
  elementTagName?: string;
  /** Attributes set on every wrapper ("href" and the like). */
  elementAttributes?: Readonly<Record<string, string>>;
  /** Tap (click) handler of every wrapper; `this` is the wrapper. */
  onTap?: (this: Element, event: MouseEvent) => void;
  /** Elements whose Text children never get a wrapper; every element whose text is not flowing text by default. */
  unwrappableParents?: ElementSet;
}

export class ClassApplier {
  readonly className: string;
  readonly ignoreWhiteSpace: boolean;
  readonly elementTagName: string;
  private readonly attributes: Readonly<Record<string, string>>;
  private readonly onTap: ((this: Element, event: MouseEvent) => void) | undefined;
  private readonly unwrappable: ElementSet;
  /** The maker of wrappers, per document: made at the first wrap in each. */
  private readonly makers = new WeakMap<Document, MarkMaker>();

  constructor(className: string, options: ClassApplierOptions = {}) {
    this.className = className;
    this.ignoreWhiteSpace = options.ignoreWhiteSpace ?? false;
    this.elementTagName = (options.elementTagName ?? 'span').toLowerCase();
    this.attributes = options.elementAttributes ?? {};
    this.onTap = options.onTap;
    this.unwrappable = options.unwrappableParents ?? ALL_NON_FLOWING;
  }

  /** Whether a Text node can get a wrapper: it holds text, and its parent shows it as flowing text. */
  canWrap(node: Text): boolean {
    const parent = node.parentElement;
    return node.length !== 0 && parent !== null && !isIn(this.unwrappable, parent);
  }

  /** Wraps a whole Text node in a new carrier element and returns the carrier. */
  wrap(node: Text): Element {
    return wrapText(node, this.maker(node.ownerDocument)(undefined, node.parentNode));
  }

  private maker(doc: Document): MarkMaker {
    let make = this.makers.get(doc);
    if (!make) {
      const { elementTagName: tagName, className, attributes, onTap } = this;
      make = markMaker({ tagName, className, attributes, onTap }, doc);
      this.makers.set(doc, make);
    }
    return make;
  }
}
