// Event handlers that the page keeps a registry of, so that a later call can
// remove every handler of one type that was registered on a target (a utility
// library's "off"). Handlers added with plain addEventListener are not seen.
//
// Several bundles run on one page, each with its own copy of this module; the
// registry lives on the window so that all of them share it.

import { windowShared } from './globals.js';

type Registry = WeakMap<EventTarget, Map<string, EventListener[]>>;

const REGISTRY_KEY = '__quireHandlers';

const registry = (): Registry => windowShared<Registry>(REGISTRY_KEY, () => new WeakMap());

/** Adds `handler` for `type` on `target` and records it. */
export function onEvent(target: EventTarget, type: string, handler: EventListener): void {
  const r = registry();
  let byType = r.get(target);
  if (!byType) r.set(target, (byType = new Map<string, EventListener[]>()));
  const list = byType.get(type) ?? [];
  list.push(handler);
  byType.set(type, list);
  target.addEventListener(type, handler);
}

/** Removes every recorded handler for `type` on `target`. */
export function offEvents(target: EventTarget, type: string): void {
  const byType = registry().get(target);
  const list = byType?.get(type);
  if (!byType || !list) return;
  for (const handler of list) target.removeEventListener(type, handler);
  byType.delete(type);
}
