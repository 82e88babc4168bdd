// Types of the messages and page functions that a host handles.

import type { WebPrefix } from '../runtime/copies.js';

/** The runtime's own messages: W + verb, with W from the page's prefix pair. */
export type RuntimeVerb = 'zoomIn' | 'zoomOut' | 'zoomFinished';
export type RuntimeMessage = `${WebPrefix}${RuntimeVerb}`;

/** Page functions of the runtime, as a host calls them. */
export interface RuntimePageFunctions {
  onBodyLoad(): void;
  getVLDWebURLScheme(): string;
  getVLDAppURLScheme(): string;
  /** The body's text-size value as the style holds it ("120%"), or the number 100 when it holds none. */
  currentWebkitTextSizeAdjust(): string | number;
  /** Applies a whole percentage and always answers with W + "zoomFinished". */
  setWebkitTextSizeAdjust(percentage: number): void;
  /** Reference-title pages only. */
  setFontSize(name: string): void;
}
