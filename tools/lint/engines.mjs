// @ts-check
// What the oldest target engines lack, for the lint rules of page scripts and
// style sheets. The targets are the package's browserslist entry, read once;
// what each engine has, and since which version, is MDN's compatibility data.

import bcd from '@mdn/browser-compat-data/forLegacyNode';
import browserslist from 'browserslist';

/** @typedef {import('@mdn/browser-compat-data/types').CompatStatement} CompatStatement */
/** @typedef {import('@mdn/browser-compat-data/types').SimpleSupportStatement} SimpleSupportStatement */

/** browserslist's names of the engines we target, and the compatibility data's. */
const ENGINES = /** @type {const} */ ({
  safari: 'safari',
  ios_saf: 'safari_ios',
  chrome: 'chrome',
  and_chr: 'chrome_android',
});

/** @type {Map<string, Record<string, number>>} */
const oldestCache = new Map();

/**
 * The oldest version of each target engine, from the browserslist entry that
 * applies to `file` (the package's).
 * @param {string | undefined} file
 * @returns {Record<string, number>}
 */
export function oldestEngines(file) {
  const key = file ?? '';
  const known = oldestCache.get(key);
  if (known) return known;
  /** @type {Record<string, number>} */
  const oldest = {};
  for (const entry of browserslist(undefined, { path: file })) {
    const [name, range] = entry.split(' ');
    const id = /** @type {Record<string, string | undefined>} */ (ENGINES)[name];
    if (id === undefined) continue;
    const version = parseFloat(range.split('-')[0]);
    if (!(id in oldest) || version < oldest[id]) oldest[id] = version;
  }
  oldestCache.set(key, oldest);
  return oldest;
}

/**
 * The first version in which an engine has the feature under its own name and
 * unflagged; Infinity when none has it.
 * @param {SimpleSupportStatement | SimpleSupportStatement[]} statement
 */
function supportedFrom(statement) {
  const list = Array.isArray(statement) ? statement : [statement];
  const plain = list.find((s) => !s.flags && !s.prefix && !s.alternative_name);
  if (plain === undefined || plain.version_removed) return Infinity;
  /** @type {unknown} older releases of the data also write `true` for "since an unknown version" */
  const added = plain.version_added;
  if (added === true) return 0;
  if (typeof added !== 'string' || added === 'preview') return Infinity;
  return parseFloat(added.replace('≤', ''));
}

/**
 * The target engines ("chrome 64") older than the first version that has the
 * feature. With `laterOnly`, an engine that has never had it does not count.
 * @param {CompatStatement} compat
 * @param {Record<string, number>} oldest
 * @param {{ laterOnly?: boolean }} [options]
 * @returns {string[]}
 */
export function lackingEngines(compat, oldest, options = {}) {
  return Object.entries(oldest)
    .filter(([id, version]) => {
      const statement = /** @type {Record<string, SimpleSupportStatement | SimpleSupportStatement[] | undefined>} */ (
        compat.support
      )[id];
      if (statement === undefined) return false;
      const from = supportedFrom(statement);
      return from > version && !(options.laterOnly && from === Infinity);
    })
    .map(([id, version]) => `${id} ${version}`);
}

/**
 * The compatibility record of a feature, by its path ('api', 'Element', 'replaceChildren').
 * @param {...string} path
 * @returns {CompatStatement | undefined}
 */
export function compatRecord(...path) {
  /** @type {unknown} */
  let node = bcd;
  for (const key of path) {
    if (node === null || typeof node !== 'object' || !Object.prototype.hasOwnProperty.call(node, key)) return undefined;
    node = /** @type {Record<string, unknown>} */ (node)[key];
  }
  return /** @type {{ __compat?: CompatStatement } | undefined} */ (node)?.__compat;
}
