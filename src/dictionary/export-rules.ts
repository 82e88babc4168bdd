// The text rules of copy and export: the plain copy's rewriting, the
// declarations an element's computed look contributes to the export, and the
// rewriting of the export markup.

import { escapeRegexChars } from '../platform/strings.js';

/** The plain copy's rewriting of the entry's selected text. */
export function plainCopyText(text: string): string {
  let t = text.replace(/^12[4-9]*/, '');
  t = t.split(')').join(') ');
  t = t.split('BrE').join(' (BrE)');
  t = t.split('AmE').join(' (AmE)');
  t = t.split('  ').join(' ');
  return t.split('➔').join('\n ➔');
}

/** Elements that leave the export, as an empty hidden p. */
const HIDDEN = new Set(['P:G', 'P:M', 'IMG', 'SPMENUKICK', 'P:FIELDLINE']);

/** Attributes that no exported element keeps. */
export const DROPPED_ATTRIBUTES: readonly string[] = [
  'width',
  'height',
  'src',
  'id',
  'class',
  'onclick',
  'type',
  'name',
  'href',
  'num',
  'size',
  'color',
];

/** The p (its style and text) that replaces an element named `tagName` in the export, or undefined when it is restyled instead. */
export function replacementOf(tagName: string): { style: string; text: string } | undefined {
  const name = tagName.toUpperCase();
  if (name === 'HR') return { style: 'display: block;', text: '_____________' };
  if (name === 'BR') return { style: 'display: block;', text: ' ' };
  if (name.includes('PLACE') || HIDDEN.has(name) || name.startsWith('P:FLOAT'))
    return { style: 'display: none;', text: '' };
  return undefined;
}

/** An element's own inline adjustments (CSS property and value) before its look is read. */
export function adjustmentsOf(tagName: string, classAttribute: string | null): [string, string][] {
  const name = tagName.toUpperCase();
  const out: [string, string][] = [];
  if (name === 'EXAS') out.push(['margin-left', '0px']);
  else if (name === 'P:EXAMPLE') out.push(['padding-left', '0px']);
  else if (name === 'P:FREQ' || name === 'P:AC') out.push(['background', 'pink']);
  else if (name === 'ETY') out.push(['background', '#CFCFCF']);
  if ((classAttribute ?? '').startsWith('sensenum')) out.push(['margin-left', '-16px']);
  return out;
}

/** Text that would render: anything but collapsible white space. */
export const RENDERED_TEXT = /[^ \t\n\r\f]/;

/** The computed values an element's export style is made of (property name to value). */
export type ComputedLook = (property: string) => string;

const SIDES = ['top', 'left', 'right', 'bottom'] as const;

/**
 * The export's style text of an element: its display, and then, unless it is
 * "none", every declaration whose value is not the usual one. Text properties
 * count only for an element with rendered text.
 */
export function exportDeclarations(look: ComputedLook, hasText: boolean): string {
  const out: string[] = [];
  const add = (property: string, unless?: (value: string) => boolean): void => {
    const value = look(property);
    if (!unless || !unless(value)) out.push(`${property}: ${value}`);
  };
  const is = (usual: string) => (value: string) => value === usual;
  add('display');
  if (look('display') === 'none') return out.join('; ');
  add('background-color', is('rgba(0, 0, 0, 0)'));
  for (const p of ['margin-right', 'margin-left', 'margin-bottom', 'margin-top']) add(p, is('0px'));
  for (const p of ['padding-bottom', 'padding-left', 'padding-right', 'padding-top']) add(p, is('0px'));
  for (const side of SIDES) {
    if (look(`border-${side}-width`) === '0px') continue;
    for (const part of ['width', 'color', 'style']) add(`border-${side}-${part}`);
  }
  if (hasText) {
    // Engines give the normal weight as "400" too.
    add('font-weight', (v) => v === 'normal' || v === '400');
    add('font-style', is('normal'));
    add('font-size', is('19px'));
    add('font-variant', is('normal'));
    add('vertical-align', is('baseline'));
    add('font-family', (v) => v.includes('Arial'));
    add('color', is('rgb(0, 0, 0)'));
    add('text-decoration', is('none'));
    add('line-height', (v) => v === '22px' || v === 'normal');
  }
  return out.join('; ');
}

/** The fixed joining styles and their number of passes. */
export const JOINING_STYLES: readonly (readonly [string, number])[] = [
  ['display: inline; font-size: 18px; font-family: HiraKakuProN-W3; line-height: 21px', 4],
  [
    'display: inline; margin-right: 4px; font-size: 16px; font-family: HiraKakuProN-W3; color: rgb(102, 102, 102); line-height: 21px',
    3,
  ],
  [
    'display: inline; font-style: italic; font-family: Helvetica-Oblique, sans-serif; color: rgb(0, 0, 102); line-height: 20px',
    3,
  ],
  ['display: inline; font-size: 22px; font-family: HiraKakuProN-W3; line-height: 24px', 3],
];

const GREY_SLASH = '<span style="color: #999;">/ </span>';
const GREY_SOLIDUS = '<span style="color: #999;">／</span>';

/** The rewriting of the export markup, after the elements have been restyled. */
export function rewriteExport(markup: string): string {
  let t = markup.replace(/(<p:orthvar\s[^>]*>)/g, `$1${GREY_SLASH}`);
  t = t.replace(/(<p:(?:geo|registerlab)\s[^>]*>)/g, '$1(');
  t = t.replace(/(<\/p:(?:geo|registerlab)>)/g, ')$1');
  t = t.replace(/(<p:proncodes\s[^>]*>)/g, `$1 ${GREY_SOLIDUS}`);
  t = t.split('</p:proncodes>').join(`${GREY_SOLIDUS} </p:proncodes>`);
  t = t.replace(/<img\s[^>]*>/g, '');
  t = t.replace(/<(\/?)([A-Za-z][^\s/>]*)/g, (whole, slash: string, name: string) =>
    /^su[pb]$/i.test(name) ? whole : `<${slash}span`,
  );
  t = t.replace(/<\/span\s+>/g, '</span>');
  t = t.split('&nbsp;&nbsp;&nbsp;&nbsp;').join('&nbsp;');
  t = t.replace(/<span style="display: none[^"]*"[^>]*>[^<]*<\/span>/g, '');
  t = t.replace(/<span style="display: inline[^"]*"[^>]*><\/span>/g, '');
  for (const [style, passes] of JOINING_STYLES) {
    const open = `<span style="${style}">`;
    const run = new RegExp(`${escapeRegexChars(open)}([^<]*)</span>([^<]*)${escapeRegexChars(open)}`, 'g');
    for (let i = 0; i < passes; i++) t = t.replace(run, `${open}$1$2`);
  }
  return t.replace(/<span[^>]*>_{13}<\/span>/g, '<hr />');
}
