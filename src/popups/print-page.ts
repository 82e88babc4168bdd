// The print page builder: one text of markup, made from copies of pieces of
// the shown page (the shown page is not changed). Markup taken from the page
// goes in as the page serialises it, so titles and legends print as they were
// shown; nothing read as text is ever parsed back into markup.

import { multiReplace, singleReplace } from './replace.js';
import { PRINT_LIBRARY_ADDRESS, PRINT_LIBRARY_SCRIPTS, PRINT_LOGO_TEXT, PRINT_NOTICE_TEXT } from './settings.js';

export type PageKind = 'articlePage' | 'contentPage' | '';

const FIGURE_SECTION = 'contentBody figureSection clearfix';
const TABLE_SECTION = 'contentBody tableSection clearfix';
const EMPTY_PARAGRAPH = '<p></p>';
const CLEAR_ALL = '<div class="clearAll"></div>';

const all = (root: ParentNode, selector: string): Element[] => Array.from(root.querySelectorAll(selector));
const copy = <T extends Element>(element: T): T => element.cloneNode(true) as T;
const markup = (elements: Iterable<Element>): string => Array.from(elements, (e) => e.outerHTML).join('');
/** The elements of each list, one list after the other (ES2018 has no flatMap). */
const joined = <T>(lists: T[][]): T[] => ([] as T[]).concat(...lists);
const childrenWithClass = (parents: Element[], name: string): Element[] =>
  joined(parents.map((p) => Array.from(p.children).filter((c) => c.classList.contains(name))));
const within = (roots: Element[], selector: string): Element[] => joined(roots.map((r) => all(r, selector)));

/** Markup and text escaped for the text of an element. */
const escapeText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** `value` as this engine writes it inside a double-quoted attribute of serialised markup. */
function serialisedAttribute(value: string): string {
  const probe = document.createElement('span');
  probe.setAttribute('title', value);
  const html = probe.outerHTML;
  return html.slice(html.indexOf('"') + 1, html.lastIndexOf('"'));
}

/** Whether some `container` element lies inside an element with class `name`. */
const containerInside = (name: string): boolean =>
  all(document, '.container').some((c) => c.parentElement?.closest(`.${name}`) != null);

/** An article page, a book content page, or neither. */
export function pageKind(): PageKind {
  if (containerInside('article')) return 'articlePage';
  if (containerInside('content')) return 'contentPage';
  return '';
}

