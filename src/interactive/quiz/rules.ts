// Pure rules of the in-article quizzes: reading the encoded link targets,
// reading the check button's action string, and checking typed answers.

export const BUTTON_MARKER = 'artinart:FORM%BUTN:';
export const FIELD_MARKERS = ['artinart:FORM%OLMA', 'artinart:FORM%ULMA', 'artinart:FORM%FITB'] as const;

/**
 * Splits at commas taken in pairs from the left: ",," stays in its field as
 * ",,", a single comma (or one left over after the pairs) splits.
 */
export function splitButtonFields(text: string): string[] {
  const fields: string[] = [];
  let current = '';
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== ',') current += text[i];
    else if (text[i + 1] === ',') {
      current += ',,';
      i++;
    } else {
      fields.push(current);
      current = '';
    }
  }
  fields.push(current);
  return fields;
}

/** The text after the first "=" up to the next "=" (empty when there is no "="). */
function afterEquals(text: string | undefined): string {
  if (text === undefined) return '';
  const at = text.indexOf('=');
  return at < 0 ? '' : text.slice(at + 1).split('=')[0];
}

/** A check button's label and the action string it passes to the checker. */
export function parseButtonTarget(target: string): { label: string; action: string } {
  const fields = splitButtonFields(target.slice(BUTTON_MARKER.length));
  return { label: afterEquals(fields[0]), action: `${fields[1] ?? ''};${fields[2] ?? ''}` };
}

/** An answer field's type code (FITB, OLMA, ULMA) and expected answer. */
export function parseFieldTarget(target: string): { type: string; answer: string } {
  const parts = target.split(':');
  const code = parts[1] ?? '';
  const percent = code.indexOf('%');
  return { type: percent < 0 ? code : code.slice(percent + 1), answer: afterEquals(parts[2]) };
}

/** The follow-up page ("url=") and the tip ("incorrect=") of an action string; a later part wins. */
export function parseAction(action: string): { url: string; tip: string } {
  let url = '';
  let tip = '';
  for (const raw of action.split(';')) {
    const part = raw.trim();
    if (part.includes('url=')) url = part.slice(4);
    else if (part.includes('incorrect=')) tip = part.slice(10);
  }
  return { url, tip };
}

/** Fill-in: the whole typed text equals the answer, ignoring letter case. */
export function checkFITB(answer: string, typed: string): boolean {
  return answer.trim().toUpperCase() === typed.trim().toUpperCase();
}

/** Ordered words: the typed words, however spaced, are the answer's words in order. */
export function checkOLMA(answer: string, typed: string): boolean {
  const words = typed
    .trim()
    .split(' ')
    .filter((w) => w !== '');
  const expected = answer.trim().split(' ');
  if (words.length > expected.length) return false;
  for (let i = 0; i < words.length; i++) if (words[i].toUpperCase() !== expected[i].toUpperCase()) return false;
  return words.length === expected.length;
}

/** Unordered words: the typed words, repeats skipped, are the answer's words in any order. */
export function checkULMA(answer: string, typed: string): boolean {
  const expected = answer.trim().toUpperCase().split(' ');
  const taken: string[] = [];
  for (const raw of typed.trim().toUpperCase().split(' ')) {
    const word = raw.trim();
    if (word === '' || taken.includes(word)) continue;
    if (!expected.includes(word) || taken.length >= expected.length) return false;
    taken.push(word);
  }
  return taken.length === expected.length;
}

const CHECKS: Record<string, (answer: string, typed: string) => boolean> = {
  FITB: checkFITB,
  OLMA: checkOLMA,
  ULMA: checkULMA,
};

/** One input of the page as the checker sees it. */
export interface AnswerInput {
  type: string | null;
  answer: string;
  typed: string;
}

/** Right exactly when there is at least one answer field and every one matches; the first miss decides. */
export function verdict(inputs: readonly AnswerInput[]): boolean {
  let right = false;
  for (const input of inputs) {
    const check =
      input.type !== null && Object.prototype.hasOwnProperty.call(CHECKS, input.type) ? CHECKS[input.type] : null;
    if (!check) continue;
    if (!check(input.answer, input.typed)) return false;
    right = true;
  }
  return right;
}

/** The message of a check: "zarnith:" and the follow-up page, or "zarnith:tooltip:" and the tip. */
export function verdictMessage(action: string, right: boolean): string {
  const { url, tip } = parseAction(action);
  return right ? `zarnith:${url}` : `zarnith:tooltip:${tip}`;
}

/** The message that a rewritten plain link sends. */
export const linkMessage = (target: string): string => `zarnith:${target}`;
