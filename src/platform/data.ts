// A data store per element (a utility library's "data"): named values kept
// beside an element without touching its markup, gone with the element.
//
// Several bundles run on one page, each with its own copy of this module, and
// a script may be run more than once. The store lives on the window so that
// all of them see the same values.

import { windowShared } from './globals.js';

type Store = WeakMap<object, Map<string, unknown>>;

const STORE_KEY = '__quireData';

let shared: Store | undefined;

/** The page's store; it never changes once made, so each bundle looks it up once. */
const store = (): Store => (shared ??= windowShared<Store>(STORE_KEY, () => new WeakMap()));

/** The value stored on `element` under `key`, or undefined. */
export function getData<T>(element: object, key: string): T | undefined {
  return store().get(element)?.get(key) as T | undefined;
}

/** The values stored on `element`, by key; made empty when it has none, so setting one stores it. */
export function dataOf(element: object): Map<string, unknown> {
  const s = store();
  let values = s.get(element);
  if (!values) s.set(element, (values = new Map<string, unknown>()));
  return values;
}

/** Stores `value` on `element` under `key`, replacing what was there. */
export function setData(element: object, key: string, value: unknown): void {
  dataOf(element).set(key, value);
}
