// Small DOM helpers that stand in for a utility library: document-ready,
// unwrapping, replacing children, fades with the Web Animations API, scrolling.

/** Runs `fn` once the document is parsed (at once when it already is). */
export function whenReady(fn: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true });
  else fn();
}

/**
 * Makes `nodes` (texts become text nodes) the only children of `parent`, as
 * Element.replaceChildren does; web views before Chrome 86 and Safari 14 lack it.
 */
export function replaceChildren(parent: ParentNode & Node, ...nodes: (Node | string)[]): void {
  while (parent.lastChild) parent.removeChild(parent.lastChild);
  parent.append(...nodes);
}

/**
 * Puts an element's children in its place. With `joinText`, the text nodes
 * that now touch at either end are joined, so the text reads as one node as
 * before; without it the caller normalises (find does, once per parent).
 */
export function unwrap(element: Element, joinText = false): void {
  const parent = element.parentNode;
  if (!parent) return;
  const first = element.firstChild;
  const last = element.lastChild;
  while (element.firstChild) parent.insertBefore(element.firstChild, element);
  parent.removeChild(element);
  if (!joinText) return;
  if (last) joinTextRun(last);
  if (first && first !== last && first.parentNode) joinTextRun(first);
}

/** Joins a text node with the text nodes right before and after it. */
function joinTextRun(node: Node): void {
  if (node.nodeType !== Node.TEXT_NODE) return;
  let head = node as Text;
  while (head.previousSibling && head.previousSibling.nodeType === Node.TEXT_NODE) head = head.previousSibling as Text;
  while (head.nextSibling && head.nextSibling.nodeType === Node.TEXT_NODE) {
    const next = head.nextSibling as Text;
    head.appendData(next.data);
    next.remove();
  }
}

/**
 * Merges adjacent text nodes below `root` and drops empty ones, as
 * `normalize()` does, in one pass: each run of texts is joined with one
 * append. (Engines merge a run one node at a time, which grows quadratic
 * when one paragraph holds thousands of pieces.)
 */
export function normalizeText(root: Node): void {
  const walker = (root.ownerDocument ?? document).createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let node = walker.nextNode() as Text | null;
  while (node) {
    if (node.length === 0) {
      const next = walker.nextNode() as Text | null;
      node.remove();
      node = next;
      continue;
    }
    const pieces: string[] = [];
    for (let sibling = node.nextSibling; sibling && sibling.nodeType === Node.TEXT_NODE;) {
      const after: ChildNode | null = sibling.nextSibling;
      pieces.push((sibling as Text).data);
      sibling.remove();
      sibling = after;
    }
    if (pieces.length > 0) node.appendData(pieces.join(''));
    node = walker.nextNode() as Text | null;
  }
}

/** The fade running on each element, so a new fade replaces it instead of racing it. */
const fades = new WeakMap<HTMLElement, Animation>();

function stopFade(element: HTMLElement): void {
  const running = fades.get(element);
  if (running) running.cancel();
  fades.delete(element);
}

/** The display value an element takes when shown: its own style sheet's, or its tag's default. */
function shownDisplay(element: HTMLElement): string {
  element.style.display = '';
  const styled = getComputedStyle(element).display;
  if (styled !== 'none') return '';
  const probe = document.createElement(element.tagName);
  document.body.appendChild(probe);
  const display = getComputedStyle(probe).display;
  probe.remove();
  return display === 'none' ? 'block' : display;
}

const isHidden = (element: HTMLElement): boolean => getComputedStyle(element).display === 'none';

/** Shows a hidden element, fading its opacity in over `ms`. */
export function fadeIn(element: HTMLElement, ms: number): void {
  if (!isHidden(element) && !fades.has(element)) return;
  stopFade(element);
  element.style.display = shownDisplay(element);
  if (typeof element.animate !== 'function') return;
  const fade = element.animate([{ opacity: 0 }, { opacity: 1 }], { duration: ms });
  fades.set(element, fade);
  fade.onfinish = () => fades.delete(element);
}

/** Fades a shown element out over `ms`, then hides it. */
export function fadeOut(element: HTMLElement, ms: number): void {
  if (isHidden(element)) return;
  stopFade(element);
  const hide = (): void => {
    fades.delete(element);
    element.style.display = 'none';
  };
  if (typeof element.animate !== 'function') return hide();
  const fade = element.animate([{ opacity: 1 }, { opacity: 0 }], { duration: ms });
  fades.set(element, fade);
  fade.onfinish = hide;
}

/** Shows an element at once, as its style sheets or its tag would display it; an important hiding rule still wins. */
export function show(element: Element | null): void {
  if (!(element instanceof HTMLElement)) return;
  stopFade(element);
  element.style.display = shownDisplay(element);
}

/** Hides an element at once, ending any fade. */
export function hide(element: HTMLElement): void {
  stopFade(element);
  element.style.display = 'none';
}

/** Scrolls the page smoothly so that its vertical offset becomes `top` (a jump where smooth scrolling is not offered). */
export function smoothScrollTo(top: number): void {
  const target = Math.max(0, top);
  if ('scrollBehavior' in document.documentElement.style) window.scrollTo({ top: target, behavior: 'smooth' });
  else window.scrollTo(0, target);
}

/** Opens every closed `details` element around `element`, so that it can be seen. */
export function openDetailsAround(element: Element): void {
  for (let up = element.parentElement; up; up = up.parentElement) {
    if (up.localName === 'details' && !up.hasAttribute('open')) up.setAttribute('open', '');
  }
}

/** Scrolls an element into view with its top edge at the top of the view. */
export function scrollToTop(element: Element): void {
  element.scrollIntoView(true);
}

/** Triggers a click on an element, as a tap would, running its handlers. */
export function triggerClick(element: Element): void {
  if (element instanceof HTMLElement) element.click();
  else element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}
