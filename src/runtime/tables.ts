// Scroll boxes around wide tables, so that a table written for a desktop
// screen scrolls inside the phone's width instead of widening the page.

import { offEvents, onEvent } from '../platform/events.js';
import { SCROLL_BOX_STYLE, wrapInBox } from './images.js';

/** Class of the boxes sized to the window; a table whose parent carries it is already boxed. */
export const WINDOW_BOX_CLASS = 'qazmiruxdiv';

/** How much narrower than the window a window-sized box is, in CSS pixels. */
export const WINDOW_BOX_MARGIN = 50;

/** The style of a box sized to a window `viewportWidth` CSS pixels wide. */
export function windowBoxStyle(viewportWidth: number): string {
  return `width:${viewportWidth - WINDOW_BOX_MARGIN}px; overflow: scroll;word-break:normal`;
}

/**
 * fixAllTables variants: 'plain' wraps every table in a new box on each call;
 * 'natural' (Gale) does so after letting the table take its natural width;
 * 'window' keeps one box per table, sized to the window and resized with it.
 */
export type TableBoxVariant = 'plain' | 'natural' | 'window';

const tables = (): HTMLTableElement[] => Array.from(document.getElementsByTagName('table'));

function boxTablesToWindow(): void {
  const style = windowBoxStyle(window.innerWidth);
  for (const table of tables()) {
    const parent = table.parentElement;
    const box = parent && parent.getAttribute('class') === WINDOW_BOX_CLASS ? parent : wrapInBox(table, style);
    box.setAttribute('class', WINDOW_BOX_CLASS);
    box.setAttribute('style', style);
  }
  // One resize handler for the page, whatever ran before: a rotation re-sizes the boxes.
  offEvents(window, 'resize');
  onEvent(window, 'resize', boxTablesToWindow);
}

/** fixAllTables in one of its variants. */
export function fixAllTablesFunction(variant: TableBoxVariant): () => void {
  if (variant === 'window') return boxTablesToWindow;
  return () => {
    for (const table of tables()) {
      if (variant === 'natural') {
        table.removeAttribute('width');
        table.style.width = 'auto';
      }
      wrapInBox(table, SCROLL_BOX_STYLE);
    }
  };
}
