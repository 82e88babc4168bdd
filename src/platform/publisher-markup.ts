// The publisher markup of figure and table links: each link has its dialog
// among its siblings, and the block three levels above the dialog holds the
// figure's title and legend or the table's named anchor.

/** The first sibling element of `element` that has the class `name`. */
export function siblingWithClass(element: Element, name: string): HTMLElement | null {
  const parent = element.parentElement;
  if (!parent) return null;
  for (const sibling of Array.from(parent.children)) {
    if (sibling !== element && sibling.classList.contains(name) && sibling instanceof HTMLElement) return sibling;
  }
  return null;
}

/** The element three levels above a dialog: its figure's or table's container. */
export function containerOf(dialog: Element): Element | null {
  return dialog.parentElement?.parentElement?.parentElement ?? null;
}

/** The name of a table: the `name` of the first `a` child of its dialog's container; null when there is none. */
export function tableName(dialog: Element): string | null {
  const container = containerOf(dialog);
  if (!container) return null;
  for (const child of Array.from(container.children)) {
    if (child.tagName === 'A') return child.getAttribute('name');
  }
  return null;
}
