// The template families: their files, frames, start-up and page functions.
// The build writes the asset set and manifest.json from them, page assembly
// reads them, and the host library exports them.

import { RUNTIME_COPIES, runtimeFunctionNames, type RuntimeCopyName } from '../runtime/copies.js';
import { READING_SCRIPTS } from '../reading/scripts.js';
import { POPUP_FUNCTIONS } from '../popups/names.js';
import { CATO_FIND_FUNCTIONS } from '../reading/find/names.js';
import { fixupNames } from '../runtime/names.js';
import { BRIO_FUNCTIONS } from '../templates/brio/names.js';
import { CATO_FUNCTIONS } from '../templates/cato/names.js';
import { EMBER_FUNCTIONS } from '../templates/ember/names.js';
import { GALE_FUNCTIONS } from '../templates/gale/names.js';
import { QBANK_FUNCTIONS, QBANK_HIGHLIGHT_FUNCTIONS, markersIn } from '../interactive/qbank/names.js';
import {
  COLLAPSE_FUNCTIONS,
  GEOMETRY_FUNCTIONS,
  SHOW_SECTION_FUNCTIONS,
  TABLE_LINK_FUNCTIONS,
  toggleFunctionNames,
} from '../templates/shared/helpers/names.js';

/** What a template file holds. */
export type TemplateRole =
  | 'Header'
  | 'Footer'
  | 'Question'
  | 'Answer'
  | 'GraphicHeader'
  | 'GraphicFooter'
  | 'GraphicContent'
  | 'Java'
  | 'Style'
  | 'Index';

/** The code of every template family, in the catalogue's order. */
export const FAMILY_CODES = [
  'Brio',
  'Cato',
  'Dusk',
  'Ember',
  'Fable',
  'Fjord',
  'Gale',
  'Ivory',
  'Jute',
  'Kiln',
  'Loom',
  'Opal',
  'Quill',
  'Reed',
  'Tide',
  'VLD',
  'VLDA',
  'Wren',
  'Yew',
  'Web',
  'EPUB',
  'Haze',
  'Moss',
  'NOVRA',
  'Pike',
  'Sage',
] as const;

export type FamilyCode = (typeof FAMILY_CODES)[number];

/** A placeholder that assemblePage fills (brackets included). */
export type Placeholder = '[size]' | '[title]' | '[include]';

export const PLACEHOLDERS: readonly Placeholder[] = ['[size]', '[title]', '[include]'];

export interface TemplateFile {
  role: TemplateRole;
  /** The role as the file name spells it: HeaderNew, Header2, Styles and so on. */
  name: string;
  /** File name in the asset root: family code plus role name, always with the style-sheet extension. */
  file: string;
  /**
   * Where the build takes it from, relative to src/templates: a markup template
   * (.html, with build markers), a style sheet (.css) or a script entry (.ts).
   */
  source: string;
  /** Bracketed markers in the file that the host fills (the build checks each one is there). */
  placeholders: string[];
  /** For a footer whose text is exactly another family's footer: that footer's file. */
  sameAs?: string;
}

/** One frame of a family: its files before and after the body, and the question-bank markers they hold. */
export interface Frame {
  before: string[];
  after: string | null;
  /** The marker names (without brackets) that assemblePage fills from its `markers` option. */
  markers?: string[];
  /** True for a frame whose files load no reading-tool scripts although the family's other frames do. */
  withoutReadingTools?: true;
}

/** How the host turns an article body into a page of the family. */
export type Assembly =
  /** Frame files before the body, and the footer after it (frame "article" is the default). */
  | { kind: 'frame'; frames: Record<string, Frame> }
  /** The title's own page, with the family's style file and script file added to it. */
  | { kind: 'script-files'; style: string; script: string; afterBody: string | null }
  /** A complete application page; the body goes into its application block. */
  | { kind: 'shell'; page: string; bodyAfter: string };

export type StartupKind = 'body-load' | 'document-ready' | 'window-load' | 'host' | 'none' | 'shell';

