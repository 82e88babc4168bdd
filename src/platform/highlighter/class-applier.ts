// A class applier: marks text with one CSS class by wrapping its Text nodes in
// carrier elements of that class.

export interface ClassApplierOptions {
  /** Leave text that is only white space unmarked. */
  ignoreWhiteSpace?: boolean;
  /** Name of the wrapper element it creates; "span" by default. */
  elementTagName?: string;
  /** Attributes set on every wrapper ("href" and the like). */
  elementAttributes?: Readonly<Record<string, string>>;
  /** Tap (click) handler of every wrapper; `this` is the wrapper. */
  onTap?: (this: HTMLElement, event: MouseEvent) => void;
}

/** Elements whose text is not rendered as flowing text, so a wrapper inside them would be wrong. */
const UNWRAPPABLE_PARENTS = new Set([
  'SCRIPT',
  'STYLE',
  'TEXTAREA',
  'TITLE',
  'NOSCRIPT',
  'OPTION',
  'SELECT',
  'OPTGROUP',
  'TEMPLATE',
]);

export class ClassApplier {
  readonly className: string;
  readonly ignoreWhiteSpace: boolean;
  readonly elementTagName: string;
  private readonly attributes: Readonly<Record<string, string>>;
  private readonly onTap: ((this: HTMLElement, event: MouseEvent) => void) | undefined;

  constructor(className: string, options: ClassApplierOptions = {}) {
    this.className = className;
    this.ignoreWhiteSpace = options.ignoreWhiteSpace ?? false;
    this.elementTagName = (options.elementTagName ?? 'span').toLowerCase();
    this.attributes = options.elementAttributes ?? {};
    this.onTap = options.onTap;
  }

  /** Whether a Text node can get a wrapper: it holds text, and its parent shows it as flowing text. */
  canWrap(node: Text): boolean {
    const parent = node.parentElement;
    return node.data !== '' && parent !== null && !UNWRAPPABLE_PARENTS.has(parent.tagName.toUpperCase());
  }

  /** Wraps a whole Text node in a new carrier element and returns the carrier. */
  wrap(node: Text): HTMLElement {
    const wrapper = this.createWrapper(node.ownerDocument);
    node.parentNode!.insertBefore(wrapper, node);
    wrapper.appendChild(node);
    return wrapper;
  }

  private createWrapper(doc: Document): HTMLElement {
    const wrapper = doc.createElement(this.elementTagName);
    wrapper.className = this.className;
    for (const [name, value] of Object.entries(this.attributes)) wrapper.setAttribute(name, value);
    if (this.onTap) wrapper.addEventListener('click', this.onTap);
    return wrapper;
  }
}
