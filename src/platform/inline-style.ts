// The inline-style accessor of a set of elements (a utility library's "css"
// on a matched set), acting on the set's first element:
//
//   inlineStyle(set, name, value, priority?)  sets the inline property (priority
//                                             "important" or none); gives the set
//   inlineStyle(set, name)                    the inline value, "" when not set inline
//   inlineStyle(set)                          the inline style declaration
//
// On an empty set (or null) it does nothing and gives the set back.
//
// Values are read and written as declarations in the text of the style
// attribute, as the runtime writes the text size: going through the style
// object would rewrite the attribute from what the engine understands, and
// drop -webkit-text-size-adjust and the like on engines that do not know them.

import { readStyleDeclaration, removeDeclaration, writeStyleDeclaration } from './style-text.js';

export type ElementSet = Element | ArrayLike<Element> | null | undefined;

/** The priority at the end of a declared value. */
const IMPORTANT = /\s*!\s*important\s*$/i;

function first(set: ElementSet): Element | undefined {
  if (!set) return undefined;
  if (typeof (set as Element).nodeType === 'number') return set as Element;
  return (set as ArrayLike<Element>)[0];
}

function declaration(element: Element): CSSStyleDeclaration | undefined {
  return (element as Element & { style?: CSSStyleDeclaration }).style;
}

export function inlineStyle<S extends ElementSet>(set: S): CSSStyleDeclaration | S;
export function inlineStyle<S extends ElementSet>(set: S, property: string): string | S;
export function inlineStyle<S extends ElementSet>(set: S, property: string, value: string, priority?: string): S;
export function inlineStyle<S extends ElementSet>(
  set: S,
  property?: string,
  value?: string,
  priority?: string,
): S | string | CSSStyleDeclaration {
  const element = first(set);
  const style = element && declaration(element);
  if (!style) return set;
  if (property === undefined) return style;
  if (value === undefined) return readStyleDeclaration(element, property).replace(IMPORTANT, '');
  if (value === '') element.setAttribute('style', removeDeclaration(element.getAttribute('style') ?? '', property));
  else writeStyleDeclaration(element, property, priority === 'important' ? `${value} !important` : value);
  return set;
}
