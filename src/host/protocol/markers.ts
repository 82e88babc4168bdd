// The question-bank markers of a frame: the host's values for the bracketed
// markers of the question and answer templates. Values are the host's own
// markup and go in as given; correctID lands inside a script, so it must be a
// whole number.

import { QBANK_MARKERS, markerText, markersIn, type QbankMarker } from '../../interactive/qbank/names.js';

export { QBANK_MARKERS, markerText, markersIn, type QbankMarker };

/** The host's values by marker name (without brackets): markup text, or a number. */
export type Markers = Partial<Record<QbankMarker, string | number>>;

/** A value as the error names it: strings quoted, everything else in its JSON or text form. */
function shown(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * correctID as the page script's number literal: a whole, non-negative number
 * or a text of digits. Leading zeros are dropped, since a script reads "010"
 * as the octal number 8.
 */
export function correctIdText(value: unknown): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) return value.replace(/^0+(?=[0-9])/, '');
  throw new RangeError(`correctID must be a whole number (a number or a text of digits); got ${shown(value)}`);
}

/**
 * The text for each marker of a frame, checked: every given marker must be
 * one of the frame's, and a frame with [correctID] needs it. Markers the host
 * leaves out stay in the page as written.
 */
export function markerValues(frameMarkers: readonly string[], markers: unknown, where: string): Record<string, string> {
  if (markers === undefined) markers = {};
  if (typeof markers !== 'object' || markers === null || Array.isArray(markers)) {
    throw new TypeError(`markers must be an object of marker names and values; got ${shown(markers)}`);
  }
  const given = markers as Record<string, unknown>;
  const values: Record<string, string> = {};
  for (const name of Object.keys(given)) {
    if (!frameMarkers.includes(name)) {
      const known = frameMarkers.length === 0 ? 'it has none' : `its markers: ${frameMarkers.join(', ')}`;
      throw new Error(`${where} has no marker "${name}"; ${known}`);
    }
    const value = given[name];
    if (name === 'correctID') {
      values[markerText(name)] = correctIdText(value);
    } else if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
      values[markerText(name)] = String(value);
    } else {
      throw new TypeError(`The marker ${name} must be markup text or a number; got ${shown(value)}`);
    }
  }
  if (frameMarkers.includes('correctID') && !('[correctID]' in values)) {
    throw new RangeError(`${where} needs the marker correctID, the id of the right answer; got none`);
  }
  return values;
}
