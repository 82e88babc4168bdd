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
