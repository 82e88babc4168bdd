// Every script of the asset set parses as ES2018, the language of the oldest
// web views we serve, and none uses regex lookbehind: engines before iOS 16.4
// reject it, and a script that fails to parse loses every function in it.
// Covered: the script files, and the inline scripts of the templates and pages.
import { expect, test } from '@playwright/test';
import { parse, tokenizer, tokTypes } from 'acorn';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const ASSETS = fileURLToPath(new URL('../../dist/assets/', import.meta.url));

/** Why `code` would not run in an ES2018 web view, or null when it would. */
function syntaxFault(code: string): string | null {
  try {
    parse(code, { ecmaVersion: 2018, sourceType: 'script' });
    // Patterns in literals, and texts that a RegExp call may turn into patterns.
    for (const token of tokenizer(code, { ecmaVersion: 2018 })) {
      const type = token.type;
      const value = (token as { value?: unknown }).value;
      const text =
        type === tokTypes.regexp
          ? (value as { pattern: string }).pattern
          : type === tokTypes.string || type === tokTypes.template
            ? String(value)
            : '';
      if (/\(\?<[=!]/.test(text)) return `regex lookbehind in ${JSON.stringify(text.slice(0, 80))}`;
    }
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

/** The inline scripts of a markup text: script elements without a source and of a script type. */
function inlineScripts(markup: string): string[] {
  const scripts: string[] = [];
  for (const m of markup.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(m[1])?.[1].toLowerCase();
    if (/\bsrc\s*=/i.test(m[1]) || (type !== undefined && !/^(text|application)\/javascript$/.test(type))) continue;
    scripts.push(m[2]);
  }
  return scripts;
}

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

test('the checker refuses syntax newer than ES2018 and lookbehind, and passes ES2018', () => {
  const cases: [string, boolean][] = [
    ['var a = b?.c;', false],
    ['var a = b ?? c;', false],
    ['try { f() } catch { }', false],
    ['var r = /(?<=a)b/;', false],
    ['var r = new RegExp("(?<!a)b");', false],
    ['var r = /(?<name>a)\\p{L}/u, s = /a.b/s; async function* g() { for await (const x of y) yield { ...x }; }', true],
  ];
  for (const [code, runs] of cases) expect(syntaxFault(code) === null, code).toBe(runs);
});

test('every shipped script parses as ES2018 and uses no lookbehind', () => {
  const faults: string[] = [];
  let checked = 0;
  for (const path of files(ASSETS)) {
    const name = relative(ASSETS, path);
    if (!/\.(js|css|html)$/.test(name)) continue;
    const text = readFileSync(path, 'utf8');
    // Template files bear the style-sheet extension whatever they hold: a script file, markup or style rules.
    const scripts = name.endsWith('.js') || /Java\.css$/.test(name) ? [text] : inlineScripts(text);
    for (const script of scripts) {
      checked++;
      const fault = syntaxFault(script);
      if (fault) faults.push(`${name}: ${fault}`);
    }
  }
  expect(faults).toEqual([]);
  expect(checked).toBeGreaterThan(40);
});
