// The "old web view": before any page script runs, the page loses the
// interfaces that the oldest target engines (Safari 12, Chrome 64) lack, so
// that the browser tests show whether each feature still works there. Run by
// the fixture as an init script; it must not use outer names.

/** The interfaces taken away, by owner; each list is what some target engine lacks. */
export function removeModernInterfaces(): void {
  const drop = (owner: object | undefined, names: string[]): void => {
    if (owner === undefined) return;
    for (const name of names) {
      delete (owner as Record<string, unknown>)[name];
      if (name in owner) throw new Error(`the old web view could not remove ${name}`);
    }
  };
  const w = window as unknown as Record<string, { prototype: object } | undefined>;
  drop(Element.prototype, ['replaceChildren', 'toggleAttribute', 'checkVisibility']);
  drop(Document.prototype, ['replaceChildren']);
  drop(DocumentFragment.prototype, ['replaceChildren']);
  drop(w.HTMLDialogElement?.prototype, ['show', 'showModal', 'close', 'requestClose']);
  drop(Array.prototype, ['flat', 'flatMap', 'at', 'findLast', 'findLastIndex']);
  drop(String.prototype, ['replaceAll', 'matchAll', 'at']);
  drop(Object, ['fromEntries', 'hasOwn']);
  drop(Promise, ['allSettled', 'any']);
  drop(Intl, ['Segmenter']);
  drop(Navigator.prototype, ['clipboard']);
  drop(window, [
    'HTMLDialogElement',
    'queueMicrotask',
    'structuredClone',
    'ResizeObserver',
    'ResizeObserverEntry',
    'IntersectionObserver',
    'IntersectionObserverEntry',
    'AbortController',
    'AbortSignal',
  ]);
}