export interface Family {
  code: FamilyCode;
  files: TemplateFile[];
  assembly: Assembly;
  /** What starts the page, and in words for the README and the manifest. */
  bodyStartup: { kind: StartupKind; note: string };
  /** The runtime copy that the family's pages carry. */
  runtime: RuntimeCopyName;
  /** Collapsible headings: levels 1 to `styled` have styles, levels 1 to `toggles` have toggle functions. */
  headings: { styled: number; toggles: number } | null;
  /** Page functions that the family's pages define (the host may call them). */
  pageFunctions: string[];
  /** Where the header loads the reading-tool scripts from ('' relative, 'base/', '/' by absolute address); null: none. */
  readingToolsFrom: '' | 'base/' | '/' | null;
  /**
   * The script entry (relative to src/templates) inlined as the header's runtime
   * block: the page runtime plus the family's own page functions. Null for
   * families without header templates.
   */
  headerScript: string | null;
  /** The language of the family's articles, for the document element; "en" when left out. */
  lang?: string;
}

/** The header runtime block of families that define no page functions of their own. */
const HEADER_RUNTIME_SCRIPT = 'shared/header-runtime.ts';

/** The reading-tool scripts that header pages load, in their order, at the asset root (and under base/). */
export const READING_TOOL_SCRIPTS: readonly string[] = READING_SCRIPTS.filter((s) => s.loadedByHeaders).map(
  (s) => s.file,
);

/** Page functions that the reading-tool scripts define on every page that loads them. */
export const READING_TOOL_FUNCTIONS: readonly string[] = READING_SCRIPTS.filter((s) => s.loadedByHeaders).flatMap(
  (s) => s.pageFunctions,
);

/** The monograph frame with nothing of a family's own but its heading levels. */
const PLAIN_MONOGRAPH = 'shared/monograph-header.html';
const FABLE_FOOTER = 'FableFooter.css';
const GALE_FOOTER = 'GaleFooter.css';

const runtimeNames = (runtime: RuntimeCopyName): string[] => runtimeFunctionNames(RUNTIME_COPIES[runtime]);

function file(code: FamilyCode, role: TemplateRole, source: string, extra: Partial<TemplateFile> = {}): TemplateFile {
  const name = extra.name ?? role;
  return { role, name, file: `${code}${name}.css`, source, placeholders: [], ...extra };
}

const BODY_LOAD = { kind: 'body-load', note: 'the body load handler calls onBodyLoad' } as const;

interface HeaderFamilyOptions {
  lang?: string;
  headerPlaceholders?: string[];
  /** Footer source, or the shared footer file whose text the footer repeats. */
  footer: { source: string } | { sameAs: typeof FABLE_FOOTER | typeof GALE_FOOTER };
  bodyStartup?: Family['bodyStartup'];
  headings?: Family['headings'];
  readingToolsFrom?: Family['readingToolsFrom'];
  extraFunctions?: string[];
  /** The family has its own header script, <family>/header.ts, instead of the plain runtime block. */
  ownScript?: boolean;
  /** Role names of the header and footer files (Ember spells them HeaderNew and FooterNew). */
  headerName?: string;
  /** The header's source when it is not the family folder's header.html. */
  headerSource?: string;
  footerName?: string;
}

const SHARED_FOOTER_SOURCES = { [FABLE_FOOTER]: 'shared/fable-footer.html', [GALE_FOOTER]: 'shared/gale-footer.html' };

/** A family whose pages are header + body + footer, carrying the header runtime block. */
function headerFamily(
  code: FamilyCode,
  options: HeaderFamilyOptions,
  more: { files?: TemplateFile[]; frames?: Record<string, Frame> } = {},
): Family {
  const header = file(code, 'Header', options.headerSource ?? `${code.toLowerCase()}/header.html`, {
    name: options.headerName ?? 'Header',
    placeholders: options.headerPlaceholders ?? ['[size]'],
  });
  const footerSource =
    'sameAs' in options.footer ? SHARED_FOOTER_SOURCES[options.footer.sameAs] : options.footer.source;
  const footer = file(code, 'Footer', footerSource, {
    name: options.footerName ?? 'Footer',
    ...('sameAs' in options.footer && options.footer.sameAs !== `${code}Footer.css`
      ? { sameAs: options.footer.sameAs }
      : {}),
  });
  return {
    code,
    files: [header, footer, ...(more.files ?? [])],
    assembly: { kind: 'frame', frames: { article: { before: [header.file], after: footer.file }, ...more.frames } },
    bodyStartup: options.bodyStartup ?? BODY_LOAD,
    runtime: 'header',
    headings: options.headings ?? null,
    // Levels 1 to `toggles` of the collapsible headings have their toggle functions.
    pageFunctions: [
      ...runtimeNames('header'),
      ...toggleFunctionNames(options.headings?.toggles ?? 0),
      ...(options.extraFunctions ?? []),
    ],
    readingToolsFrom: options.readingToolsFrom ?? '',
    headerScript: options.ownScript ? `${code.toLowerCase()}/header.ts` : HEADER_RUNTIME_SCRIPT,
    ...(options.lang ? { lang: options.lang } : {}),
  };
}