/** Elements matching `selector` inside the ancestors of `from` that match `ancestors`, once each, in document order. */
function findInAncestors(from: Element, ancestors: string, selector: string): Element[] {
  const found = new Set<Element>();
  for (let up = from.parentElement; up; up = up.parentElement) {
    if (up.matches(ancestors)) for (const e of all(up, selector)) found.add(e);
  }
  return [...found].sort((a, b) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
}

/**
 * The print page's own script: once its document is parsed, the masthead
 * logo, drawn as the background of a link, becomes an image, so that it prints.
 * Written into the page as the text of this function: it uses nothing else.
 */
function mastheadLogo(): void {
  function swap(): void {
    const masthead = document.getElementById('microsite-masthead');
    const link = masthead ? masthead.querySelector('a') : null;
    if (!link) return;
    const background = getComputedStyle(link).backgroundImage || '';
    const start = background.indexOf('url(');
    if (start < 0) return;
    const end = background.indexOf(')', start);
    let address = background.slice(start + 4, end < 0 ? undefined : end).trim();
    const quote = address.charAt(0);
    if ((quote === '"' || quote === "'") && address.charAt(address.length - 1) === quote)
      address = address.slice(1, -1);
    const image = document.createElement('img');
    image.src = address;
    while (link.firstChild) link.removeChild(link.firstChild);
    link.appendChild(image);
    link.style.textIndent = '0';
  }
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', swap);
  else swap();
}

const LIBRARY_SCRIPTS = PRINT_LIBRARY_SCRIPTS.map(
  (s) => `<script src="${PRINT_LIBRARY_ADDRESS}${s.path}" integrity="${s.integrity}" crossorigin="anonymous"></script>`,
).join('');

/** The head's content and the start of the body, with the print header of the page kind. */
export function printMastHead(journal: string, kind: PageKind): string {
  const styles =
    String(journal) === 'XJ'
      ? ''
      : markup(
          all(document, 'link')
            .filter((l) => l.getAttribute('rel') === 'stylesheet')
            .slice(0, 2),
        );
  const script = `<script>(${mastheadLogo.toString()})();</script>`;
  const start = '</head><br/><body class="printPage"><div class="printPage"/>';
  let header = '';
  if (kind === 'articlePage') {
    header =
      '<div id="printHeader"><div class="journal">' +
      `<a id="siteLogo" class="sprite-logos ir" href="/">${escapeText(PRINT_LOGO_TEXT)}</a>` +
      `</div></div>${CLEAR_ALL}`;
  } else if (kind === 'contentPage') {
    const masthead = document.getElementById('microsite-masthead');
    header = `<div id="printHeader"><div class="books journal">${masthead ? copy(masthead).outerHTML : ''}</div></div>${CLEAR_ALL}`;
  }
  return styles + LIBRARY_SCRIPTS + script + start + header;
}

/** The article's type and date, book name, title, chapter, authors, disclosures and short description. */
export function printHeader(_journal: string, headers: Element[]): string {
  const styled = (elements: Element[], styles: Record<string, string>) =>
    elements.map((e) => {
      const c = copy(e) as HTMLElement;
      for (const [property, value] of Object.entries(styles)) c.style.setProperty(property, value);
      return c;
    });
  return (
    markup(childrenWithClass(headers, 'contentSection').map(copy)) +
    markup(all(document, '.chapInformation .chapTitle .aBookPath span').map(copy)) +
    markup(styled(within(headers, 'h1'), { float: 'none', width: '720px' })) +
    markup(within(headers, '.chapTitle').map(copy)) +
    markup(within(headers, '.authorSectionBold').map(copy)) +
    markup(within(headers, '.authorSection').map(copy)) +
    markup(styled(all(document, '.disclosureText .para'), { border: 'none' })) +
    markup(within(headers, '.aShortDesc').map(copy)) +
    '<br>'
  );
}

/** Within the text of `element`, each image container's placeholder source becomes its real one, at its first occurrence. */
function realImages(text: string, element: Element): string {
  let out = text;
  for (const holder of all(element, '.inlineFigureImageContainer')) {
    const image = Array.from(holder.children).find((c) => c.tagName === 'IMG');
    const original = image?.getAttribute('data-original');
    const source = image?.getAttribute('src');
    if (!image || original == null || source == null || original === source) continue;
    out = singleReplace(out, serialisedAttribute(source), serialisedAttribute(original));
  }
  return out;
}

/** The text of one section unit: a figure, a table, or anything else. */
export function printContentSection(element: Element, className: string | null): string {
  if (className === FIGURE_SECTION) {
    const figure = element.querySelector('.inlineFigure');
    let text = EMPTY_PARAGRAPH + (figure ? figure.innerHTML : '');
    // The links under the figure do not print.
    for (const links of all(element, '.figureLinks')) text = multiReplace(text, links.innerHTML, '');
    text = realImages(text, element);
    // Small images become full-size ones.
    return multiReplace(text, '/s_', '/');
  }
  if (className === TABLE_SECTION) {
    return EMPTY_PARAGRAPH + markup(within(all(element, '.inlineFigure'), '.tableContainer').map(copy));
  }
  return realImages(element.innerHTML, element);
}

/** The section units of one `contentBody` element. */
function sectionUnits(body: Element, kind: PageKind): Element[] {
  if (kind === 'articlePage') return [body];
  if (kind === 'contentPage') return all(body, '.contentSection');
  return [];
}

const isSection = (className: string | null): boolean => className === FIGURE_SECTION || className === TABLE_SECTION;

/** The teasers, then the content: as one block, or (looping) section by section with the comments. */
export function printContentBody(loop: boolean, content: Element[], kind: PageKind): string {
  let text = markup(all(document, '.abstract-teaser').map(copy));
  if (!loop) {
    return (
      text +
      markup(
        content.map((e) => {
          const c = copy(e) as HTMLElement;
          c.style.height = 'auto';
          return c;
        }),
      )
    );
  }
  for (const tab of content) {
    text += markup(all(tab, '.contentJump h2').map(copy));
    for (const body of all(tab, '.contentBody')) {
      for (const unit of sectionUnits(body, kind)) {
        const className = unit.getAttribute('class');
        if (isSection(className)) text += EMPTY_PARAGRAPH + printContentSection(unit, className);
        else
          for (const child of Array.from(unit.children))
            text += EMPTY_PARAGRAPH + printContentSection(child, child.getAttribute('class'));
      }
    }
  }
  const comments = within(content, '.comments');
  if (comments.length && comments[0].innerHTML.trim() !== '')
    text += '<h2>User Comments</h2>' + markup(comments.map(copy));
  return text;
}

/** The footer of the tapped element's form, or the notice line with this year (the same for every page kind). */
export function printFooter(tapped: Element): string {
  const footers: Element[] = [];
  for (let up = tapped.parentElement; up; up = up.parentElement) {
    if (up.classList.contains('webform')) for (const f of all(up, '#umbrella-footer')) footers.push(f);
  }
  const notice = PRINT_NOTICE_TEXT.split('{year}').join(String(new Date().getFullYear()));
  const footer = footers.length ? markup(footers.map(copy)) : `<div class="copyrightInfo">${escapeText(notice)}</div>`;
  return footer + CLEAR_ALL;
}

/** The print page of the content that `contentSelector` names inside the tapped element's `ancestors`. */
export function buildpage(tapped: Element, ancestors: string, contentSelector: string, loop = true): string {
  const content = findInAncestors(tapped, ancestors, contentSelector).map(copy);
  const headers = all(document, '.page-header').map(copy);
  const journal = childrenWithClass(headers, 'journalName')
    .map((e) => e.textContent ?? '')
    .join('');
  const kind = pageKind();
  return (
    printMastHead(journal, kind) +
    printHeader(journal, headers) +
    printContentBody(loop, content, kind) +
    printFooter(tapped)
  );
}

export const PRINT_WINDOW_NAME = 'Table';
const PRINT_WIDTH = 760;
const PRINT_HEIGHT = 400;

/** The features text of the print window, centred on a screen of this size. */
export function printWindowFeatures(screenWidth: number, screenHeight: number): string {
  const left = screenWidth / 2 - PRINT_WIDTH / 2;
  const top = screenHeight / 2 - PRINT_HEIGHT / 2;
  return `width=${PRINT_WIDTH}, height=${PRINT_HEIGHT}, scrollbars=1, resizable=1, top=${top}, left=${left}`;
}

/** Opens (or reuses) the print window, writes the page into it and prints it; nothing when no window opens. */
export function openPrintWindow(text: string): void {
  let target: Window | null = null;
  try {
    target = window.open('', PRINT_WINDOW_NAME, printWindowFeatures(screen.width, screen.height));
  } catch {
    return;
  }
  if (!target) return;
  try {
    target.document.open();
    target.document.write(String(text));
    target.document.close();
    target.print();
  } catch {
    // A web view without printing, or a window it took back: nothing more to do.
  }
}
