// Names of the question-bank pages: their messages, page functions and the
// page variables the host reads. Pure data for the catalogue and the host library.

/** Messages of a question page; all but the chapter message are relative names. */
export const QBANK_MESSAGES = {
  answerChanged: 'Talvern-Question-Answer-Changed',
  showAbstract: 'Talvern-Question-Show-Abstract',
  showDrugAd: 'Talvern-Question-Show-Drug-Ad',
  showMedia: '0',
} as const;

/** The chapter message is this prefix followed by the book id. */
export const CHAPTER_PREFIX = 'chapter://';

/** Answer tracking, strike-outs, messages, icons and the keyword search. */
export const QBANK_FUNCTIONS = [
  'answerChanged',
  'answerClickedForStrikeout',
  'strike',
  'showAbstract',
  'showDrugAd',
  'showMedia',
  'get_content',
  'timeSpentpp',
  'getRightIcon',
  'getWrongIcon',
  'Qbank_Question_HighlightAllOccurencesOfString',
  'Qbank_Question_HighlightAllOccurencesOfStringForElement',
  'Qbank_Question_CountAllHighlightsForElementId',
  'Qbank_Question_CountHighlightsForElement',
  'Qbank_Question_RemoveAllSearchHighlights',
  'Qbank_Question_RemoveAllSearchHighlightsForElement',
] as const;

/** The question page's own text highlights. */
export const QBANK_HIGHLIGHT_FUNCTIONS = [
  'addHighlight',
  'addHighlightWithValues',
  'select',
  'deselect',
  'refresh',
  'saveCurrentValues',
  'checkIfHighlightObjectNull',
  'getParentNodeId',
  'noHighlight',
  'addHighlightObject',
  'removeHighlightObject',
  'getAllTextNodesIn',
  'getTextNodesIn',
  'isSkipCountNode',
  'getCharacterCount',
  'setSelectionRange',
  'findParentNodeId',
  'trim',
] as const;

/**
 * The constructor of highlight records, a page global too. Engines with the
 * style highlight interface have a global of this name already, which the
 * page replaces; it is therefore not listed among the page functions.
 */
export const HIGHLIGHT_RECORD = 'Highlight';

/** The page variables of a question page with their values at load (correctID comes from the template). */
export function qbankStartValues(): Record<string, unknown> {
  return {
    prevAnswerID: 0,
    isIncorrect: 0,
    corrToIncorr: 0,
    incorrToCorr: 0,
    incorrToIncorr: 0,
    timeSpent: 0,
    isSubmitted: 0,
    dirty: 0,
    strikeOutAnswers: [0, 0, 0, 0, 0, 0],
    Qbank_Question_SearchResultCount: 0,
    highlightArray: [],
    totalhighlightcount: 0,
    questionisdirty: 0,
    highlightSuccess: false,
    parentNodeId: '',
    startOffset: 0,
    endOffset: 0,
  };
}

/** The class of a keyword-search mark. */
export const SEARCH_MARK_CLASS = 'Qbank_Question_Search_Highlight';
/** The class of every highlight mark; each also carries HIGHLIGHT_ID_CLASS followed by its id. */
export const HIGHLIGHT_MARK_CLASS = 'textHighlight';
export const HIGHLIGHT_ID_CLASS = 'selection_';
/** The prefix of an answer's text element id; the answer id follows. */
export const ANSWER_TEXT_PREFIX = 'AnswerText';
export const STRUCK_CLASS = 'strikeout';

/** The markers that the question-bank templates hold, by name (the template spells each in brackets). */
export const QBANK_MARKERS = ['correctID', 'Question', 'Answers', 'Correct', 'CorrectPercent', 'Explanation'] as const;
export type QbankMarker = (typeof QBANK_MARKERS)[number];

/** The bracketed form of a marker as the templates spell it. */
export const markerText = (name: string): string => `[${name}]`;

/** The marker names among a file's placeholders. */
export function markersIn(placeholders: readonly string[]): QbankMarker[] {
  return QBANK_MARKERS.filter((m) => placeholders.includes(markerText(m)));
}
