// Page functions of single families: sections, table and figure hand-offs,
// picture fitting, heading toggles, and Cato's requests and reading position.
import { article, expect, test, type HostEmulator } from '../support/host.js';

/**
 * The page's functions are globals, so tests cast window to this type to call them by name inside
 * host.run, with results left as unknown.
 */
type Page = Record<string, (...args: unknown[]) => unknown> & Window;

/** Waits until a smooth scroll has come to rest, and gives the resting offset. */
async function settledScroll(host: HostEmulator): Promise<number> {
  // No resting offset is -1, so the first sample never counts as still and at least two are taken.
  // Samples of 0, 180, 412 and 412 end the wait at the fourth and give 412.
  let last = -1;
  await expect
    .poll(async () => {
      // The 100 ms pause runs in the page before each reading, so two samples are never taken back
      // to back, where a moving page could show the same offset twice.
      const now = await host.run(
        () => new Promise<number>((done) => setTimeout(() => done(window.scrollY), 100)),
        null,
      );
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

test.describe('Brio', () => {
  test.beforeEach(async ({ host }) => {
    await host.open('Brio', article('publisher-sections.html'));
  });

  test('showSection unfolds a folded section, then scrolls its anchor to 43 px below the top', async ({ host }) => {
    // Starting at the top means the position measured below is the work of the call and not of an
    // earlier scroll.
    expect(await host.run(() => window.scrollY, null)).toBe(0);
    await host.call('showSection', 'dose');
    expect(await host.run(() => document.getElementById('dose-block')?.className, null)).toBe('contentSectionTab');
    // A position read during the scroll would be a passing one, so the anchor is measured only
    // after two equal offsets.
    await settledScroll(host);
    // Layout positions may be fractional, scroll offsets are whole pixels.
    const top = await host.run(() => document.querySelector('a[name="dose"]')?.getBoundingClientRect().top ?? -1, null);
    expect(Math.abs(top - 43)).toBeLessThan(1);
    // An open section is not folded again; a name that no anchor has changes nothing.
    await host.call('showSection', 'dose');
    await host.call('showSection', 'nowhere');
    expect(await host.run(() => document.getElementById('dose-block')?.className, null)).toBe('contentSectionTab');
  });

  test('justShowSection and hideSection unfold and fold without scrolling', async ({ host }) => {
    const classes = () => host.run(() => document.getElementById('tables-block')?.className, null);
    // The order matters, because each step starts from the state the one before it left. The
    // repeated hideSection tells folding from toggling: a toggle would give "contentSectionTab"
    // there instead of keeping "collapsed".
    const steps: [string, string][] = [
      ['justShowSection', 'contentSectionTab'], // already open: stays
      ['hideSection', 'contentSectionTab collapsed'],
      ['hideSection', 'contentSectionTab collapsed'], // already folded: stays
      ['justShowSection', 'contentSectionTab'],
    ];
    for (const [name, after] of steps) {
      await host.call(name, 'T2');
      expect(await classes(), name).toBe(after);
    }
    expect(await host.run(() => window.scrollY, null)).toBe(0);
  });

  test('a table link hands its table to the host and the page’s popup handler never sees the tap', async ({ host }) => {
    await host.call('adjustTableLinks');
    // Both taps go out in one run, the orphan link first. The popup handler's list then shows that
    // it works for one link and was bypassed for the other.
    const tap = await host.run(() => {
      document
        .getElementById('orphan-link')
        ?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      // The event has to be cancelable, since defaultPrevented stays false on any other event even
      // when a handler calls preventDefault.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      document.getElementById('table-link')?.dispatchEvent(event);
      return {
        cancelled: event.defaultPrevented,
        dialogId: document.querySelector('.tableDialog')?.id,
        popupSaw: (window as unknown as { popupSaw: string[] }).popupSaw,
      };
    }, null);
    // A link without a table dialog beside it has nothing to hand over and stays with the page's popup.
    expect(tap).toEqual({ cancelled: true, dialogId: 'tableDialogT2', popupSaw: ['orphan-link'] });
    expect(await host.messagesAfter(1)).toEqual(await host.expected('tableDialog://tableDialogT2'));
  });

  test('showBrioThumbs loads waiting images at half width and shows them; downloadFile hands the address over', async ({
    host,
  }) => {
    await host.call('showBrioThumbs');
    // An image that has already finished loading fires no further load event, so complete is
    // checked first; waiting for the event alone could hang.
    const thumb = await host.run(() => {
      const image = document.getElementById('thumb') as HTMLImageElement;
      const loaded = image.complete
        ? Promise.resolve()
        : new Promise((done) => image.addEventListener('load', done, { once: true }));
      return loaded.then(() => ({
        loadsItsOriginal: image.getAttribute('src') === image.getAttribute('data-original'),
        width: image.style.width,
        display: getComputedStyle(image).display,
      }));
    }, null);
    // The waiting address is a picture that loads, so the footer's broken-image hider leaves it shown.
    expect(thumb).toEqual({ loadsItsOriginal: true, width: '50%', display: 'inline' });
    await host.call('downloadFile', 'files/dosing guide.pdf');
    expect(await host.messagesAfter(1)).toEqual(await host.expected('files/dosing guide.pdf'));
  });
});

test.describe('Jute', () => {
  test('a reveal link in a graphic wrapper sends its picture’s full address; one outside sends nothing', async ({
    host,
  }) => {
    await host.open('Jute', article('publisher-sections.html'));
    // The loose link is clicked first, so a message wrongly sent for it would come ahead of the
    // one expected from the wrapped link.
    await host.run(() => {
      for (const id of ['loose-reveal', 'reveal'])
        document.getElementById(id)?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }, null);
    expect(await host.messagesAfter(1)).toEqual(await host.expected('image://figures/rash-large.png'));
  });

  test('the reveal box is a dialog whose close mark the keyboard reaches and presses', async ({ host }) => {
    await host.open('Jute', article('publisher-sections.html'));
    const pressed = await host.run(() => {
      // The selector also checks the dialog role and that the close mark lies inside the box. If
      // either is wrong, the returned text says so in place of a null error.
      const close = document.querySelector<HTMLElement>('#revealModal[role="dialog"] .close-reveal-modal');
      if (!close) return 'no close mark';
      let clicks = 0;
      close.addEventListener('click', () => clicks++);
      // The box is hidden until the publisher's script opens it; its close mark is in the tab order.
      for (const key of ['Enter', ' ', 'x'])
        close.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
      // The three keys must give two clicks: Enter and space press the mark, and x does nothing.
      // One string lets a single comparison cover focus, presses and label.
      return `tab index ${close.tabIndex}, ${clicks} clicks, ${close.getAttribute('aria-label')}`;
    }, null);
    expect(pressed).toBe('tab index 0, 2 clicks, Close');
  });

  test('showSection scrolls to the element with the id, else to the first one with the name', async ({ host }) => {
    await host.open('Jute', article('publisher-sections.html'));
    // Rounding absorbs fractional layout positions, and a missing element gives -1, which cannot
    // pass for the expected 0.
    const topOf = () =>
      host.run(() => Math.round(document.getElementById('follow-up')?.getBoundingClientRect().top ?? -1), null);
    await host.call('showSection', 'follow-up');
    expect(await topOf()).toBe(0);
    // Both lookups lead to the same place, so without going back to the top the check after the
    // second call would already hold from the first scroll.
    await host.run(() => window.scrollTo(0, 0), null);
    await host.call('showSection', 'review');
    expect(await topOf()).toBe(0);
    await host.run(() => window.scrollTo(0, 0), null);
    await host.call('showSection', 'nowhere');
    expect(await host.run(() => window.scrollY, null)).toBe(0);
  });
});

test('Ember adjustImages fits pictures wider than the view, keeps their first size and spaces link texts only', async ({
  host,
}) => {
  await host.open('Ember', article('ember-links.html'));
  // The limit is the view's width less 40 px; one image just under it, one at it.
  const limit = await host.run(() => {
    // With a view 400 px wide the limit is 360, so "fits" gets 359 and "wide" gets 360. Only the
    // second is resized, which shows that a width equal to the limit already counts as too wide.
    const l = window.innerWidth - 40;
    document.getElementById('fits')?.setAttribute('width', String(l - 1));
    document.getElementById('wide')?.setAttribute('width', String(l));
    return l;
  }, null);
  const sizes = () =>
    host.run(
      () =>
        ['fits', 'wide', 'unsized'].map((id) => {
          const image = document.getElementById(id) as HTMLImageElement;
          return ['width', 'height', 'widthfirst', 'heightfirst'].map((a) => image.getAttribute(a));
        }),
      null,
    );
  // Each row holds width, height, widthfirst and heightfirst. A picture that fits has its first
  // size recorded too, and the last one gets empty strings there, not missing attributes.
  const expected = [
    [String(limit - 1), '120', String(limit - 1), '120'],
    ['90%', '90%', String(limit), '300'],
    ['90%', '90%', '', ''],
  ];
  await host.call('adjustImages');
  expect(await sizes()).toEqual(expected);
  // By now "wide" has a width of 90%. Recording sizes afresh on this call would replace its first
  // size of limit by 300, so the unchanged result shows that the first record is kept.
  await host.call('adjustImages');
  expect(await sizes()).toEqual(expected);

  const link = await host.run(() => {
    const a = document.getElementById('source') as HTMLElement;
    return {
      text: a.textContent,
      bold: a.querySelector('b')?.textContent,
      href: a.getAttribute('href'),
      children: a.children.length,
    };
  }, null);
  // Single slashes get spaces around them, while the double slash after "http:" stays whole. The
  // href is untouched, and the one child left is the bold element, so the texts were changed
  // without flattening the markup.
  expect(link).toEqual({
    text: 'see http://a.org / guide / dose and http://b.org / x / y',
    bold: 'http://a.org / guide',
    href: 'http://a.org/guide/dose',
    children: 1,
  });

  // The message for this click carries the element's id, not a picture address.
  await host.run(() => document.getElementById('fig-3')?.click(), null);
  expect(await host.messagesAfter(1)).toEqual(await host.expected('image://fig-3'));
});

test('collapse flips the inline display; heading toggles flip only an exact class of their level', async ({ host }) => {
  await host.open(
    'Opal',
    `<style>.shut { display: none; }</style>
     <div id="open">Open block</div><div id="shut" class="shut">Hidden by the style sheet</div>
     <h2 id="h1" class="headerExpanded">Dose</h2><h2 id="h2" class="headerCollapsed2">Adults</h2>
     <h2 id="h3" class="headerExpanded3">Renal</h2><h2 id="h4" class="headerCollapsed4">Dialysis</h2>
     <h2 id="two" class="headerExpanded warning">Two classes</h2><h2 id="other" class="headerExpanded2">Another level</h2>`,
  );
  const after = await host.run(() => {
    const w = window as unknown as Page;
    const el = (id: string) => document.getElementById(id) as HTMLElement;
    const displays: string[] = [];
    // Collapse goes by the inline display alone. "open" goes from empty to none and then to block,
    // while "shut", hidden only by the style sheet, has an empty inline value and so is set to
    // none as well.
    for (const id of ['open', 'open', 'shut']) {
      w.collapse(el(id));
      displays.push(el(id).style.display);
    }
    w.toggleHeaderExpanded(el('h1'));
    w.toggleHeaderExpanded2(el('h2'));
    w.toggleHeaderExpanded3(el('h3'));
    w.toggleHeaderExpanded4(el('h4'));
    // The last two calls must change nothing: "two" carries a second class beside the expected
    // one, and "other" has the class of level 2 but is passed to the level 1 function.
    w.toggleHeaderExpanded(el('two'));
    w.toggleHeaderExpanded(el('other'));
    return { displays, classes: ['h1', 'h2', 'h3', 'h4', 'two', 'other'].map((id) => el(id).className) };
  }, null);
  expect(after).toEqual({
    displays: ['none', 'block', 'none'],
    classes: [
      'headerCollapsed',
      'headerExpanded2',
      'headerCollapsed3',
      'headerExpanded4',
      'headerExpanded warning',
      'headerExpanded2',
    ],
  });
});

test.describe('Cato', () => {
  test.beforeEach(async ({ host }) => {
    await host.open('Cato', article('reading-position.html'));
  });

  test('the reading position: nothing at the top of the page, else the closest block’s id or the moved marker', async ({
    host,
  }) => {
    const scrollToBlock = (text: string) =>
      host.run((t) => {
        // Blocks are found by their whole text, because some have no id of their own. Adding
        // scrollY turns a view position into a document position: a top of 150 at offset 600 gives
        // 750.
        const block = Array.from(document.querySelectorAll('.block')).find((b) => b.textContent === t) as HTMLElement;
        window.scrollTo(0, block.getBoundingClientRect().top + window.scrollY);
      }, text);
    // The attribute selector lists every element with the marker id, where getElementById would
    // give just one and hide a duplicate left behind.
    const marked = () =>
      host.run(() => Array.from(document.querySelectorAll('[id="qpos"]')).map((e) => e.textContent), null);

    // The Dosage block has no id of its own, so it is given the marker id that the call passes in.
    await scrollToBlock('Dosage');
    expect(await host.call('getClosestParagraphIdToTopOfPage', 'qpos')).toBe('qpos');
    expect(await marked()).toEqual(['Dosage']);
    await host.run(() => window.scrollTo(0, 0), null);
    // At the top there is no position to report, yet the marker set before stays on its block.
    expect(await host.call('getClosestParagraphIdToTopOfPage', 'qpos')).toBeUndefined();
    expect(await marked()).toEqual(['Dosage']);
    // 20 px above a block's top the block is still the closest one.
    await scrollToBlock('Interactions');
    await host.run(() => window.scrollBy(0, -20), null);
    expect(await host.call('getClosestParagraphIdToTopOfPage', 'qpos')).toBe('qpos');
    // A list of one shows that the marker moved here and was not copied: Dosage has lost it.
    expect(await marked()).toEqual(['Interactions']);
    await scrollToBlock('Warnings');
    // This block has an id already, so that id is returned, no marker is placed on it, and the old
    // one is taken off Interactions.
    expect(await host.call('getClosestParagraphIdToTopOfPage', 'qpos')).toBe('warnings');
    expect(await marked()).toEqual([]);
    // The host brings the block back with its document position.
    expect(await host.call('getObjectYCoord', 'warnings')).toBe(await host.run(() => window.scrollY, null));
  });

  test('geometry and element search', async ({ host }) => {
    const found = await host.run(() => {
      const w = window as unknown as Page;
      const content = document.querySelector('.document-content') as Element;
      // The relative position makes "outer" the offset parent of "s2". The 30 px shift is
      // therefore missing from the span's own offset and appears only when the ancestors' offsets
      // are added.
      content.insertAdjacentHTML(
        'beforeend',
        '<div id="outer" style="position:relative;left:30px"><span id="s1">one</span><p id="inner"><span id="s2">two</span></p></div>',
      );
      const outer = document.getElementById('outer') as HTMLElement;
      const rect = (document.getElementById('s2') as HTMLElement).getBoundingClientRect();
      const id = (e: unknown) => (e instanceof Element ? e.id : null);
      // Elements are reduced to their ids for comparison. The two casings, "SPAN" and "div", show
      // that tag names match in either case. The search can return its starting element, and of
      // the two spans it gives the nested "s2", not the first one.
      return {
        coord: w.getObjectCoord(document.getElementById('s2')) as { x: number; y: number },
        rect: { x: rect.left + window.scrollX, y: rect.top + window.scrollY },
        missing: [w.getObjectXCoord('nowhere'), w.getObjectYCoord('nowhere'), w.getObjectCoord(null)],
        later: id(w.findObjectOfType(outer, 'SPAN')),
        itself: id(w.findObjectOfType(outer, 'div')),
        none: w.findObjectOfType(outer, 'table'),
        ordered: (w.getElementsByTagNames('span,p', outer) as Element[]).map((e) => e.id),
        untrimmed: (w.getElementsByTagNames('span, p', outer) as Element[]).map((e) => e.id),
      };
    }, null);
    // Offsets are whole pixels, layout boxes may be fractional.
    expect(Math.abs(found.coord.x - found.rect.x)).toBeLessThan(1);
    expect(Math.abs(found.coord.y - found.rect.y)).toBeLessThan(1);
    expect(found.coord.x).toBeGreaterThan(30);
    // The tag list is split at commas without trimming, so " p" in "span, p" matches nothing and
    // "inner" drops out. Without the space, results come in document order, not grouped by tag
    // name. An unknown id or a null element gives zeros.
    expect(found).toMatchObject({
      missing: [0, 0, { x: 0, y: 0 }],
      later: 's2',
      itself: 'outer',
      none: null,
      ordered: ['s1', 'inner', 's2'],
      untrimmed: ['s1', 's2'],
    });
  });

  test('setViewportWidth rewrites the page’s viewport width, or adds a viewport setting', async ({ host }) => {
    // Every viewport setting is listed, whatever the case of its name, so a second one added
    // beside the first would show.
    const viewports = () =>
      host.run(
        () => Array.from(document.querySelectorAll('meta[name="viewport" i]')).map((m) => m.getAttribute('content')),
        null,
      );
    await host.call('setViewportWidth', 768);
    expect(await viewports()).toEqual(['width=768;']);
    // Removing the page's own setting forces the other path, in which a new one is appended as the
    // last element of the head.
    await host.run(() => document.querySelector('meta[name="viewport"]')?.remove(), null);
    await host.call('setViewportWidth', 1024);
    expect(await viewports()).toEqual(['width=1024;']);
    expect(await host.run(() => document.head.lastElementChild?.getAttribute('content'), null)).toBe('width=1024;');
  });

  test('resource and app requests carry the escaped JSON of their data', async ({ host }) => {
    // The é tells the escaping apart: it becomes %E9, as escape() writes it, where
    // encodeURIComponent would give %C3%A9. An app request has no name, so its data follows "://#"
    // directly.
    await host.call('getResource', 'drugImage', { id: 'é 1', sizes: [1, 2] });
    await host.call('appAction', { action: 'open' });
    expect(await host.messagesAfter(2)).toEqual(
      await host.expected(
        'veldranowebaction://drugImage#%7B%22id%22%3A%22%E9%201%22%2C%22sizes%22%3A%5B1%2C2%5D%7D',
        'veldranoappaction://#%7B%22action%22%3A%22open%22%7D',
      ),
    );
  });
});

test('Gale setAnchorJumpPosition jumps to the named anchor within the page, sending the host nothing', async ({
  host,
}) => {
  // The tall block before the anchor makes a scroll necessary, and the one after it leaves enough
  // page below for the anchor to reach the very top.
  await host.open(
    'Gale',
    '<div style="height:2000px">Overview</div><p><a name="dosing">Dosing</a></p><div style="height:2000px"></div>',
  );
  await host.call('setAnchorJumpPosition', 'dosing');
  await expect
    .poll(() =>
      host.run(() => Math.round(document.querySelector('a[name="dosing"]')?.getBoundingClientRect().top ?? -1), null),
    )
    .toBe(0);
  // The hash shows that the jump was made as a fragment navigation, which keeps the document
  // loaded.
  expect(await host.run(() => location.hash, null)).toBe('#dosing');
  // A message sent afterwards is the first one the host sees.
  await host.call('setWebkitTextSizeAdjust', 120);
  expect(await host.messagesAfter(1)).toEqual(await host.expected('veldranowebaction://zoomFinished'));
});
