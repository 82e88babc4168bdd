// Reading a colour as the engine reports it in computed styles.
//
// Computed colours come as "rgb(R, G, B)" for opaque values and as
// "rgba(R, G, B, A)" with a fractional alpha otherwise. We read the opaque
// forms only: a colour with partial transparency, a list of colours (a border
// whose sides differ), a colour name or any other syntax is reported as
// unreadable, and callers leave such values as they are.

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

const CHANNEL = '\\s*(\\d{1,3})\\s*';
const OPAQUE = new RegExp(`^rgba?\\(${CHANNEL},${CHANNEL},${CHANNEL}(?:,\\s*(?:1|1\\.0*)\\s*)?\\)$`);

/** The channels of an opaque rgb()/rgba() colour with whole-number channels, or null when it cannot be read. */
export function parseColour(text: string): Rgb | null {
  const m = OPAQUE.exec(text.trim());
  if (!m) return null;
  const [r, g, b] = [m[1], m[2], m[3]].map(Number);
  if (r > 255 || g > 255 || b > 255) return null;
  return { r, g, b };
}
