// The dialog component on a publisher's page whose own style sheet hides the
// dialog elements: each dialog shows its content while open and hides it again
// once closed, a wide content stays reachable in a phone-wide dialog, and the
// component's controls are at least 24 × 24 px.
import { article, expect, test, type HostEmulator } from '../support/host.js';
import { tap } from '../support/taps.js';

const PAGE = article('publisher-hidden-dialogs.html');

/** Whether the element takes room on the page, and its controls' sizes inside the wrapper around it. */
const shown = (host: HostEmulator, id: string) =>
  host.run((contentId) => {
    const content = document.getElementById(contentId);
    if (!content) throw new Error(`no element ${contentId}`);
    const wrapper = content.closest('dialog');
    const controls = wrapper
      ? Array.from(wrapper.querySelectorAll('button'))
          .filter((b) => !content.contains(b))
          .map((b) => {
            const box = b.getBoundingClientRect();
            return { text: b.textContent, width: box.width, height: box.height };
          })
      : [];
    return { shown: content.getClientRects().length > 0 && content.offsetHeight > 0, controls };
  }, id);

const closeAll = (host: HostEmulator) =>
  host.run(() => {
    for (const button of Array.from(document.querySelectorAll<HTMLElement>('.popup-dialog-close'))) button.click();
  }, null);

test('every dialog shows its content while open and hides it once closed, whatever the page style says', async ({
  host,
}) => {
  await host.open('Brio', PAGE);
  const dialogs: [link: string, content: string][] = [
    ['alerts-link', 'alerts-dialog'],
    ['supplement-link', 'supplement-dialog'],
    ['committment', 'committmentDialog'],
    ['password-button', 'password-dialog'],
  ];
  for (const [link, content] of dialogs) {
    expect((await shown(host, content)).shown, `${content} before`).toBe(false);
    await tap(host, link);
    const open = await shown(host, content);
    expect(open.shown, `${content} open`).toBe(true);
    // The close button and any button of the pane are targets a finger can hit.
    expect(open.controls.length, content).toBeGreaterThan(0);
    for (const control of open.controls) {
      expect(control.width, `${content}: ${control.text}`).toBeGreaterThanOrEqual(24);
      expect(control.height, `${content}: ${control.text}`).toBeGreaterThanOrEqual(24);
    }
    await closeAll(host);
    expect((await shown(host, content)).shown, `${content} closed`).toBe(false);
  }
  // The table's lightbox shows the hidden table too.
  await tap(host, 'table-link');
  expect(
    await host.run(() => document.querySelector('.popup-lightbox .tableDialog')?.getClientRects().length ?? 0, null),
  ).toBeGreaterThan(0);
});

test('on a phone the wide Alerts content scrolls inside its dialog, with a scroll bar, under a title bar that stays', async ({
  host,
}) => {
  if (host.engine === 'chromium') await host.page.setViewportSize({ width: 360, height: 640 });
  await host.open('Brio', PAGE);
  await tap(host, 'alerts-link');
  const look = await host.run(() => {
    const wrapper = document.getElementById('alerts-dialog')!.closest('dialog')!;
    const content = document.getElementById('alerts-dialog')!;
    const bar = wrapper.querySelector('.popup-dialog-titlebar')!;
    const borders = wrapper.offsetHeight - wrapper.clientHeight - 2; // 1 px border at the top and the bottom
    wrapper.scrollLeft = wrapper.scrollWidth;
    const box = wrapper.getBoundingClientRect();
    return {
      page: document.documentElement.clientWidth,
      dialogRight: box.right,
      overflows: wrapper.scrollWidth > wrapper.clientWidth,
      scrollBar: borders,
      contentEnd: content.getBoundingClientRect().right - box.left,
      visibleEnd: wrapper.clientLeft + wrapper.clientWidth,
      barLeft: bar.getBoundingClientRect().left - box.left,
      styled: getComputedStyle(wrapper, '::-webkit-scrollbar').height,
    };
  }, null);
  // The dialog fits the phone; the content, wider, is reached by scrolling to its very end.
  expect(look.dialogRight).toBeLessThanOrEqual(look.page);
  expect(look.overflows).toBe(true);
  expect(Math.abs(look.contentEnd - look.visibleEnd)).toBeLessThanOrEqual(1);
  // A scroll bar that takes room shows that the dialog scrolls; the title bar stays in view.
  // Headless Chromium draws no scroll bars at all: there the bar's own style is what can be read.
  if (host.engine === 'chromium') expect(look.styled).toBe('8px');
  else expect(look.scrollBar).toBeGreaterThanOrEqual(4);
  expect(look.barLeft).toBeLessThanOrEqual(1);
});
