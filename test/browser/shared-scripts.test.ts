import { SHARED_SCRIPTS } from '../../src/host/index.js';
import { expect, test } from '../support/host.js';

// Enough of a calculator page for the engine's first run on load.
const SHELL =
  '<form name="artform"></form><div id="resultBox"></div><div id="notCompleteBox"></div><div id="div_txtResult"></div>';

test('each shared script defines exactly the page functions the catalogue lists for it', async ({ host }) => {
  const listed = new Set(SHARED_SCRIPTS.flatMap((s) => s.pageFunctions));
  for (const script of SHARED_SCRIPTS) {
    await host.openDocument(
      `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body>${SHELL}<script src="${script.file}"></script></body></html>`,
    );
    // The browser's own functions of the same name (window.print) do not count.
    const defined = await host.run(
      (names) =>
        names.filter((n) => {
          const fn = (window as unknown as Record<string, unknown>)[n];
          return typeof fn === 'function' && !Function.prototype.toString.call(fn).includes('[native code]');
        }),
      [...listed],
    );
    expect(defined.sort(), script.file).toEqual([...script.pageFunctions].sort());
  }
});
