// Reading and writing one declaration in the text of a style attribute.
//
// Some properties the runtime relies on (-webkit-text-size-adjust,
// -webkit-touch-callout) are understood by the iOS engine only. Elsewhere the
// CSS object model drops them, so `element.style` can neither read the value
// that the template wrote nor keep one we assign. Working on the attribute text
// behaves the same on every engine, and on iOS the engine parses the new text.

interface Declaration {
  /** Property name as written, trimmed. */
  name: string;
  /** Value as written, trimmed. */
  value: string;
  /** The raw text of the declaration, without its terminating ";". */
  raw: string;
}

/** Splits style text at the semicolons that are outside quotes and parentheses. */
function declarations(text: string): Declaration[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts
    .filter((raw) => raw.trim() !== '')
    .map((raw) => {
      const colon = raw.indexOf(':');
      return colon < 0
        ? { name: raw.trim(), value: '', raw }
        : { name: raw.slice(0, colon).trim(), value: raw.slice(colon + 1).trim(), raw };
    });
}

function sameProperty(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** The value of `property` in `text` (the last one wins, as in CSS), or "" when absent. */
export function getDeclaration(text: string, property: string): string {
  let value = '';
  for (const d of declarations(text)) if (sameProperty(d.name, property)) value = d.value;
  return value;
}

/**
 * `text` with `property` set to `value`: the first declaration of the property
 * takes the new value, later duplicates go, everything else stays as written.
 */
export function putDeclaration(text: string, property: string, value: string): string {
  let placed = false;
  const out: string[] = [];
  for (const d of declarations(text)) {
    if (!sameProperty(d.name, property)) out.push(d.raw.trim());
    else if (!placed) {
      out.push(`${d.name}:${value}`);
      placed = true;
    }
  }
  if (!placed) out.push(`${property}:${value}`);
  return out.join(';');
}

/** `text` without any declaration of `property`; everything else stays as written. */
export function removeDeclaration(text: string, property: string): string {
  return declarations(text)
    .filter((d) => !sameProperty(d.name, property))
    .map((d) => d.raw.trim())
    .join(';');
}

/**
 * `current` with each of `properties` put back as `original` had it: its
 * declaration there, or none. Other declarations of `current` stay.
 */
export function restoreDeclarations(current: string, original: string, properties: readonly string[]): string {
  let text = current;
  for (const property of properties) {
    const value = getDeclaration(original, property);
    text = value === '' ? removeDeclaration(text, property) : putDeclaration(text, property, value);
  }
  return text;
}

/** The declarations of `text`, each as its lower-case property name and its value. */
export function declarationEntries(text: string): [name: string, value: string][] {
  return declarations(text).map((d): [string, string] => [d.name.toLowerCase(), d.value]);
}

/** The declarations of `text` whose property names match `names`, as "name:value" lines. */
export function declarationsNamed(text: string, names: RegExp): string {
  return declarations(text)
    .filter((d) => names.test(d.name))
    .map((d) => `${d.name.toLowerCase()}:${d.value}`)
    .join('\n');
}

/** Reads a declaration from an element's style attribute. */
export function readStyleDeclaration(element: Element, property: string): string {
  return getDeclaration(element.getAttribute('style') ?? '', property);
}

/** Writes a declaration into an element's style attribute, keeping the others. */
export function writeStyleDeclaration(element: Element, property: string, value: string): void {
  element.setAttribute('style', putDeclaration(element.getAttribute('style') ?? '', property, value));
}