/** A family without header templates: a style file and a stand-alone runtime script. */
function scriptFileFamily(
  code: FamilyCode,
  runtime: RuntimeCopyName,
  bodyStartup: Family['bodyStartup'],
  options: { styleName?: string; footer?: string; extraFunctions?: string[] } = {},
): Family {
  const folder = code.toLowerCase();
  const java = file(code, 'Java', `${folder}/java.ts`);
  const style = file(code, 'Style', `${folder}/style.css`, { name: options.styleName ?? 'Style' });
  const footer = options.footer ? [file(code, 'Footer', options.footer)] : [];
  return {
    code,
    files: [java, style, ...footer],
    assembly: { kind: 'script-files', style: style.file, script: java.file, afterBody: footer[0]?.file ?? null },
    bodyStartup,
    runtime,
    headings: null,
    pageFunctions: [...runtimeNames(runtime), ...(options.extraFunctions ?? [])],
    readingToolsFrom: null,
    headerScript: null,
  };
}

/**
 * A question-bank frame: the files before the body and the one after it,
 * with the markers their catalogue entries record.
 */
function questionBankFrame(
  files: readonly TemplateFile[],
  before: string[],
  after: string | null,
  extra: Partial<Frame> = {},
): Frame {
  const placeholders = files.filter((f) => before.includes(f.file)).flatMap((f) => f.placeholders);
  return { before, after, markers: markersIn(placeholders), ...extra };
}

/** The question-bank family: the header, then the question or the answer body; no footer. */
function duskFamily(): Family {
  const header = file('Dusk', 'Header', 'dusk/header.html', { placeholders: ['[correctID]'] });
  const question = file('Dusk', 'Question', 'dusk/question.html', { placeholders: ['[Question]', '[Answers]'] });
  const answer = file('Dusk', 'Answer', 'dusk/answer.html', {
    placeholders: ['[Question]', '[Answers]', '[Correct]', '[CorrectPercent]', '[Explanation]'],
  });
  const files = [header, question, answer];
  return {
    code: 'Dusk',
    files,
    assembly: {
      kind: 'frame',
      frames: {
        // The header alone, before a body that the host filled itself. Only the
        // question template loads the reading tools.
        article: questionBankFrame(files, [header.file], null, { withoutReadingTools: true }),
        question: questionBankFrame(files, [header.file, question.file], null),
        answer: questionBankFrame(files, [header.file, answer.file], null, { withoutReadingTools: true }),
      },
    },
    bodyStartup: { kind: 'none', note: 'the question and answer bodies open the body; nothing calls onBodyLoad' },
    runtime: 'header',
    headings: null,
    pageFunctions: [...runtimeNames('header'), ...QBANK_FUNCTIONS, ...QBANK_HIGHLIGHT_FUNCTIONS],
    readingToolsFrom: '',
    headerScript: 'dusk/header.ts',
    lang: 'fa',
  };
}

/** Wren: a monograph frame whose question and answer bodies go between its header and footer. */
function wrenFamily(): Family {
  const question = file('Wren', 'Question', 'wren/question.html', { placeholders: ['[Question]', '[Answers]'] });
  const answer = file('Wren', 'Answer', 'wren/answer.html', {
    placeholders: ['[Question]', '[Answers]', '[Correct]', '[Explanation]'],
  });
  const files = [question, answer];
  return headerFamily(
    'Wren',
    { footer: { source: 'wren/footer.html' }, headings: { styled: 1, toggles: 0 } },
    {
      files,
      frames: {
        question: questionBankFrame(files, ['WrenHeader.css', question.file], 'WrenFooter.css'),
        answer: questionBankFrame(files, ['WrenHeader.css', answer.file], 'WrenFooter.css'),
      },
    },
  );
}

const HOST_CALLS = {
  kind: 'host',
  note: 'not called by the family files; assemblePage adds a load handler that calls onBodyLoad',
} as const;

