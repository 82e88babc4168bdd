// The page runtime: start-up, touch and pinch handling, text size, font size
// and the pressed look of buttons. One implementation; each runtime copy is a
// call of createRuntime with that copy's settings.

import { sendMessage } from '../channel/send.js';
import { installGlobals, pageGlobal, setPageGlobal, type PageFunction } from '../platform/globals.js';
import { readStyleDeclaration, writeStyleDeclaration } from '../platform/style-text.js';
import type { RuntimeCopy } from './copies.js';
import { fontSizeFor, reportedTextSize, textSizeValue, TEXT_SIZE_PROPERTY } from './text-size.js';

/** The page-wide zoom lock: true while a touch sequence of three or more fingers goes on. */
const ZOOM_LOCK = 'disableZoom';

/** A touch event as the handlers read it; synthetic events only need a `touches` list. */
interface TouchLike {
  touches: { length: number };
}

/** A pinch gesture event; `scale` is 1.0 for unchanged, above 1.0 for fingers spread apart. */
interface GestureLike {
  scale: number;
  preventDefault(): void;
}

export function createRuntime(copy: RuntimeCopy): Record<string, PageFunction> {
  const getVLDWebURLScheme = (): string => copy.prefixes.web;
  const getVLDAppURLScheme = (): string => copy.prefixes.app;

  const touchStart = (event: TouchLike): void => {
    if (event.touches.length > 2) setPageGlobal(ZOOM_LOCK, true);
  };
  const touchEnd = (): void => {
    setPageGlobal(ZOOM_LOCK, false);
  };
  const gestureStart = (event: GestureLike): void => {
    event.preventDefault();
  };
  const gestureEnd = (event: GestureLike): void => {
    if (pageGlobal<boolean>(ZOOM_LOCK)) return;
    const verb = event.scale > 1.0 ? 'zoomIn' : 'zoomOut';
    event.preventDefault();
    sendMessage(getVLDWebURLScheme() + verb);
  };

  const onBodyLoad = (): void => {
    const body = document.body;
    // The same function objects every time, so a second call adds no second listener.
    body.addEventListener('touchstart', touchStart as unknown as EventListener, false);
    body.addEventListener('touchend', touchEnd, false);
    body.addEventListener('gestureend', gestureEnd as unknown as EventListener, false);
    body.addEventListener('gesturestart', gestureStart as unknown as EventListener, false);
    writeStyleDeclaration(document.documentElement, '-webkit-touch-callout', 'none');
  };

  const currentWebkitTextSizeAdjust = (): string | number =>
    reportedTextSize(readStyleDeclaration(document.body, TEXT_SIZE_PROPERTY));

  const setWebkitTextSizeAdjust = (percentage: number): void => {
    const value = textSizeValue(percentage);
    if (value !== null) writeStyleDeclaration(document.body, TEXT_SIZE_PROPERTY, value);
    // Sent on every call, so the host can always take down its resizing indicator.
    sendMessage(getVLDWebURLScheme() + 'zoomFinished');
  };

  const dim = (element: HTMLElement): void => {
    element.style.opacity = '0.5';
  };
  const undim = (element: HTMLElement): void => {
    element.style.opacity = '1';
  };

  const functions: Record<string, PageFunction> = {
    touchStart,
    touchEnd,
    gestureStart,
    gestureEnd,
    getVLDWebURLScheme,
    getVLDAppURLScheme,
    currentWebkitTextSizeAdjust,
    setWebkitTextSizeAdjust,
    dim,
    undim,
  };
  if (copy.onBodyLoad) functions.onBodyLoad = onBodyLoad;
  const scale = copy.fontScale;
  if (scale) {
    functions.setFontSize = (name: string): void => {
      const size = fontSizeFor(scale, name);
      writeStyleDeclaration(document.body, 'font-size', size);
    };
  }
  return functions;
}

/** Installs a runtime copy's page functions and its zoom lock on the page. */
export function installRuntime(copy: RuntimeCopy): void {
  setPageGlobal(ZOOM_LOCK, false);
  installGlobals(createRuntime(copy));
}
