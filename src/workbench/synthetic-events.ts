// Touch and pinch events built from page script, as the host emulator and the
// tests dispatch them. Real input cannot be used: once a page has sent a
// custom-scheme message, Chromium drops the automation's real input to it, and
// some engines refuse `new Touch(...)`. A plain event with a `touches` list or
// a `scale` is all the runtime reads.
//
// Each function is self-contained (no imports, no outer names), so it can also
// be passed to an automation `evaluate` as it stands.

/**
 * Dispatches touchstart or touchend with `fingers` touches still on the screen,
 * on the element with id `target` (the body when none); returns whether the default was cancelled.
 */
export function dispatchTouch(args: { type: 'touchstart' | 'touchend'; fingers: number; target?: string }): boolean {
  const event = new Event(args.type, { bubbles: true, cancelable: true });
  const touches = Array.from({ length: args.fingers }, (_, i) => ({ identifier: i }));
  Object.defineProperty(event, 'touches', { value: touches });
  const target = args.target === undefined ? document.body : document.getElementById(args.target);
  if (!target) throw new Error(`no element with id ${args.target}`);
  return !target.dispatchEvent(event);
}

/** Dispatches gesturestart or gestureend with a scale factor on the body; returns whether the default was cancelled. */
export function dispatchGesture(args: { type: 'gesturestart' | 'gestureend'; scale: number }): boolean {
  const event = new Event(args.type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'scale', { value: args.scale });
  return !document.body.dispatchEvent(event);
}
