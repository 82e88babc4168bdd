// Pure rules of Brio's page functions.

/**
 * Whether `address` may be handed to the host as a download: an http or https
 * address, or a relative one (a file name, a path). Anything else is refused,
 * above all `javascript:` addresses, which would run in the page when it
 * navigates to them, and the empty text, which names the article itself.
 * The scheme is read the way the address parser reads it: blanks and control
 * characters at either end, and tabs and line breaks anywhere, do not count.
 */
export function isDownloadAddress(address: string): boolean {
  // eslint-disable-next-line no-control-regex
  const text = address.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  if (text === '') return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  return scheme === null || /^https?$/i.test(scheme[1]);
}
