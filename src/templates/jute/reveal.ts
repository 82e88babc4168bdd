// The Jute footer's window-load step: the publisher's caption and reveal-link
// taps would open the page's own reveal box; instead a reveal link inside a
// graphic wrapper hands its picture to the host's viewer. The handlers that
// come off are the ones in the page's handler registry.

import { sendMessage } from '../../channel/send.js';
import { offEvents, onEvent } from '../../platform/events.js';

function sendPicture(link: Element): void {
  const source = link.firstElementChild?.getAttribute('data-original');
  // A link without a picture address has nothing to hand over.
  if (source) sendMessage('image://' + source);
}

window.addEventListener('load', () => {
  for (const caption of Array.from(document.getElementsByClassName('caption-title'))) offEvents(caption, 'click');
  for (const link of Array.from(document.querySelectorAll('.graphic-wrapper .revealLink'))) {
    offEvents(link, 'click');
    onEvent(link, 'click', () => sendPicture(link));
  }
});

// The reveal box's close mark is a button for the keyboard too: Enter or Space clicks it.
document.addEventListener('keydown', (event) => {
  const target = event.target as Element | null;
  if ((event.key === 'Enter' || event.key === ' ') && target?.classList?.contains('close-reveal-modal')) {
    event.preventDefault();
    (target as HTMLElement).click();
  }
});
