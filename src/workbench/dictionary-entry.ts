// The dictionary sample entry in the workbench (server side): the entry page
// is served as it stands, with what a host sets before start-up (the QX7
// settings and watchtap) and the platform the user agent names, taken from the
// address the workbench page asks for. The address fragment needs nothing:
// the frame's own address carries it.

import { DICTIONARY_SETTINGS } from '../dictionary/names.js';

/** User agents the workbench can give the entry: one that offers the action menu, and a restricted one. */
export const ENTRY_PLATFORMS: Readonly<Record<string, string>> = {
  phone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 15_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
  restricted: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 Mobile Safari/537.36',
};

/** A value in an inline script: JSON, with "<" written so that it cannot end the script element. */
const scriptValue = (value: unknown): string => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The entry page with the settings of `query` applied ahead of the view's
 * script: `set.NAME` for each known setting ("true"/"false" for flags, text
 * for the language name), `platform` one of ENTRY_PLATFORMS. Anything else in
 * the query is ignored.
 */
export function entryPage(html: string, query: URLSearchParams): string {
  const lines: string[] = [];
  for (const { name, start } of DICTIONARY_SETTINGS) {
    const given = query.get(`set.${name}`);
    if (given === null) continue;
    const value = typeof start === 'boolean' ? given === 'true' : given;
    lines.push(`window[${scriptValue(name)}] = ${scriptValue(value)};`);
  }
  const agent = ENTRY_PLATFORMS[query.get('platform') ?? ''];
  if (agent) lines.push(`Object.defineProperty(navigator, 'userAgent', { get: () => ${scriptValue(agent)} });`);
  if (lines.length === 0) return html;
  const tag = '<script src="dictionary/entry.js"></script>';
  return html.replace(tag, `<script>\n${lines.join('\n')}\n</script>\n${tag}`);
}
