// The one function that sends a navigation message to the host.
//
// A message is sent by assigning it to the page's own location; the host sees
// the navigation request, acts on it and refuses it, so the page stays loaded.
// WebKit hands the host only the last of several location assignments made in
// one task, so two messages sent in one task would lose the first. The first
// message of a task therefore goes at once and every further one waits for a
// later task of its own (a setTimeout(0) chain), in order. The page never waits.
//
// Several bundles run on one page (the header runtime, the reading tools, the
// reference-title scripts), and each carries its own copy of this module. They
// share one queue, kept on the window, so that their messages are also spaced
// and ordered among each other.

import { windowShared } from '../platform/globals.js';
import { encodeRefusedInAuthority } from './text.js';

interface SendQueue {
  /** Messages waiting for their own task, oldest first. */
  pending: string[];
  /** True from a navigation until the task after it has run. */
  busy: boolean;
}

const QUEUE_KEY = '__quireSendQueue';

const queue = (): SendQueue => windowShared<SendQueue>(QUEUE_KEY, () => ({ pending: [], busy: false }));

function navigate(q: SendQueue, url: string): void {
  q.busy = true;
  try {
    // Relative names resolve against the page's base location, as for any link.
    window.location.href = url;
  } finally {
    // Scheduled only after the assignment: WebKit starts an assigned navigation
    // from a zero-delay timer of its own, and a timer of ours queued before it
    // would run first and replace that navigation with the next message.
    // Scheduled even when the assignment throws, so the queue never stalls.
    setTimeout(() => drain(q), 0);
  }
}

function drain(q: SendQueue): void {
  const next = q.pending.shift();
  if (next === undefined) {
    q.busy = false;
    return;
  }
  navigate(q, next);
}

/** Sends `url` to the host as a navigation request; returns at once. */
export function sendMessage(url: string): void {
  const q = queue();
  if (q.busy) {
    q.pending.push(url);
    return;
  }
  navigate(q, url);
}

/** Whether `url` parses as an address, relative to the page. */
function parses(url: string): boolean {
  try {
    new URL(url, window.location.href);
    return true;
  } catch {
    return false;
  }
}

/**
 * Sends `prefix` + `value` + `suffix` as it stands when it is a valid address.
 * Otherwise the characters of `value` that make it invalid are percent-encoded
 * (a space in an id, say), so that the page's own address parser does not
 * refuse the message and lose it; the host decodes them.
 */
export function sendAddress(prefix: string, value: string, suffix = ''): void {
  let url = prefix + value + suffix;
  if (!parses(url)) {
    url = prefix + encodeRefusedInAuthority(value) + suffix;
    if (!parses(url))
      url =
        prefix +
        encodeURIComponent(
          value.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (c) => (c.length === 2 ? c : '\uFFFD')),
        ) +
        suffix;
  }
  sendMessage(url);
}
