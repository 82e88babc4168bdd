// The compatibility lints against the oldest target engines: what each flags
// and which guards and fallbacks it accepts, and the style rules the build
// writes from code (which no style sheet holds) held to the same lint.
import { expect, test } from '@playwright/test';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import stylelint from 'stylelint';
import { FONT_SETS, fontFaceRules, type FontSetName } from '../../src/catalogue/fonts.js';
import { headingStyles, MAX_HEADING_LEVEL } from '../../src/templates/headings.js';

/**
 * The URL ends in a slash and the path keeps it, so the file names below can be appended directly.
 */
const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** The rules that flag `code` as a style sheet of the templates. */
async function cssFlags(code: string): Promise<string[]> {
  // The text to check comes from `code`; the file name only decides which path-dependent settings
  // apply, and no such file has to exist.
  const { results } = await stylelint.lint({
    code,
    codeFilename: `${ROOT}src/templates/probe.css`,
    configFile: `${ROOT}stylelint.config.mjs`,
  });
  // Each warning gives one entry, so a rule that fires twice is listed twice. Sorting makes the
  // comparison independent of the order in which warnings arrive.
  return results.flatMap((r) => r.warnings.map((w) => w.rule)).sort();
}

test('the style lint flags what the old engines lack and accepts a fallback declared first', async () => {
  const cases: [string, string[]][] = [
    ['.x { display: flex; gap: 4px; }', ['plugin/no-unsupported-browser-features']],
    ['.x { aspect-ratio: 1; }', ['quire/old-engines']],
    ['@media print { .x { aspect-ratio: 1; } }', ['quire/old-engines']],
    ['.x { inset: 0; }', ['plugin/no-unsupported-browser-features', 'quire/old-engines']],
    ['.x { overflow-wrap: anywhere; }', ['quire/old-engines']],
    ['.x { overflow-wrap: break-word; overflow-wrap: anywhere; }', []],
    ['.x { word-wrap: break-word; overflow-wrap: anywhere; }', []],
    ['.x { position: -webkit-sticky; position: sticky; }', []],
    ['.x { width: clamp(1px, 2vw, 3px); }', ['plugin/no-unsupported-browser-features']],
    [':is(.x, .y) { color: red; }', ['plugin/no-unsupported-browser-features']],
    ['.x { padding-left: 2px; cursor: pointer; -webkit-touch-callout: none; }', []],
  ];
  for (const [code, flags] of cases) expect(await cssFlags(code), code).toEqual(flags);
});

test('the heading and font rules the build writes pass the style lint', async () => {
  const sheets: Record<string, string> = { headings: headingStyles(MAX_HEADING_LEVEL) };
  for (const set of Object.keys(FONT_SETS) as FontSetName[]) sheets[`fonts ${set}`] = fontFaceRules(set);
  // Flags are gathered per sheet and compared once at the end, so a failure names every offending
  // sheet and its rules instead of stopping at the first.
  const flagged: Record<string, string[]> = {};
  for (const [name, code] of Object.entries(sheets)) {
    const flags = await cssFlags(code);
    if (flags.length > 0) flagged[name] = flags;
  }
  expect(flagged).toEqual({});
});

test('the script lint flags members and globals the old engines lack unless a feature test guards them', async () => {
  const eslint = new ESLint({ cwd: ROOT });
  const lint = async (body: string): Promise<string[]> => {
    // The body is wrapped in a function because one case returns early, which is not legal at the
    // top level. The closing "void el;" uses the parameter, so bodies that ignore it draw no
    // unused-variable report.
    const [result] = await eslint.lintText(`export function probe(el: Element): void {\n${body}\nvoid el;\n}\n`, {
      // A page file, so that the page code's settings and types apply; its text is this probe.
      filePath: `${ROOT}src/popups/styles.ts`,
    });
    // A syntax error has a null ruleId; its message is listed instead, so a broken probe shows in
    // the comparison as what it is.
    return result.messages.map((m) => m.ruleId ?? m.message).sort();
  };
  // Both an if/else on typeof and an early return count as guards. ResizeObserver passes because
  // it stands only as a type, which is erased before the code runs, whereas the clipboard and
  // queueMicrotask calls run and are flagged by two rules each.
  const cases: [string, string[]][] = [
    ['el.replaceChildren();', ['quire/old-engines']],
    ["if (typeof el.replaceChildren === 'function') el.replaceChildren();\nelse el.textContent = '';", []],
    ["if (typeof el.replaceChildren !== 'function') return;\nel.replaceChildren();", []],
    ["el.toggleAttribute('hidden');", ['quire/old-engines']],
    ["void navigator.clipboard.writeText('x');", ['compat/compat', 'quire/old-engines']],
    ["if (navigator.clipboard) void navigator.clipboard.writeText('x');", []],
    ['queueMicrotask(() => undefined);', ['compat/compat', 'quire/old-engines']],
    ['const seen: ResizeObserver | null = null;\nvoid seen;', []],
    ["void el.getAttribute('id');", []],
  ];
  for (const [body, rules] of cases) expect(await lint(body), body).toEqual(rules);
});
