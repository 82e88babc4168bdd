// The font faces that the templates declare, and where the build finds each
// font file. One table serves both: the build writes the @font-face rules
// into the templates and ships the files that an installed package provides.
// A face whose file is not shipped falls back to the next font of its stack.

export interface FontFace {
  family: string;
  weight: 'normal' | 'bold';
  style: 'normal' | 'italic';
  /** Address of the font file as the page names it (relative, or absolute from the asset root). */
  url: string;
}

/** Where an asset font file comes from: a file of an installed package, or nothing (a stand-in stack). */
export interface FontSource {
  /** The file's name in the asset set (without folder). */
  file: string;
  /** Package and path inside it; null when no open-licence file is available. */
  from: { pkg: string; path: string } | null;
  /** True when the file is the named face itself, false when it is an open-licence stand-in. */
  real: boolean;
}

const CHARIS_CUTS = [
  ['CharisSILR', 'normal', 'normal', 'latin-400-normal'],
  ['CharisSILB', 'bold', 'normal', 'latin-700-normal'],
  ['CharisSILI', 'normal', 'italic', 'latin-400-italic'],
  ['CharisSILBI', 'bold', 'italic', 'latin-700-italic'],
] as const;

const charis = (dir: string): FontFace[] =>
  CHARIS_CUTS.map(([name, weight, style]) => ({ family: 'Charis', weight, style, url: `${dir}${name}.woff2` }));

const PERSIAN = [
  ['X Nazanin', 'IRNazanin', 'Regular'],
  ['X Titre', 'IRTitr', 'Bold'],
  ['X Traffic', 'IRTerafik', 'Medium'],
  ['X Zar', 'IRZar', 'Light'],
] as const;

const IRANSANS_FILE = 'IRANSansWeb(FaNum).ttf';

export const FONT_SETS = {
  charis: charis(''),
  'charis-base': charis('base/'),
  persian: PERSIAN.map(([family, name]): FontFace => ({
    family,
    weight: 'normal',
    style: 'normal',
    url: `/fonts/${name}.woff2`,
  })),
  // The question-bank pages' face, a TrueType file at the asset root.
  iransans: [{ family: 'IRANSans', weight: 'normal', style: 'normal', url: IRANSANS_FILE }] as FontFace[],
  'novra-icons': [
    { family: 'NOVRA-Core-Icons', weight: 'normal', style: 'normal', url: 'NOVRA-Core-Icons.woff2' },
  ] as FontFace[],
} satisfies Record<string, FontFace[]>;

export type FontSetName = keyof typeof FONT_SETS;

export const FONT_SOURCES: readonly FontSource[] = [
  ...CHARIS_CUTS.map(([name, , , cut]) => ({
    file: `${name}.woff2`,
    from: { pkg: '@fontsource/charis-sil', path: `files/charis-sil-${cut}.woff2` },
    real: true,
  })),
  // No open-licence release of the Persian faces exists as a package; Vazirmatn
  // (also for Persian script) stands in under their names.
  ...PERSIAN.map(([, name, weight]) => ({
    file: `${name}.woff2`,
    from: { pkg: 'vazirmatn', path: `fonts/webfonts/Vazirmatn-${weight}.woff2` },
    real: false,
  })),
  // Vazirmatn with Persian digits stands in for the face of the question-bank pages.
  {
    file: IRANSANS_FILE,
    from: { pkg: 'vazirmatn', path: 'misc/Farsi-Digits/fonts/ttf/Vazirmatn-FD-Regular.ttf' },
    real: false,
  },
  { file: 'NOVRA-Core-Icons.woff2', from: null, real: false },
];

/** The @font-face rules of a set. */
export function fontFaceRules(set: FontSetName): string {
  return FONT_SETS[set]
    .map(
      (f) =>
        `@font-face{font-family:"${f.family}";font-weight:${f.weight};font-style:${f.style};src:url("${f.url}") format("${f.url.endsWith('.ttf') ? 'truetype' : 'woff2'}")}`,
    )
    .join('\n');
}

/** Every font file the asset set should hold, by its path in the asset set. */
export function fontFiles(): { path: string; source: FontSource }[] {
  const paths = new Set(Object.values(FONT_SETS).flatMap((set) => set.map((f) => f.url.replace(/^\//, ''))));
  return [...paths].sort().map((path) => {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const source = FONT_SOURCES.find((s) => s.file === name);
    if (!source) throw new Error(`No source is recorded for the font file ${path}`);
    return { path, source };
  });
}
