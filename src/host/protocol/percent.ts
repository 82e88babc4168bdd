// Reading the variable parts of the addresses that pages send: percent
// escapes as pages and address parsers write them. Nothing here needs a URL
// parser or a text decoder of the platform, so it runs in any script engine.

/** Decodes UTF-8 bytes; a byte that starts no valid sequence stays as its "%XX" text. */
function utf8(bytes: readonly number[], texts: readonly string[]): string {
  let out = '';
  let i = 0;
  while (i < bytes.length) {
    const b = bytes[i];
    const need =
      b < 0x80 ? 0 : b >= 0xc2 && b <= 0xdf ? 1 : b >= 0xe0 && b <= 0xef ? 2 : b >= 0xf0 && b <= 0xf4 ? 3 : -1;
    let code = need === 0 ? b : need === 1 ? b & 0x1f : need === 2 ? b & 0x0f : b & 0x07;
    let ok = need >= 0 && i + need < bytes.length;
    for (let k = 1; ok && k <= need; k++) {
      const c = bytes[i + k];
      if (c === undefined || (c & 0xc0) !== 0x80) ok = false;
      else code = (code << 6) | (c & 0x3f);
    }
    // Overlong forms, surrogates and values past U+10FFFF are no UTF-8.
    if (ok && need === 2 && (code < 0x800 || (code >= 0xd800 && code <= 0xdfff))) ok = false;
    if (ok && need === 3 && (code < 0x10000 || code > 0x10ffff)) ok = false;
    if (!ok) {
      out += texts[i];
      i++;
      continue;
    }
    out += String.fromCodePoint(code);
    i += need + 1;
  }
  return out;
}

/**
 * The text a page meant by a part of a received address: runs of "%XX" are
 * read as UTF-8 and "%uXXXX" (the legacy escape) as one UTF-16 unit. A "%"
 * that begins neither, and bytes that are no UTF-8, stay as they are, so a
 * quiz tip such as "50% right" reads back whole.
 */
export function decodePercent(text: string): string {
  return text.replace(/%u[0-9A-Fa-f]{4}|(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    if (run[1] === 'u') return String.fromCharCode(parseInt(run.slice(2), 16));
    const texts: string[] = [];
    for (let i = 0; i < run.length; i += 3) texts.push(run.slice(i, i + 3));
    return utf8(
      texts.map((t) => parseInt(t.slice(1), 16)),
      texts,
    );
  });
}

/**
 * The text to send for `text` so that decodePercent gives it back: a "%" that
 * would begin an escape is written "%25"; any other character as it is.
 */
export function protectPercent(text: string): string {
  return text.replace(/%(?=u[0-9A-Fa-f]{4}|[0-9A-Fa-f]{2})/g, '%25');
}
