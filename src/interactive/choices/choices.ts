// The tap lists of calculator articles: rows that are tapped like radio
// buttons (single choice) or like check boxes up to a limit (multiple choice).
// Every tap asks the article to bring the list into view and then reports the
// change through the engine's `valueChanged`; both are looked up when the tap
// happens, since the article and the engine script define them.

import { readNumber } from '../calculator/text.js';
import { pageGlobal } from '../../platform/globals.js';
import { isMultipleChoice, multipleTap } from './rules.js';

type ListCall = (listId: string) => void;

/** Calls the page function `name` with the list's id when the page defines it; otherwise does nothing. */
function callPage(name: string, listId: string): void {
  const fn = pageGlobal<ListCall>(name);
  if (typeof fn === 'function') fn(listId);
}

function reportTap(list: Element): void {
  callPage('findAndScrollToParentContainer', list.id);
  callPage('valueChanged', list.id);
}

/** The list of a tapped item, found again through the selector it was wired with. */
function listOf(item: Element): Element | null {
  const selector = item.getAttribute('myParent');
  return selector ? document.querySelector(selector) : null;
}

function singleTap(this: HTMLElement): void {
  const list = listOf(this);
  if (!list) return;
  for (const li of Array.from(list.querySelectorAll('li'))) li.classList.remove('selected');
  this.classList.add('selected');
  const value = this.getAttribute('data-value');
  if (value !== null) list.setAttribute('data-value', value);
  reportTap(list);
}

function multipleChoiceTap(this: HTMLElement): void {
  const list = listOf(this);
  if (!list) return;
  const count = readNumber(list.getAttribute('curr_clicked')) ?? 0;
  const limit = readNumber(list.getAttribute('data-max')) ?? Number.NaN;
  const action = multipleTap(count, limit, this.classList.contains('selected'));
  if (action === 'select') {
    list.setAttribute('curr_clicked', String(count + 1));
    this.classList.add('selected');
  } else if (action === 'deselect') {
    list.setAttribute('curr_clicked', String(count - 1));
    this.classList.remove('selected');
  }
  reportTap(list);
}

/** Wires every `li` inside the container that `selector` selects, as a single- or multiple-choice list. */
export function radioCheck(selector: string): void {
  const container = document.querySelector(selector);
  if (!container) return;
  const items = Array.from(container.querySelectorAll('li'));
  for (const item of items) item.setAttribute('myParent', selector);
  const multiple = isMultipleChoice(container.getAttribute('data-max'));
  if (multiple) container.setAttribute('curr_clicked', '0');
  const onTap = multiple ? multipleChoiceTap : singleTap;
  for (const item of items) item.addEventListener('click', onTap);
}
