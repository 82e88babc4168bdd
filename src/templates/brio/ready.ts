// The Brio page's document-ready handlers: first the figures load lazily as
// they scroll into view, then the article is shown and the publisher's
// scrollToHash, when the page has one, takes the reader to the address's anchor.
import { lazyLoad } from '../../platform/lazy-images.js';
import { pageGlobal } from '../../platform/globals.js';
import { show, whenReady } from '../../platform/dom.js';

whenReady(() => {
  lazyLoad(document.querySelectorAll<HTMLImageElement>('img.contentFigures'), { fadeIn: true });
  // Publisher code listens for scroll to load what is already in view.
  window.dispatchEvent(new Event('scroll'));
});

whenReady(() => {
  show(document.querySelector('article'));
  show(document.getElementById('content-navbar'));
  const scrollToHash = pageGlobal<unknown>('scrollToHash');
  if (typeof scrollToHash === 'function') (scrollToHash as () => unknown)();
});
