// Pure text rules of the host channel: the forms of messages and console lines.
// Nothing here touches the DOM, so hosts and Node tests can use the same code.

/** Separator between the tag and the fields of a console line. */
export const CONSOLE_SEPARATOR = ',,,,,';

/** Separator between the verb and the escaped JSON of resource and app requests. */
export const REQUEST_SEPARATOR = '#';

/**
 * The legacy percent-escape of resource and app requests. Letters, digits and
 * `@*_+-./` stay; a code unit up to 0xFF becomes %XX, any other %uXXXX, with
 * upper-case hexadecimal digits. That is exactly the language's built-in
 * `escape`, which every engine still ships; we call it rather than re-derive it.
 */
export function legacyEscape(text: string): string {
  return escape(text);
}

/** JSON text of `data`, escaped as above. */
export function escapedJson(data: unknown): string {
  return legacyEscape(JSON.stringify(data));
}

/**
 * W + escaped request type + "#" + escaped JSON: a page's request for a host
 * resource. The type is escaped as the data is, so a "#" in it cannot split
 * the message; a missing or empty type is refused.
 */
export function resourceRequest(prefixW: string, type: string, data: unknown): string {
  const given: unknown = type;
  if (given === undefined || given === null || given === '') {
    throw new TypeError('A resource request needs a request type');
  }
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return prefixW + legacyEscape(String(given)) + REQUEST_SEPARATOR + escapedJson(data);
}

/** A + "#" + escaped JSON: a page's request for a host app action. */
export function appActionRequest(prefixA: string, data: unknown): string {
  return prefixA + REQUEST_SEPARATOR + escapedJson(data);
}

/** A console field as the host reads it; numbers in their shortest round-trip form. */
export type ConsoleField = string | number;

/** Tag and fields joined by ",,,,,"; the tag is followed by the separator even with one field. */
export function formatConsoleLine(tag: string, fields: readonly ConsoleField[]): string {
  return tag + CONSOLE_SEPARATOR + fields.map(String).join(CONSOLE_SEPARATOR);
}

/** The host-side reading of a console line: its tag and fields, or null for an untagged line. */
export function parseConsoleLine(line: string): { tag: string; fields: string[] } | null {
  const at = line.indexOf(CONSOLE_SEPARATOR);
  if (at <= 0) return null;
  return { tag: line.slice(0, at), fields: line.slice(at + CONSOLE_SEPARATOR.length).split(CONSOLE_SEPARATOR) };
}

/** Whether an address's authority (the part after "//" up to the first "/", "?" or "#") cannot hold `c`: controls, the space and these signs. */
const refusedInAuthority = (c: string): boolean => c.charCodeAt(0) <= 0x20 || '<>[]\\^|'.includes(c);

/**
 * `value` with the characters that would make "scheme://" + value an invalid
 * address percent-encoded (UTF-8, "%XX"): in its authority part, the
 * characters an authority cannot hold, and then also ":" and "@", which would
 * otherwise start a port or end a user name there. The rest of the value
 * (from the first "/", "?" or "#") is left as it is: the address parser
 * encodes what it must there by itself. Pages apply it only to an address
 * that fails to parse, so that every valid address goes out unchanged.
 */
export function encodeRefusedInAuthority(value: string): string {
  const end = value.search(/[/?#]/);
  const authority = end < 0 ? value : value.slice(0, end);
  const encoded = Array.from(authority, (c) =>
    refusedInAuthority(c) || c === ':' || c === '@' ? percentByte(c) : c,
  ).join('');
  return encoded + (end < 0 ? '' : value.slice(end));
}

const percentByte = (c: string): string => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`;

/** Whether "scheme://" + value has an authority that no address parser accepts as it stands. */
export function authorityRefused(value: string): boolean {
  const end = value.search(/[/?#]/);
  const authority = end < 0 ? value : value.slice(0, end);
  if (Array.from(authority).some(refusedInAuthority)) return true;
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  const port = host.indexOf(':') < 0 ? null : host.slice(host.indexOf(':') + 1);
  return (
    (authority.includes('@') && host === '') || (port !== null && !/^[0-9]{0,5}$/.test(port)) || Number(port) > 65535
  );
}
