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

/** Text that stays unmarked when white space is ignored: nothing but HTML white space. */
const WHITE_SPACE_ONLY = /^[ \t\n\f\r]*$/;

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

  /** Whether the characters `text` of `node` get a wrapper. */
  marks(node: Text, text: string): boolean {
    if (text === '') return false;
    if (this.ignoreWhiteSpace && WHITE_SPACE_ONLY.test(text)) return false;
    const parent = node.parentElement;
    return parent !== null && !UNWRAPPABLE_PARENTS.has(parent.tagName.toUpperCase());
  }

  /** Wraps the characters from..to of `node` in a new carrier element and returns it. */
  wrap(node: Text, from: number, to: number): HTMLElement {
    let target = node;
    if (to < target.data.length) target.splitText(to);
    if (from > 0) target = target.splitText(from);
    const wrapper = this.createWrapper(node.ownerDocument);
    target.parentNode!.insertBefore(wrapper, target);
    wrapper.appendChild(target);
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
