// Our modal dialog on the native <dialog> element. A page element becomes the
// dialog's content: it moves into a wrapper (the <dialog>) that has a title
// bar with the title and a close button, and, where asked, a button pane.
// The native element makes it reachable from the keyboard and announces it:
// opening moves the focus into it, Escape closes it, and on closing the focus
// goes back to the element that opened it.

import { closeDialogElement, isOpen, openDialogElement } from './dialog-element.js';
import { ensureStyles, part } from './styles.js';

export const DIALOG_WRAPPER_CLASS = 'popup-dialog';
export const DIALOG_CONTENT_CLASS = 'popup-dialog-content';
const TITLEBAR_CLASS = 'popup-dialog-titlebar';
const TITLE_CLASS = 'popup-dialog-title';
const CLOSE_CLASS = 'popup-dialog-close';
const BUTTONS_CLASS = 'popup-dialog-buttons';
const GRAY_OVERLAY_CLASS = 'popup-dialog-gray';

export interface DialogOptions {
  /** Open as soon as the dialog is made. */
  autoOpen?: boolean;
  /** Pixels, or 'auto' to size to the content. */
  width?: number | 'auto';
  height?: number | 'auto';
  closeText?: string;
  modal?: boolean;
  zIndex?: number;
  /** Class added to the wrapper. */
  dialogClass?: string;
  /** Title text; absent leaves the title as it is. */
  title?: string;
  /** A gray overlay at this opacity behind a modal dialog. */
  grayOverlay?: boolean;
  /** Buttons of the button pane, by their text; each action gets the dialog. */
  buttons?: Record<string, (dialog: PopupDialog) => void>;
  /** Runs each time the dialog opens. */
  open?: (dialog: PopupDialog) => void;
}

/** The component's own options, for a dialog made with no others. */
const COMPONENT_DEFAULTS: DialogOptions = { width: 300, height: 'auto', closeText: 'Close', modal: false };

/** The options of the article's toolbox dialogs; a caller's options override them one by one. */
export const DIALOG_DEFAULTS = {
  autoOpen: false,
  width: 750,
  height: 600,
  closeText: '[ X ] Close',
  modal: true,
  zIndex: 9999,
  dialogClass: 'absolute-dialog',
} as const satisfies DialogOptions;

const dialogs = new WeakMap<Element, PopupDialog>();
let serial = 0;

const size = (value: number | 'auto' | undefined): string =>
  value === undefined || value === 'auto' ? '' : `${value}px`;

export class PopupDialog {
  readonly wrapper: HTMLElement;
  readonly titleElement: HTMLElement;
  readonly closeButton: HTMLButtonElement;
  private options: DialogOptions = {};
  private buttonPane: HTMLElement | null = null;
  private opener: HTMLElement | null = null;
  /**
   * Closings that a move makes: they give no focus back. The close event comes
   * a task after the closing, so these are counted rather than flagged.
   */
  private silentCloses = 0;

  constructor(readonly content: HTMLElement) {
    ensureStyles();
    const wrapper = part('dialog', DIALOG_WRAPPER_CLASS);
    const bar = part('div', TITLEBAR_CLASS);
    const title = part('span', TITLE_CLASS);
    title.id = `popup-dialog-title-${++serial}`;
    // An empty title gives the content's own text as the dialog's name.
    title.textContent = content.getAttribute('title') ?? '';
    wrapper.setAttribute('aria-labelledby', title.id);
    const close = part('button', CLOSE_CLASS);
    close.addEventListener('click', () => this.close());
    bar.append(title, close);
    content.classList.add(DIALOG_CONTENT_CLASS);
    wrapper.append(bar);
    // The content leaves its place in the article for the wrapper at the end of the body.
    wrapper.append(content);
    document.body.appendChild(wrapper);
    // Escape closes a modal dialog natively; a modeless one, and a key sent by
    // a host's script, are closed here.
    wrapper.addEventListener('keydown', (event) => {
      if (event.key === 'Escape' && isOpen(wrapper)) {
        event.preventDefault();
        this.close();
      }
    });
    wrapper.addEventListener('close', () => {
      if (this.silentCloses > 0) {
        this.silentCloses -= 1;
        return;
      }
      const opener = this.opener;
      this.opener = null;
      if (opener && opener.isConnected) opener.focus();
    });
    this.wrapper = wrapper;
    this.titleElement = title;
    this.closeButton = close;
  }

