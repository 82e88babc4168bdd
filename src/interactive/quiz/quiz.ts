// Quizzes inside articles: encoded links become answer fields and check
// buttons, every other link is routed through the host, and a check sends the
// verdict through a hidden link. Labels, answers and actions are set as
// attribute values and closure arguments, never parsed as markup or code.

import { pageGlobal, type PageFunction } from '../../platform/globals.js';
import { trim } from '../../platform/strings.js';
import type { QUIZ_FUNCTIONS } from './names.js';
import {
  BUTTON_MARKER,
  FIELD_MARKERS,
  linkMessage,
  parseButtonTarget,
  parseFieldTarget,
  verdict,
  verdictMessage,
  type AnswerInput,
} from './rules.js';

const HIDDEN_LINK_ID = 'checkAnswerButton';

function buttonControls(target: string): Node[] {
  const { label, action } = parseButtonTarget(target);
  const button = document.createElement('input');
  button.type = 'button';
  button.value = label;
  button.addEventListener('click', () => {
    const check = pageGlobal<(action: string) => void>('checkAnswers');
    if (typeof check === 'function') check(action);
  });
  const link = document.createElement('a');
  link.id = HIDDEN_LINK_ID;
  link.setAttribute('href', '');
  link.style.display = 'none';
  return [button, link];
}

/** The answer field of a quiz link; the link's text ("your answer") stays as the field's accessible name. */
function fieldControl(target: string, label: string): Node[] {
  const { type, answer } = parseFieldTarget(target);
  const input = document.createElement('input');
  input.type = 'text';
  input.setAttribute('inputType', type);
  input.setAttribute('answer', answer);
  if (label.trim() !== '') input.setAttribute('aria-label', label.trim());
  return [input];
}

/** Turns quiz links into controls and prefixes every other link's target with "zarnith:". Once per page. */
export function updateLinks(): void {
  const replaced: [Element, Node[]][] = [];
  for (const link of Array.from(document.links)) {
    const target = link.getAttribute('href') ?? '';
    if (target.includes(BUTTON_MARKER)) replaced.push([link, buttonControls(target)]);
    else if (FIELD_MARKERS.some((m) => target.includes(m)))
      replaced.push([link, fieldControl(target, link.textContent ?? '')]);
    else link.setAttribute('href', linkMessage(target));
  }
  for (const [link, controls] of replaced) link.replaceWith(...controls);
}

/** Checks every answer field and sends the verdict through the hidden link. */
export function checkAnswers(action: string): void {
  const inputs: AnswerInput[] = [];
  for (const input of Array.from(document.getElementsByTagName('input'))) {
    const type = input.getAttribute('inputType');
    if (type === 'BUTN') continue;
    inputs.push({ type, answer: String(trim(input.getAttribute('answer') ?? '')), typed: String(trim(input.value)) });
  }
  const message = verdictMessage(String(action), verdict(inputs));
  try {
    const link = document.getElementById(HIDDEN_LINK_ID);
    if (!link) throw new Error(`the page has no element "${HIDDEN_LINK_ID}"`);
    link.setAttribute('href', message);
    link.setAttribute('rel', 'external');
    link.dispatchEvent(new MouseEvent('click', { bubbles: false, cancelable: true }));
  } catch (error) {
    window.alert(String(error));
  }
}

/** The quiz page functions, by name. */
export const quizFunctions = (): Record<(typeof QUIZ_FUNCTIONS)[number], PageFunction> => ({
  trim,
  updateLinks,
  checkAnswers,
});