export const FAMILIES: readonly Family[] = [
  headerFamily('Brio', {
    ownScript: true,
    footer: { source: 'brio/footer.html' },
    bodyStartup: {
      kind: 'document-ready',
      note: 'no load handler; document-ready handlers: the popup script wires the popups, then lazy images, then the article is shown',
    },
    extraFunctions: [...BRIO_FUNCTIONS, ...TABLE_LINK_FUNCTIONS, ...POPUP_FUNCTIONS],
  }),
  headerFamily('Cato', {
    ownScript: true,
    footer: { source: 'cato/footer.html' },
    extraFunctions: [...CATO_FUNCTIONS, ...GEOMETRY_FUNCTIONS, ...CATO_FIND_FUNCTIONS],
  }),
  duskFamily(),
  headerFamily('Ember', {
    ownScript: true,
    footer: { source: 'ember/footer.html' },
    headerName: 'HeaderNew',
    footerName: 'FooterNew',
    headerPlaceholders: ['[size]', '[title]'],
    bodyStartup: { kind: 'none', note: 'no load handler; the host calls onBodyLoad' },
    extraFunctions: [...EMBER_FUNCTIONS, ...SHOW_SECTION_FUNCTIONS],
  }),
  headerFamily('Fable', {
    ownScript: true,
    lang: 'fa',
    footer: { sameAs: FABLE_FOOTER },
    headings: { styled: 1, toggles: 1 },
    extraFunctions: [...COLLAPSE_FUNCTIONS],
  }),
  headerFamily('Fjord', {
    ownScript: true,
    footer: { sameAs: FABLE_FOOTER },
    headerPlaceholders: ['[size]', '[include]'],
    headings: { styled: 3, toggles: 3 },
    readingToolsFrom: '/',
    extraFunctions: [...fixupNames('fjord'), ...COLLAPSE_FUNCTIONS],
  }),
  headerFamily('Gale', {
    ownScript: true,
    footer: { sameAs: GALE_FOOTER },
    headings: { styled: 3, toggles: 0 },
    extraFunctions: [...fixupNames('gale'), ...COLLAPSE_FUNCTIONS, ...GALE_FUNCTIONS],
  }),
  headerFamily('Ivory', {
    ownScript: true,
    lang: 'fa',
    footer: { sameAs: FABLE_FOOTER },
    headings: { styled: 1, toggles: 1 },
    extraFunctions: [...COLLAPSE_FUNCTIONS, ...GEOMETRY_FUNCTIONS],
  }),
  headerFamily('Jute', {
    ownScript: true,
    footer: { source: 'jute/footer.html' },
    headerPlaceholders: ['[size]', '[title]'],
    bodyStartup: { kind: 'window-load', note: 'no load handler; a window-load handler in the footer' },
    extraFunctions: ['validateForm', ...TABLE_LINK_FUNCTIONS, ...SHOW_SECTION_FUNCTIONS],
  }),
  headerFamily('Kiln', {
    ownScript: true,
    footer: { sameAs: FABLE_FOOTER },
    headerPlaceholders: ['[size]', '[include]'],
    headings: { styled: 1, toggles: 1 },
    readingToolsFrom: 'base/',
    extraFunctions: [...fixupNames('kiln'), ...COLLAPSE_FUNCTIONS],
  }),
  headerFamily('Loom', {
    ownScript: true,
    footer: { sameAs: GALE_FOOTER },
    headings: { styled: 3, toggles: 0 },
    extraFunctions: [...fixupNames('loom'), ...COLLAPSE_FUNCTIONS],
  }),
  headerFamily('Opal', {
    ownScript: true,
    footer: { sameAs: FABLE_FOOTER },
    headerSource: PLAIN_MONOGRAPH,
    headings: { styled: 4, toggles: 4 },
    extraFunctions: [...fixupNames('opal'), ...COLLAPSE_FUNCTIONS],
  }),
  headerFamily('Quill', {
    ownScript: true,
    footer: { sameAs: FABLE_FOOTER },
    headerSource: PLAIN_MONOGRAPH,
    headings: { styled: 2, toggles: 2 },
  }),
  headerFamily('Reed', { footer: { source: 'reed/footer.html' } }),
  headerFamily('Tide', { footer: { sameAs: GALE_FOOTER }, headings: { styled: 3, toggles: 0 } }),
  headerFamily(
    'VLD',
    { ownScript: true, footer: { source: 'vld/footer.html' }, headings: { styled: 3, toggles: 3 } },
    {
      files: [
        file('VLD', 'Header', 'vld/header2.html', { name: 'Header2', placeholders: ['[size]'] }),
        file('VLD', 'GraphicHeader', 'vld/graphic-header.html', { placeholders: ['[size]'] }),
        file('VLD', 'GraphicContent', 'vld/graphic-content.html'),
        file('VLD', 'GraphicFooter', 'vld/graphic-footer.html'),
      ],
      frames: {
        list: { before: ['VLDHeader2.css'], after: 'VLDFooter.css' },
        graphic: { before: ['VLDGraphicHeader.css', 'VLDGraphicContent.css'], after: 'VLDGraphicFooter.css' },
      },
    },
  ),
  headerFamily('VLDA', { footer: { source: 'vlda/footer.html' } }),
  wrenFamily(),
  headerFamily('Yew', { ownScript: true, footer: { source: 'yew/footer.html' }, headings: { styled: 1, toggles: 1 } }),
  headerFamily('Web', { footer: { sameAs: FABLE_FOOTER } }),
  scriptFileFamily('EPUB', 'epub', HOST_CALLS, { footer: 'epub/footer.html', extraFunctions: fixupNames('epub') }),
  scriptFileFamily('Haze', 'haze', HOST_CALLS, { extraFunctions: fixupNames('haze') }),
  scriptFileFamily(
    'Moss',
    'moss',
    { kind: 'none', note: 'the family has no onBodyLoad; the page or host attaches the gesture functions' },
    { extraFunctions: fixupNames('moss') },
  ),
  {
    code: 'NOVRA',
    files: [
      file('NOVRA', 'Index', 'novra/index.html'),
      file('NOVRA', 'Style', 'novra/style.css'),
      file('NOVRA', 'Java', 'novra/java.ts'),
    ],
    assembly: { kind: 'shell', page: 'NOVRAIndex.css', bodyAfter: '<div class="app">' },
    bodyStartup: { kind: 'shell', note: "the shell's own application starts the page" },
    runtime: 'novra',
    headings: null,
    pageFunctions: [...runtimeNames('novra'), ...fixupNames('novra')],
    readingToolsFrom: '/',
    headerScript: null,
  },
  scriptFileFamily('Pike', 'header', HOST_CALLS, { styleName: 'Styles' }),
  scriptFileFamily('Sage', 'header', HOST_CALLS),
];