  /** Applies `options` over the ones the dialog has. */
  configure(options: DialogOptions): void {
    this.options = { ...this.options, ...options };
    const o = this.options;
    const w = this.wrapper;
    if (o.dialogClass) for (const name of o.dialogClass.split(/\s+/).filter(Boolean)) w.classList.add(name);
    w.classList.toggle(GRAY_OVERLAY_CLASS, o.grayOverlay === true);
    w.style.width = size(o.width);
    w.style.height = size(o.height);
    w.style.zIndex = o.zIndex === undefined ? '' : String(o.zIndex);
    this.closeButton.textContent = o.closeText ?? '';
    if (o.title !== undefined) this.titleElement.textContent = o.title;
    if (o.buttons) this.setButtons(o.buttons);
  }

  private setButtons(buttons: Record<string, (dialog: PopupDialog) => void>): void {
    if (!this.buttonPane) {
      this.buttonPane = part('div', BUTTONS_CLASS);
      this.wrapper.appendChild(this.buttonPane);
    }
    this.buttonPane.textContent = '';
    for (const [text, action] of Object.entries(buttons)) {
      const button = part('button', '');
      button.textContent = text;
      button.addEventListener('click', () => action(this));
      this.buttonPane.appendChild(button);
    }
  }

  get isOpen(): boolean {
    return isOpen(this.wrapper);
  }

  /** Opens the dialog; `opener` (by default the element that has the focus) gets the focus back on closing. */
  open(opener?: Element | null): void {
    if (!this.isOpen) {
      const from = opener ?? document.activeElement;
      this.opener = from instanceof HTMLElement && from !== document.body ? from : null;
      this.showWrapper();
    }
    this.options.open?.(this);
  }

  private showWrapper(): void {
    openDialogElement(this.wrapper, this.options.modal === true);
  }

  close(): void {
    closeDialogElement(this.wrapper);
  }

  /** Puts the focus on the close button and scrolls the content to its top. */
  focusClose(): void {
    this.closeButton.focus();
    this.content.scrollTop = 0;
  }

  /** Sets the title text. */
  setTitle(text: string): void {
    this.titleElement.textContent = '';
    this.titleElement.textContent = text;
  }

  /**
   * Moves the wrapper to the end of `parent`. Taking an open <dialog> out of
   * the document closes it, so an open one is shown again in its new place,
   * with the focus where it was.
   */
  moveTo(parent: Element): void {
    if (this.wrapper.parentNode === parent && this.wrapper === parent.lastElementChild) return;
    const wasOpen = this.isOpen;
    const focused = document.activeElement;
    if (wasOpen) {
      this.silentCloses += 1;
      closeDialogElement(this.wrapper);
    }
    parent.appendChild(this.wrapper);
    if (wasOpen) {
      this.showWrapper();
      if (focused instanceof HTMLElement && this.wrapper.contains(focused)) focused.focus();
    }
  }
}

/** The dialog made on `element`, if any. */
export function dialogOf(element: Element): PopupDialog | undefined {
  return dialogs.get(element);
}

/** Makes a dialog on `element` with the component's options and `options`, or applies `options` to the one it has. */
export function dialogFor(element: HTMLElement, options: DialogOptions = {}): PopupDialog {
  let dialog = dialogs.get(element);
  if (!dialog) {
    dialog = new PopupDialog(element);
    dialogs.set(element, dialog);
    dialog.configure({ ...COMPONENT_DEFAULTS, ...options });
  } else dialog.configure(options);
  if (options.autoOpen) dialog.open();
  return dialog;
}
