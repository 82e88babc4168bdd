// Which elements hold text that is not flowing text: code, style rules,
// inert templates, fallbacks, the document title and the text of form
// controls. Marking such text would break the code or the control, or mark
// characters the reader never sees as part of the article.
//
// The list is kept once, here. Each reading tool leaves out a part of it, and
// the parts differ on purpose: find's skipped tags are fixed by what hosts
// expect of its hits, and the highlighter's counted text is fixed by the
// records that hosts have stored. So each tool names its part with
// `elementSet`, and the names are checked against this list.

/** Every element whose text is not flowing text. */
export const NON_FLOWING = [
  'script',
  'style',
  'template',
  'noscript',
  'textarea',
  'title',
  'select',
  'option',
  'optgroup',
] as const;

export type NonFlowing = (typeof NON_FLOWING)[number];

/** A set of element names (local names, in lower case), taken from the list above. */
export type ElementSet = ReadonlySet<string>;

/** The set of the given non-flowing elements. */
export function elementSet(names: readonly NonFlowing[]): ElementSet {
  return new Set<string>(names);
}

/** The whole list as a set. */
export const ALL_NON_FLOWING: ElementSet = elementSet(NON_FLOWING);

/** Whether `element` is one of `set`, by its local name in any letter case. */
export function isIn(set: ElementSet, element: Element): boolean {
  return set.size > 0 && set.has(element.localName.toLowerCase());
}