/** The family with this code, or an error that lists the known codes. */
export function familyByCode(code: string): Family {
  const family = FAMILIES.find((f) => f.code === (code as FamilyCode));
  if (!family)
    throw new Error(`Unknown template family "${code}"; known families: ${FAMILIES.map((f) => f.code).join(', ')}`);
  return family;
}

/** Every page function a family's page defines, the reading-tool scripts' included. */
export function familyPageFunctions(family: Family): string[] {
  return [...family.pageFunctions, ...(family.readingToolsFrom === null ? [] : READING_TOOL_FUNCTIONS)];
}

/** The frames of a family's pages: those of its templates, or "article" alone for a family without frames. */
export function frameNames(family: Family): string[] {
  return family.assembly.kind === 'frame' ? Object.keys(family.assembly.frames) : ['article'];
}

/**
 * The page functions that a page of the family in `frame` defines: the
 * family's own, and the reading tools' where the frame's files load them.
 */
export function framePageFunctions(family: Family, frame: string): string[] {
  const frames = family.assembly.kind === 'frame' ? family.assembly.frames : {};
  const withoutTools = Object.prototype.hasOwnProperty.call(frames, frame) && frames[frame].withoutReadingTools;
  return withoutTools ? [...family.pageFunctions] : familyPageFunctions(family);
}

/** The language of a family's articles: its document element's `lang`. */
export function familyLanguage(family: Family): string {
  return family.lang ?? 'en';
}

/**
 * The page functions that a host calls once a page of the family has loaded:
 * onBodyLoad, where the family's runtime defines it and neither the page nor
 * assemblePage calls it (the families without a body load handler).
 */
export function hostStartupCalls(family: Family): string[] {
  const startsItself = family.bodyStartup.kind === 'body-load' || family.bodyStartup.kind === 'host';
  return !startsItself && family.pageFunctions.includes('onBodyLoad') ? ['onBodyLoad'] : [];
}
