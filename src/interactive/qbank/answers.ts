// Answer tracking, strike-outs and the messages of a question page. Every
// piece of state is a page variable that the host reads by name, read and
// written on the window at call time, so a value the host set is the one used.

import { sendAddress, sendMessage } from '../../channel/send.js';
import { pageGlobal, setPageGlobal } from '../../platform/globals.js';
import { ANSWER_TEXT_PREFIX, CHAPTER_PREFIX, QBANK_MESSAGES, STRUCK_CLASS } from './names.js';
import { answerChange, type AnswerTracking } from './rules.js';
import { RIGHT_ICON_PNG, WRONG_ICON_PNG, ICON_HEIGHT, ICON_WIDTH } from './icons.js';

const TRACKING: readonly (keyof AnswerTracking)[] = [
  'prevAnswerID',
  'isIncorrect',
  'corrToIncorr',
  'incorrToCorr',
  'incorrToIncorr',
];

/** The user chose answer `answer`: update the tracking, then tell the host. */
export function answerChanged(answer: unknown): void {
  const before = {} as AnswerTracking;
  for (const name of TRACKING) before[name] = Number(pageGlobal(name));
  const after = answerChange(before, Number(answer), Number(pageGlobal('correctID')));
  for (const name of TRACKING) setPageGlobal(name, after[name]);
  sendMessage(QBANK_MESSAGES.answerChanged);
}

/** Toggles the strike-out of answer `answer`; fails when the page has no text for it. */
export function strike(answer: unknown): void {
  const text = document.getElementById(ANSWER_TEXT_PREFIX + String(answer));
  if (!text) throw new Error(`strike: the page has no ${ANSWER_TEXT_PREFIX}${String(answer)}`);
  const slots = pageGlobal<number[]>('strikeOutAnswers') ?? [];
  const struck = (text.getAttribute('class') ?? '') === '';
  text.setAttribute('class', struck ? STRUCK_CLASS : '');
  slots[Number(answer)] = struck ? 1 : 0;
  setPageGlobal('strikeOutAnswers', slots);
}

/** The user struck answer `answer` out or back in. */
export function answerClickedForStrikeout(answer: unknown): void {
  setPageGlobal('dirty', 1);
  const toggle = pageGlobal<(answer: unknown) => void>('strike') ?? strike;
  toggle(answer);
}

export function showAbstract(): void {
  sendMessage(QBANK_MESSAGES.showAbstract);
}

export function showDrugAd(): void {
  sendMessage(QBANK_MESSAGES.showDrugAd);
}

export function showMedia(): void {
  sendMessage(QBANK_MESSAGES.showMedia);
}

/** Asks the host for a chapter of the book `bookId`; the event is not used. */
export function get_content(_event: unknown, bookId: unknown): void {
  sendAddress(CHAPTER_PREFIX, String(bookId));
}

/** One more unit of time on the question; the host calls it on its own clock. */
export function timeSpentpp(): void {
  setPageGlobal('timeSpent', Number(pageGlobal('timeSpent')) + 1);
}

const iconMarkup = (png: string): string =>
  `<img src="data:image/png;base64,${png}" width="${String(ICON_WIDTH)}" height="${String(ICON_HEIGHT)}">`;

/** The markup of the green tick; the page never inserts it itself. */
export function getRightIcon(): string {
  return iconMarkup(RIGHT_ICON_PNG);
}

/** The markup of the red cross. */
export function getWrongIcon(): string {
  return iconMarkup(WRONG_ICON_PNG);
}
