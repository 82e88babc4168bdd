// The publisher's popups: at document ready PopupDialogContent wires the
// chapter references, the print triggers, the table lightbox, the figure
// hand-off and the toolbox dialogs of the article.

import { sendAddress, sendMessage } from '../channel/send.js';
import { hide, show } from '../platform/dom.js';
import { siblingWithClass, tableName } from '../platform/publisher-markup.js';
import {
  DIALOG_CONTENT_CLASS,
  DIALOG_DEFAULTS,
  DIALOG_WRAPPER_CLASS,
  dialogFor,
  dialogOf,
  type DialogOptions,
} from './dialog.js';
import { figureTap } from './figures.js';
import { LIGHTBOX_CONTENT_CLASS, closeLightbox, openLightbox } from './lightbox.js';
import { buildpage, openPrintWindow } from './print-page.js';

export const CHAPTER_MESSAGE_PREFIX = 'contentref://';

/** Widest lightbox of each kind, in pixels (null: no limit). */
const TABLE_MAX_WIDTH = 750;
const CITATION_MAX_WIDTH = 550;

/** Titles of the toolbox dialogs, by the dialog selector that createPopupDialog was given. */
export const DIALOG_TITLES: Readonly<Record<string, string>> = {
  '.emailPopupDialog': 'Send Email',
  '.recommendDialog': 'Recommend Now',
  '.getCitationPopupDialog': 'Get Citation',
  '.searchAlertPopupDialog': 'Search Alerts',
  '.alertPopupDialogCollection': 'User Alerts',
  '.alertPopupDialog': 'User Alerts',
  '#issueAlertPopupDialog': 'User Alerts',
  '#onlineFirstAlertPopupDialog': 'User Alerts',
};

const all = (selector: string, root: ParentNode = document): HTMLElement[] =>
  Array.from(root.querySelectorAll(selector)).filter((e): e is HTMLElement => e instanceof HTMLElement);

/** Elements matching `selector`; a selector the engine cannot read matches nothing. */
function matching(selector: string, root: ParentNode = document): HTMLElement[] {
  try {
    return all(String(selector), root);
  } catch {
    return [];
  }
}

const pageForm = (): HTMLElement | null => document.getElementById('Form1');

/** Handles taps on elements matching `selector` at any later time, from `root`. */
function delegate(root: EventTarget, selector: string, handler: (element: HTMLElement, event: Event) => void): void {
  root.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest(selector) : null;
    if (target instanceof HTMLElement) handler(target, event);
  });
}

/** Binds a tap handler to every element matching `selector` now. */
function bind(selector: string, handler: (element: HTMLElement, event: Event) => void): void {
  for (const element of matching(selector)) element.addEventListener('click', (event) => handler(element, event));
}

/** Appends a copy of the page form's publisher notice to the notice target. */
function copyNotice(): void {
  const notice = document.querySelector('#Form1 .disclosures .copyrightInfo');
  const target = document.getElementById('copyrightID');
  if (notice && target) target.appendChild(notice.cloneNode(true));
}

/** Titles the dialogs that match `selector` from the title table, and moves their wrappers into the page form. */
function createDialogTitle(selector: string): void {
  const title = Object.prototype.hasOwnProperty.call(DIALOG_TITLES, selector) ? DIALOG_TITLES[selector] : null;
  const form = pageForm();
  for (const element of matching(selector)) {
    const dialog = dialogOf(element);
    if (!dialog) continue;
    if (title !== null) dialog.setTitle(title);
    if (form) dialog.moveTo(form);
  }
}

/** Binds each link matching `linkSelector` now to open its dialog (a sibling matching `dialogSelector`). */
function createPopupDialog(linkSelector: string, dialogSelector: string, options: DialogOptions = {}): void {
  bind(linkSelector, (link, event) => {
    event.preventDefault();
    let taken = Array.from(link.parentElement?.children ?? []).filter(
      (s): s is HTMLElement => s !== link && s instanceof HTMLElement && safeMatches(s, dialogSelector),
    );
    if (!taken.length) taken = matching(`.${DIALOG_WRAPPER_CLASS} ${dialogSelector}`);
    for (const element of matching(dialogSelector)) dialogFor(element, { ...DIALOG_DEFAULTS, ...options });
    copyNotice();
    for (const element of taken) {
      const dialog = dialogFor(element);
      dialog.open(link);
      dialog.focusClose();
    }
    createDialogTitle(dialogSelector);
  });
}

function safeMatches(element: Element, selector: string): boolean {
  try {
    return element.matches(selector);
  } catch {
    return false;
  }
}

/** A table link opens its table in the lightbox, named after its container's anchor. */
function tableTap(link: HTMLElement, event: Event): void {
  event.preventDefault();
  const dialog = siblingWithClass(link, 'tableDialog');
  if (!dialog) return;
  dialog.id = `tableDialog${tableName(dialog) ?? ''}`;
  openLightbox({ id: dialog.id, maxWidth: TABLE_MAX_WIDTH, opener: link });
}

/**
 * A chapter reference goes to the host as written in the markup, and then the
 * link's own navigation. The link's default would replace the message within
 * the same task, and WebKit hands the host only the last navigation of a task,
 * so the link is followed through the message queue, one task later.
 */
