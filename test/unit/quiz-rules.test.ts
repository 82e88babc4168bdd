/*
 * Checks the quiz's text rules from link target to verdict. A check button's target yields a label
 * and an action string, and a field's target yields a type code and the expected answer. The type
 * code picks the comparison for what the reader typed, verdict combines the fields, and
 * verdictMessage turns the result and the action string into the address that tells the host where
 * to go or which tip to show.
 */
import { expect, test } from '@playwright/test';
import {
  checkFITB,
  checkOLMA,
  checkULMA,
  parseAction,
  parseButtonTarget,
  parseFieldTarget,
  splitButtonFields,
  verdict,
  verdictMessage,
} from '../../src/interactive/quiz/rules.js';
import { trim } from '../../src/platform/strings.js';

// A single comma ends a field and a doubled one belongs to it. The first target thus splits into
// "label=Check", "url=next,,page" and "incorrect=Try again", and the two after the label are
// joined with ";" as the action.
test('check-button targets: doubled commas stay in their field, the label and action string follow', () => {
  expect(parseButtonTarget('artinart:FORM%BUTN:label=Check,url=next,,page,incorrect=Try again')).toEqual({
    label: 'Check',
    action: 'url=next,,page;incorrect=Try again',
  });
  // Commas pair up from the left: in "a,,,b" the first two stay in the field and the third splits,
  // while four commas make two pairs and split nothing.
  const splits: [string, string[]][] = [
    ['a,b', ['a', 'b']],
    ['a,,b', ['a,,b']],
    ['a,,,b', ['a,,', 'b']],
    ['a,,,,b', ['a,,,,b']],
    [',a', ['', 'a']],
    ['', ['']],
  ];
  for (const [text, fields] of splits) expect(splitButtonFields(text), text).toEqual(fields);
  expect(parseButtonTarget('artinart:FORM%BUTN:label=Go=x').label).toBe('Go');
  // Without "label=" the label is empty, and two absent action fields still leave the ";" between
  // them.
  expect(parseButtonTarget('artinart:FORM%BUTN:Check')).toEqual({ label: '', action: ';' });
});

// The target is cut at colons first and then at equals signs, so ":extra" and "=ignored" both fall
// away. A target without an answer part gives an empty answer, not an error.
test('answer-field targets give the type code and the answer between "=" signs', () => {
  const cases: [string, string, string][] = [
    ['artinart:FORM%FITB:answer=mitral valve', 'FITB', 'mitral valve'],
    ['artinart:FORM%OLMA:answer=left anterior descending:extra', 'OLMA', 'left anterior descending'],
    ['artinart:FORM%ULMA:answer=A B C=ignored', 'ULMA', 'A B C'],
    ['artinart:FORM%FITB', 'FITB', ''],
    ['artinart:FORM%FITB:noequals', 'FITB', ''],
  ];
  for (const [target, type, answer] of cases) expect(parseFieldTarget(target), target).toEqual({ type, answer });
});

test('action strings: url= and incorrect= parts, trimmed, later parts winning, missing parts empty', () => {
  expect(parseAction('url=next,,page;incorrect=Try again')).toEqual({ url: 'next,,page', tip: 'Try again' });
  // Blanks around each part are trimmed before its name is read, and the second url replaces the
  // first.
  expect(parseAction(' url=a ; url=b ;incorrect=x')).toEqual({ url: 'b', tip: 'x' });
  expect(parseAction('incorrect=only')).toEqual({ url: '', tip: 'only' });
  expect(verdictMessage('url=next;incorrect=Try again', true)).toBe('zarnith:next');
  expect(verdictMessage('url=next;incorrect=Try again', false)).toBe('zarnith:tooltip:Try again');
  // A wrong answer without a tip still sends the tooltip message, with an empty text.
  expect(verdictMessage(';', false)).toBe('zarnith:tooltip:');
});

// The three checks ignore letter case but treat blanks differently. FITB trims the ends and
// compares the rest exactly, so a doubled inner blank is wrong. OLMA and ULMA compare word by
// word, so runs of blanks do not matter, but one word too few or too many does.
test('fill-in, ordered-words and unordered-words answers accept and reject as a reader expects', () => {
  const cases: [(a: string, t: string) => boolean, string, string, boolean][] = [
    [checkFITB, 'Mitral Valve', '  mitral valve  ', true],
    [checkFITB, 'Mitral Valve', 'mitral  valve', false],
    [checkFITB, 'Mitral Valve', '', false],
    [checkOLMA, 'left anterior descending', 'Left   anterior  descending', true],
    [checkOLMA, 'left anterior descending', 'anterior left descending', false],
    [checkOLMA, 'left anterior descending', 'left anterior', false],
    [checkOLMA, 'left anterior descending', 'left anterior descending artery', false],
    [checkOLMA, 'left anterior', '', false],
    [checkULMA, 'A B C', 'c a b', true],
    [checkULMA, 'A B C', 'c a b a', true], // a repeated typed word is skipped
    [checkULMA, 'A B C', 'c  a   b', true],
    [checkULMA, 'A B C', 'a b', false],
    [checkULMA, 'A B C', 'a b c d', false],
    [checkULMA, 'A A B', 'a a b', false], // a doubled answer word can never be matched
  ];
  for (const [check, answer, typed, right] of cases)
    expect(check(answer, typed), `${check.name} ${answer} / ${typed}`).toBe(right);
});

// A button has no answer to check and does not affect the result beside a real field. With buttons
// alone, or no fields at all, nothing was answered, so the verdict is false rather than true by
// default.
test('the verdict needs an answer field and stops at the first miss', () => {
  const right = { type: 'FITB', answer: 'x', typed: 'X' };
  const wrong = { type: 'OLMA', answer: 'a b', typed: 'b a' };
  const button = { type: null, answer: '', typed: 'Check' };
  expect(verdict([right, button])).toBe(true);
  expect(verdict([right, wrong])).toBe(false);
  expect(verdict([wrong, right])).toBe(false);
  expect(verdict([button, { type: 'BUTN', answer: '', typed: '' }])).toBe(false);
  expect(verdict([])).toBe(false);
  // a type code that is a name of the object prototype is no check
  expect(verdict([{ type: 'constructor', answer: '', typed: '' }])).toBe(false);
});

// An absent text comes back as the same undefined or null, so callers can trim a value without
// testing it first.
test('trim removes blanks at both ends and passes a missing text through', () => {
  expect(trim('  a b \n')).toBe('a b');
  expect(trim(undefined)).toBe(undefined);
  expect(trim(null)).toBe(null);
});
