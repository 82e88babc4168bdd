// Table links hand their table to the host: the tapped link's table dialog
// gets an id the host can find it by, and the host is told that id. The tap
// goes no further, so the page's own document-level popup handler never
// opens a lightbox for it.

import { sendAddress } from '../../../channel/send.js';
import type { PageFunction } from '../../../platform/globals.js';
import type { TABLE_LINK_FUNCTIONS } from './names.js';
import { siblingWithClass, tableName } from '../../../platform/publisher-markup.js';

const DIALOG_CLASS = 'tableDialog';
const MESSAGE_PREFIX = 'tableDialog://';

function handTableToHost(link: Element, event: Event): void {
  const dialog = siblingWithClass(link, DIALOG_CLASS);
  const name = dialog ? tableName(dialog) : null;
  // A link whose table cannot be named is left to the page's own handling.
  if (!dialog || name === null) return;
  event.preventDefault();
  const id = DIALOG_CLASS + name;
  dialog.id = id;
  sendAddress(MESSAGE_PREFIX, id);
  event.stopPropagation();
}

/** Arms every table link present now (class popUpTable) to hand its table to the host. */
export function adjustTableLinks(): void {
  for (const link of Array.from(document.getElementsByClassName('popUpTable'))) {
    if (link instanceof HTMLElement) link.onclick = (event) => handTableToHost(link, event);
  }
}

export const tableLinkFunctions = { adjustTableLinks } satisfies Record<
  (typeof TABLE_LINK_FUNCTIONS)[number],
  PageFunction
>;
