// The Cato header's own copy of find. It enters every element whose inline
// style does not hide it and searches text in style elements too; the shared
// find.js, loaded later on the page, replaces its search functions. Marking an
// element with the hit class is the header's alone.
import { installGlobals } from '../../platform/globals.js';
import { HIT_CLASS, INLINE_RULES, findFunctions } from './search.js';
import { withClassWord, withoutClassWord } from './pattern.js';

function removeCSSClass(element: Element, className: string): void {
  element.setAttribute('class', withoutClassWord(element.getAttribute('class') ?? '', className));
}

function setHighlighted(id: string, flag: unknown): void {
  const element = document.getElementById(id);
  if (!element) throw new Error(`setHighlighted: no element with the id ${id}`);
  if (flag) element.setAttribute('class', withClassWord(element.getAttribute('class') ?? '', HIT_CLASS));
  else removeCSSClass(element, HIT_CLASS);
}

export function installCatoFind(): void {
  installGlobals({ ...findFunctions(INLINE_RULES), setHighlighted, removeCSSClass });
}
