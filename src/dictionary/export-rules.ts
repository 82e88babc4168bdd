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

const NO_ADJUSTMENTS: readonly [string, string][] = [];

/** An element's own inline adjustments (CSS property and value) before its look is read. */
export function adjustmentsOf(tagName: string, classAttribute: string | null): readonly [string, string][] {
  const name = tagName.toUpperCase();
  const out: [string, string][] = [];
  if (name === 'EXAS') out.push(['margin-left', '0px']);
  else if (name === 'P:EXAMPLE') out.push(['padding-left', '0px']);
  else if (name === 'P:FREQ' || name === 'P:AC') out.push(['background', 'pink']);
  else if (name === 'ETY') out.push(['background', '#CFCFCF']);
  if ((classAttribute ?? '').startsWith('sensenum')) out.push(['margin-left', '-16px']);
  return out.length === 0 ? NO_ADJUSTMENTS : out;
}

/** Text that would render: anything but collapsible white space. */
export const RENDERED_TEXT = /[^ \t\n\r\f]/;

/** The computed values an element's export style is made of (property name to value). */
export type ComputedLook = (property: string) => string;

const BOX = [
  'margin-right',
  'margin-left',
  'margin-bottom',
  'margin-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'padding-top',
];
const SIDES = ['top', 'left', 'right', 'bottom'];
const BORDER_WIDTHS = SIDES.map((side) => `border-${side}-width`);
const BORDER_COLOURS = SIDES.map((side) => `border-${side}-color`);
const BORDER_STYLES = SIDES.map((side) => `border-${side}-style`);
const TEXT = [
  'font-weight',
  'font-style',
  'font-size',
  'font-variant',
  'vertical-align',
  'font-family',
  'color',
  'text-decoration',
  'line-height',
];

/** Whether `value` is the usual one of the text property `property`, which the export leaves out. */
function usualText(property: string, value: string): boolean {
  switch (property) {
    case 'font-weight':
      // Engines give the normal weight as "400" too.
      return value === 'normal' || value === '400';
    case 'font-size':
      return value === '19px';
    case 'vertical-align':
      return value === 'baseline';
    case 'font-family':
      return value.includes('Arial');
    case 'color':
      return value === 'rgb(0, 0, 0)';
    case 'text-decoration':
      return value === 'none';
    case 'line-height':
      return value === '22px' || value === 'normal';
    default:
      return value === 'normal';
  }
}

/**
 * The export's style text of an element: its display, and then, unless it is
 * "none", every declaration whose value is not the usual one. Text properties
 * count only for an element with rendered text. Each value is read once.
 * (This runs once per element of the entry, usually before the engine has
 * optimised it, so it keeps to plain indexed loops and string joins.)
 */
export function exportDeclarations(look: ComputedLook, hasText: boolean): string {
  const display = look('display');
  let out = 'display: ' + display;
  if (display === 'none') return out;
  let value = look('background-color');
  if (value !== 'rgba(0, 0, 0, 0)') out += '; background-color: ' + value;
  for (let i = 0; i < BOX.length; i++) {
    value = look(BOX[i]);
    if (value !== '0px') out += '; ' + BOX[i] + ': ' + value;
  }
  for (let i = 0; i < BORDER_WIDTHS.length; i++) {
    value = look(BORDER_WIDTHS[i]);
    if (value === '0px') continue;
    out += '; ' + BORDER_WIDTHS[i] + ': ' + value;
    out += '; ' + BORDER_COLOURS[i] + ': ' + look(BORDER_COLOURS[i]);
    out += '; ' + BORDER_STYLES[i] + ': ' + look(BORDER_STYLES[i]);
  }
  if (hasText)
    for (let i = 0; i < TEXT.length; i++) {
      value = look(TEXT[i]);
      if (!usualText(TEXT[i], value)) out += '; ' + TEXT[i] + ': ' + value;
    }
  return out;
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
const NBSP4 = '&nbsp;&nbsp;&nbsp;&nbsp;';
/** The text of the p that stands for a rule. */
const RULE_TEXT = '_'.repeat(13);

/** The joining styles' opening tags and the runs that join across plain text. */
const JOINS = JOINING_STYLES.map(([style, passes]) => {
  const open = `<span style="${style}">`;
  const run = new RegExp(`${escapeRegexChars(open)}([^<]*)</span>([^<]*)${escapeRegexChars(open)}`, 'g');
  return { open, run, passes };
});

/**
 * The rewriting of the export markup, after the elements have been restyled.
 * Passes that cannot match are skipped: the text they look for is absent, or
 * the pass before made no change (a join always shortens the markup).
 */
export function rewriteExport(markup: string): string {
  let t = markup.replace(/(<p:orthvar\s[^>]*>)/g, `$1${GREY_SLASH}`);
  t = t.replace(/(<p:(?:geo|registerlab)\s[^>]*>)/g, '$1(');
  t = t.replace(/(<\/p:(?:geo|registerlab)>)/g, ')$1');
  t = t.replace(/(<p:proncodes\s[^>]*>)/g, `$1 ${GREY_SOLIDUS}`);
  t = t.split('</p:proncodes>').join(`${GREY_SOLIDUS} </p:proncodes>`);
  t = t.replace(/<img\s[^>]*>/g, '');
  // Every tag name becomes span, except sup and sub (in any case).
  t = t.replace(/<(\/?)(?![Ss][Uu][PpBb](?![^\s/>]))[A-Za-z][^\s/>]*/g, '<$1span');
  t = t.replace(/<\/span\s+>/g, '</span>');
  if (t.includes(NBSP4)) t = t.split(NBSP4).join('&nbsp;');
  t = t.replace(/<span style="display: none[^"]*"[^>]*>[^<]*<\/span>/g, '');
  t = t.replace(/<span style="display: inline[^"]*"[^>]*><\/span>/g, '');
  for (const { open, run, passes } of JOINS) {
    if (!t.includes(open)) continue;
    for (let i = 0; i < passes; i++) {
      const joined = t.replace(run, `${open}$1$2`);
      if (joined.length === t.length) break;
      t = joined;
    }
  }
  return t.includes(RULE_TEXT) ? t.replace(/<span[^>]*>_{13}<\/span>/g, '<hr />') : t;
}
