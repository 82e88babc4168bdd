import { DICTIONARY_VIEW } from '../../src/host/index.js';
import { expect, test } from '../support/host.js';
import { openEntry } from './dictionary-pages.js';

test('the entry view defines exactly the page functions the catalogue lists, and the settings it leaves to the host', async ({
  host,
}) => {
  await openEntry(host, { settings: { QX7actionMenu: false, watchtap: true } });
  const found = await host.run(
    (names) => {
      const w = window as unknown as Record<string, unknown>;
      return {
        defined: names.filter((n) => typeof w[n] === 'function'),
        settings: [
          'QX7LanguageName',
          'QX7flashDef',
          'QX7actionMenu',
          'QX7EJdict',
          'QX7thes',
          'QX7iPad',
          'watchtap',
        ].map((n) => w[n]),
      };
    },
    [...DICTIONARY_VIEW.pageFunctions],
  );
  expect(found.defined.sort()).toEqual([...DICTIONARY_VIEW.pageFunctions].sort());
  // Start values only where the host set nothing.
  expect(found.settings).toEqual(['', false, false, false, false, false, true]);
});
