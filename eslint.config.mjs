// Typed lint over the whole tree: every file is checked with the type
// information of the project it belongs to (tsconfig.node.json for Node code
// and tests, tsconfig.page.json for page code), found as an editor finds it,
// through the references of tsconfig.json.
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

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
    // The benchmarks hand functions to the page, where the browser's globals are.
    files: ['bench/**/*.mjs'],
    languageOptions: { globals: { ...globals.browser } },
  },
);
