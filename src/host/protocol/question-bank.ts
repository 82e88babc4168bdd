// Types of the question-bank pages (Dusk) as a host meets them: the messages,
// the page functions it calls, the page variables it reads and the highlight record.

import type { QBANK_MESSAGES } from '../../interactive/qbank/names.js';

/** The relative names (the host sees them resolved against the page) and the chapter request. */
export type QuestionBankMessage = (typeof QBANK_MESSAGES)[keyof typeof QBANK_MESSAGES] | `chapter://${string}`;

/** One highlight record, fields in this order; positions 1-based within the container's units. */
export interface QuestionBankHighlight {
  startOffset: number;
  endOffset: number;
  /** "question", "explanation", "abstract" (or another id). */
  elementId: string;
  /** 0, -1, -2 for the three containers, 1 for any other. */
  objectId: number;
  id: number;
}

/** Page variables a host reads (and may set) by name. */
export interface QuestionBankVariables {
  correctID: number;
  prevAnswerID: number;
  isIncorrect: 0 | 1;
  corrToIncorr: number;
  incorrToCorr: number;
  incorrToIncorr: number;
  timeSpent: number;
  isSubmitted: number;
  dirty: 0 | 1;
  /** Slot n is 1 while answer n is struck out. */
  strikeOutAnswers: number[];
  Qbank_Question_SearchResultCount: number;
  /** Records in the order made; a removed one leaves null in its slot. */
  highlightArray: (QuestionBankHighlight | null)[];
  totalhighlightcount: number;
  questionisdirty: 0 | 1;
  highlightSuccess: boolean;
  parentNodeId: string;
  startOffset: number;
  endOffset: number;
}

/** Page functions of a question page that a host (or its answer markup) calls. */
export interface QuestionBankPageFunctions {
  /** Updates the tracking and sends "Talvern-Question-Answer-Changed". */
  answerChanged(answer: number): void;
  /** Sets dirty, then toggles the strike-out; fails when there is no "AnswerText" + answer. */
  answerClickedForStrikeout(answer: number): void;
  strike(answer: number): void;
  showAbstract(): void;
  showDrugAd(): void;
  /** Sends the relative name "0". */
  showMedia(): void;
  /** Sends "chapter://" + bookId; the event is not used. */
  get_content(event: unknown, bookId: string): void;
  timeSpentpp(): void;
  /** Markup of a 16 by 13 embedded picture: a green tick, a red cross. */
  getRightIcon(): string;
  getWrongIcon(): string;
  Qbank_Question_HighlightAllOccurencesOfString(keyword: string): void;
  /** Counts into Qbank_Question_SearchResultCount; returns nothing. */
  Qbank_Question_CountAllHighlightsForElementId(id: string): void;
  Qbank_Question_RemoveAllSearchHighlights(): void;
  /** Highlights the selection; a message box for more than 80 highlights or a selection outside the containers. */
  addHighlight(): void;
  /** Restores a kept highlight from 0-based positions (a record's positions less one). */
  addHighlightWithValues(containerId: string, start: number, end: number, id: number): void;
  select(containerId: string, start: number, end: number, id: number): void;
  deselect(id: number): void;
  refresh(): void;
  saveCurrentValues(): void;
  checkIfHighlightObjectNull(index: number): 0 | 1;
  getParentNodeId(): number;
  noHighlight(): void;
}