function chapterTap(link: HTMLElement, event: Event): void {
  event.preventDefault();
  sendAddress(CHAPTER_MESSAGE_PREFIX, link.getAttribute('href') ?? '', '&');
  if (link instanceof HTMLAnchorElement && link.href) sendMessage(link.href);
}

/** Prints the figure or table of the lightbox, or the dialog's content. */
function printThisTap(element: HTMLElement, event: Event): void {
  event.preventDefault();
  const parent = element.parentElement;
  let text: string;
  if (parent && parent.classList.contains('widget-buttons')) {
    const figure = siblingWithClass(parent, 'figureSection') !== null;
    text = buildpage(element, `.${LIGHTBOX_CONTENT_CLASS}`, figure ? '.figureSection' : '.tableContainer', false);
  } else {
    text = buildpage(element, `.${DIALOG_WRAPPER_CLASS}`, `.${DIALOG_CONTENT_CLASS}`, false);
  }
  openPrintWindow(text);
}

/** Switches the page to its first tab, so that the whole article is laid out for printing. */
function showFirstTab(): void {
  for (const container of all('div.contentContainer')) hide(container);
  for (const link of all('.tabNav div a')) link.classList.remove('selected');
  for (const link of all('.tabNav .atab:first-child a')) {
    link.classList.add('selected');
    show(link);
  }
  show(document.getElementById('tab1'));
}

function printArticleTap(element: HTMLElement): void {
  showFirstTab();
  openPrintWindow(buildpage(element, '.container', '.contentSectionTab', true));
}

function citationTap(link: HTMLElement, event: Event): void {
  event.preventDefault();
  openLightbox({ id: 'getCitationPopupDialog', maxWidth: CITATION_MAX_WIDTH, opener: link });
  const editors = all('#copyPaste span.editor');
  const first = editors.map((e) => e.querySelector('.apacitation')).find((e) => e !== null);
  if (!first || (first.textContent ?? '').trim() === '') for (const e of editors) hide(e);
  for (const e of all('div.amacitation .apacitation')) hide(e);
  for (const e of all('div.apacitation .amacitation')) hide(e);
}

function emailTap(link: HTMLElement, event: Event): void {
  event.preventDefault();
  openLightbox({ id: 'emailPopupDialog', maxWidth: null, opener: link });
}

const GRAY_MODAL: DialogOptions = { modal: true, grayOverlay: true };

function wireCommitment(): void {
  const trigger = document.getElementById('committment');
  const content = document.getElementById('committmentDialog');
  if (trigger && content) {
    trigger.addEventListener('click', (event) => {
      event.preventDefault();
      const dialog = dialogFor(content, {
        ...GRAY_MODAL,
        closeText: '[ X ] Close',
        width: 735,
        height: 425,
        title: 'Commitment to Change',
      });
      dialog.open(trigger);
      const form = pageForm();
      if (form) dialog.moveTo(form);
    });
  }
  const close = (): void => {
    if (content) dialogOf(content)?.close();
  };
  document.getElementById('submit')?.addEventListener('click', close);
  document.getElementById('cancel')?.addEventListener('click', () => {
    const field = document.getElementById('txtCommittmentChanges');
    if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = ' ';
    close();
  });
}

function wireToolbox(): void {
  createPopupDialog('.showAlerts', '.alertPopupDialog', {
    title: 'User Alerts',
    open: () => {
      for (const e of all('.alertPopupDialog')) {
        e.style.minHeight = '200px';
        e.style.minWidth = '400px';
        e.style.height = 'auto';
        e.style.width = 'auto';
      }
      const progress = document.getElementById('progressBar');
      if (progress) hide(progress);
    },
  });
  bind('.aGetCitation', citationTap);
  bind('.sendEmail', emailTap);
  createPopupDialog('.dataSupplementLink', '.dataSupplementDialog', {
    open: (dialog) => {
      const form = pageForm();
      if (form) dialog.moveTo(form);
      for (const e of all('.dataSupplementDialog')) e.style.height = 'auto';
    },
  });
  // The data supplement's own close controls close its dialog (the body's handler closes the lightbox).
  document.addEventListener('click', (event) => {
    const control = event.target instanceof Element ? event.target.closest('.closeDialog') : null;
    const content = control?.closest('.dataSupplementDialog');
    if (content) dialogOf(content)?.close();
  });
  bind('.editPasswordButton', (button) => {
    for (const content of all('.editPasswordDialog')) {
      const dialog = dialogFor(content, {
        ...GRAY_MODAL,
        width: 400,
        buttons: { 'Edit Password': () => {}, Cancel: (d) => d.close() },
        open: () => {
          content.style.height = 'auto';
        },
      });
      dialog.open(button);
    }
  });
}

/** Installs every handler of the article's popups; run once, when the document is ready. */
function PopupDialogContent(): void {
  bind('.ChapterRefNew', chapterTap);
  delegate(document, '.printThis', printThisTap);
  delegate(document, '.popUpTable', tableTap);
  bind('.popUpFigure', (link, event) => figureTap(link, event));
  wireToolbox();
  bind('.aPrintArticle', printArticleTap);
  wireCommitment();
}

/** A tap on any close control closes the lightbox; installed once, from the body. */
export function installCloseControls(): void {
  delegate(document.body, '.closeDialog', (_control, event) => {
    event.preventDefault();
    closeLightbox();
  });
}

export const popupFunctions = { PopupDialogContent, createPopupDialog, createDialogTitle };
