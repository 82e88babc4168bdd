// Document-ready and window-load events, run once each, also when the event
// has already passed by the time a handler is registered.

/** Runs `handler` once the document is parsed. */
export function onReady(handler: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => handler(), { once: true });
  else handler();
}

/** Runs `handler` once the window has loaded. */
export function onWindowLoad(handler: () => void): void {
  if (document.readyState === 'complete') handler();
  else window.addEventListener('load', () => handler(), { once: true });
}

/** Shows an element hidden by an inline display:none; rules of the style sheets still apply. */
export function show(element: Element | null): void {
  if (element instanceof HTMLElement && element.style.display === 'none') element.style.display = '';
}
