// Taps dispatched from page script, as the tests' engines need (Chromium drops
// real input once a page has sent a custom-scheme message).
import type { HostEmulator } from './host.js';

/** Taps the element with `id`; true when its default action was cancelled. */
export function tap(host: HostEmulator, id: string): Promise<boolean> {
  return host.run((target) => {
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.getElementById(target)?.dispatchEvent(event);
    return event.defaultPrevented;
  }, id);
}
