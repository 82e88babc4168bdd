// Page functions are globals: the host and the article markup call them by name.

/** A page function as installed on the window. */
export type PageFunction = (...args: any[]) => unknown;

/** Installs each function on `window` under its exact name. A later install replaces an earlier one. */
export function installGlobals(functions: Readonly<Record<string, PageFunction>>): void {
  const w = window as unknown as Record<string, unknown>;
  for (const name of Object.keys(functions)) w[name] = functions[name];
}

/** Reads a page global at call time, so that a page may replace or set it. */
export function pageGlobal<T>(name: string): T | undefined {
  return (window as unknown as Record<string, T | undefined>)[name];
}

/** Sets a page global that the host or a later call reads by name. */
export function setPageGlobal(name: string, value: unknown): void {
  (window as unknown as Record<string, unknown>)[name] = value;
}

/**
 * A value kept on the window under `key`, made by `make` on first use. Several
 * bundles run on one page, each with its own copy of a module, and a script
 * may be run twice; what they must share lives here. Not enumerable, so it
 * stays out of the page's own globals lists.
 */
export function windowShared<T>(key: string, make: () => T): T {
  const w = window as unknown as Record<string, T | undefined>;
  let value = w[key];
  if (value === undefined) {
    value = make();
    Object.defineProperty(window, key, { value, enumerable: false });
  }
  return value;
}
