// Typed lint over the whole tree: every file is checked with the type
// information of the project it belongs to (tsconfig.node.json for Node code
// and tests, tsconfig.page.json for page code), found as an editor finds it,
// through the references of tsconfig.json.
import js from '@eslint/js';
import compat from 'eslint-plugin-compat';
import globals from 'globals';
import ts from 'typescript';
import tseslint from 'typescript-eslint';
import quire from './tools/lint/eslint-old-engines.mjs';

/**
 * The page code held to the oldest target engines (package.json's browserslist):
 * the files of tsconfig.page.json, less the workbench's own page, which runs
 * in the developer's desktop browser (it needs the Navigation API); the
 * synthetic events it dispatches run in the article's page and stay.
 */
function oldEnginePageFiles() {
  const config = ts.getParsedCommandLineOfConfigFile(
    `${import.meta.dirname}/tsconfig.page.json`,
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error('tsconfig.page.json cannot be read');
  return config.fileNames
    .map((file) => file.slice(import.meta.dirname.length + 1))
    .filter((file) => !file.startsWith('src/workbench/') || file === 'src/workbench/synthetic-events.ts');
}

export default tseslint.config(
  // .dist.build-*: what a build that was stopped left (the next build removes it).
  { ignores: ['dist/', '.dist.build-*/', 'node_modules/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.node },
    },
    rules: {
      // `(...args: any[]) => unknown` is how a type says "any function" (page functions, module factories).
      '@typescript-eslint/no-explicit-any': ['error', { ignoreRestArgs: true }],
    },
  },
  {
    // Plain JavaScript (tools, benchmarks) types its values with JSDoc. A JSDoc
    // cast is lost to the lint's syntax tree, so the rules that track `any`
    // through values would flag every cast; the compiler still checks these files.
    files: ['**/*.mjs'],
    rules: {
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
    },
  },
  {
    // An interface one of the target engines lacks is used only behind a
    // feature test with a fallback: eslint-plugin-compat checks globals and
    // static calls by name, quire/old-engines the members the types show.
    files: oldEnginePageFiles(),
    plugins: { compat, quire },
    settings: { lintAllEsApis: true },
    rules: { 'compat/compat': 'error', 'quire/old-engines': 'error' },
  },
  {
    // The benchmarks hand functions to the page, where the browser's globals are.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
);
