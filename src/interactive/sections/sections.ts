// Section tracking and detail toggles on the page: reads the geometry, then
// applies the rules of ./rules.ts.

import type { PageFunction } from '../../platform/globals.js';
import type { SECTION_FUNCTIONS } from './names.js';
import { activeEntries, currentSectionIndex, headingHeightAnswer, sectionAnswer } from './rules.js';

/** The current section element: the last `.scrollpositionidentifier` at or above the scroll offset. */
function currentSection(): HTMLElement | null {
  const sections = Array.from(document.getElementsByClassName('scrollpositionidentifier')) as HTMLElement[];
  const tops = sections.map((s) => s.offsetTop);
  const index = currentSectionIndex(tops, window.pageYOffset);
  return index < 0 ? null : sections[index];
}

/** "#" and the id of the section being read, the id alone when it is one character, or "". */
export function getActiveSection(): string {
  const section = currentSection();
  return sectionAnswer(section ? section.getAttribute('id') : null);
}

/** The outer height of the current section's first h2 in pixels, as text; "35" when there is none. */
export function getActiveDivHeight(): string {
  const section = currentSection();
  const id = section ? section.getAttribute('id') : null;
  const owner = id ? document.getElementById(id) : null;
  const heading = owner ? owner.querySelector('h2') : null;
  return headingHeightAnswer(heading instanceof HTMLElement ? heading.offsetHeight : null);
}

/**
 * Tap handler of a detail toggle: shows or hides the `div.toggle-box` right
 * after the control's wrapper, and labels the control to match.
 */
export function show_hide_details(event: Event): void {
  const handlerOwner = event.currentTarget as Element | null;
  const control = handlerOwner && handlerOwner.id ? document.getElementById(handlerOwner.id) : null;
  const wrapper = control ? control.parentElement : null;
  const box = wrapper ? wrapper.nextElementSibling : null;
  if (!control || !(box instanceof HTMLDivElement) || !box.classList.contains('toggle-box')) return;
  if (getComputedStyle(box).display === 'table') {
    box.style.display = 'none';
    control.textContent = 'View Details';
  } else {
    box.style.display = 'table';
    control.textContent = 'Hide Details';
  }
}

function documentTop(element: Element): number {
  return element.getBoundingClientRect().top + window.pageYOffset;
}

/** Marks the entry being read (class `active`): the last `.entryarea` that begins at or above the reading line. */
export function render(): void {
  const container = document.getElementById('bodyContainer');
  const line = window.pageYOffset + (container ? documentTop(container) : 0);
  const entries = Array.from(document.getElementsByClassName('entryarea'));
  // All geometry first, then the class changes, so the page is laid out once.
  const active = activeEntries(entries.map(documentTop), line);
  entries.forEach((entry, i) => entry.classList.toggle('active', active[i]));
}

/** Runs `render` after every scroll of the window or of a scrolling element inside it. */
export function followScrolling(): void {
  document.addEventListener('scroll', render, { capture: true, passive: true });
}

/** The section page functions that functions.js carries, by name. */
export const sectionFunctions = (): Record<(typeof SECTION_FUNCTIONS)[number], PageFunction> => ({
  show_hide_details,
  getActiveSection,
});
