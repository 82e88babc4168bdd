// Opening and closing a <dialog> element. Web views before iOS 15.4 have no
// dialog element: there the element is shown by its `open` attribute and the
// components' style sheet, placed over the page, and its close event is sent
// here, so both components behave the same (the focus moves in, Escape closes,
// the focus goes back).

const hasNativeDialog = (element: HTMLElement): element is HTMLDialogElement =>
  typeof (element as Partial<HTMLDialogElement>).showModal === 'function';

export const isOpen = (element: HTMLElement): boolean => element.hasAttribute('open');

/** Shows the element as a modal or a modeless dialog. */
export function openDialogElement(element: HTMLElement, modal: boolean): void {
  if (hasNativeDialog(element)) {
    if (modal) element.showModal();
    else element.show();
    return;
  }
  element.setAttribute('open', '');
  element.setAttribute('role', 'dialog');
  if (modal) element.setAttribute('aria-modal', 'true');
  else element.removeAttribute('aria-modal');
  const first = element.querySelector<HTMLElement>('button, [href], input, select, textarea, [tabindex]');
  (first ?? element).focus();
}

/** Closes the element; its close event follows, as a native dialog's does. */
export function closeDialogElement(element: HTMLElement): void {
  if (!isOpen(element)) return;
  if (hasNativeDialog(element)) {
    element.close();
    return;
  }
  element.removeAttribute('open');
  setTimeout(() => element.dispatchEvent(new Event('close')), 0);
}
