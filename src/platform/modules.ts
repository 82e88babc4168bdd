// A minimal module loader: modules are defined by name with the names of the
// modules they depend on, and built on first require, after their
// dependencies. Every bundle on a page shares one registry, kept on the window.

export type ModuleFactory = (...dependencies: any[]) => unknown;

interface ModuleEntry {
  dependencies: readonly string[];
  factory: ModuleFactory;
  built: boolean;
  building: boolean;
  exports: unknown;
}

export interface ModuleLoader {
  /** Defines module `name`; a second definition of a name is refused. */
  define(name: string, dependencies: readonly string[], factory: ModuleFactory): void;
  /** The exports of module `name`, building it (and what it depends on) the first time. */
  require<T = unknown>(name: string): T;
  /** Whether a module of that name is defined. */
  defined(name: string): boolean;
}

const REGISTRY_KEY = '__quireModules';

function createLoader(): ModuleLoader {
  const modules = new Map<string, ModuleEntry>();
  const loader: ModuleLoader = {
    define(name, dependencies, factory) {
      if (modules.has(name)) throw new Error(`module "${name}" is already defined`);
      modules.set(name, {
        dependencies: [...dependencies],
        factory,
        built: false,
        building: false,
        exports: undefined,
      });
    },
    require<T>(name: string): T {
      const entry = modules.get(name);
      if (!entry) throw new Error(`module "${name}" is not defined`);
      if (!entry.built) {
        if (entry.building) throw new Error(`module "${name}" depends on itself`);
        entry.building = true;
        try {
          entry.exports = entry.factory(...entry.dependencies.map((d) => loader.require(d)));
          entry.built = true;
        } finally {
          entry.building = false;
        }
      }
      return entry.exports as T;
    },
    defined: (name) => modules.has(name),
  };
  return loader;
}

/** The page's module loader. */
export function moduleLoader(): ModuleLoader {
  const w = window as unknown as Record<string, ModuleLoader | undefined>;
  let loader = w[REGISTRY_KEY];
  if (!loader) {
    loader = createLoader();
    Object.defineProperty(window, REGISTRY_KEY, { value: loader, enumerable: false });
  }
  return loader;
}

export { createLoader };
