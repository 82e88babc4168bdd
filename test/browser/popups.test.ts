// The publisher's popups on a Brio page: the figure hand-off, the table
// lightbox, chapter references and the toolbox dialog, with their keyboard
// behaviour.
import { article, expect, test, type HostEmulator } from '../support/host.js';
import { tap } from '../support/taps.js';

/** Sends Escape to the focused element, as a keyboard would. */
function escape(host: HostEmulator): Promise<void> {
  return host.run(() => {
    // An event made by script does not set off the browser's own closing of a modal dialog, so
    // what closes after this call was closed by the page's key handling. It bubbles, so listeners
    // on the elements around the focused one hear it too.
    const target = document.activeElement ?? document.body;
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  }, null);
}

/**
 * An empty string means either that nothing in particular has the focus or that the focused
 * element has no id.
 */
const focusedId = (host: HostEmulator) => host.run(() => document.activeElement?.id ?? '', null);

// The tests below move tables, remove elements and count copied notices, so each begins with the
// page opened again.
test.beforeEach(async ({ host }) => {
  await host.open('Brio', article('publisher-popups.html'));
});

test('a figure is prepared once and handed to the host on every tap', async ({ host }) => {
  // A result of true means the page took the tap over; the ordinary link at the end of this test
  // gives false.
  expect(await tap(host, 'figure-link')).toBe(true);
  expect(await tap(host, 'figure-link')).toBe(true);
  expect(await host.messagesAfter(2)).toEqual(await host.expected('qmx://fig-dialog-1', 'qmx://fig-dialog-1'));
  // The structure is read after both taps, so a second preparation would show up here as a doubled
  // button bar, title or legend.
  const dialog = await host.run(() => {
    const d = document.getElementById('fig-dialog-1')!;
    return {
      order: Array.from(d.children, (c) => c.tagName + (c.className ? `.${c.className}` : '')),
      title: d.querySelector('h6')?.textContent,
      bookmark: d.querySelector('.widget-buttons')?.innerHTML,
      images: Array.from(d.querySelectorAll('img'), (i) => i.getAttribute('src')),
      legend: Array.from(d.querySelectorAll(':scope > p'), (p) => p.textContent),
    };
  }, null);
  // Button bar, title, the dialog's own content with its real images, then the legend: once each.
  expect(dialog).toEqual({
    order: ['DIV.widget-buttons', 'H6', 'DIV.figureSection', 'IMG', 'P', 'P'],
    title: 'Figure 1. Lactate <mmol/L> over time',
    bookmark: '<a class="saveMyStuffs btn" href="#save"><i class="icon-bookmark icon-white"></i>Save</a>',
    images: ['images/fig1.png', 'images/fig1b.png', 'images/fig1-key.png'],
    legend: ['Legend: lactate & time.', 'Source: trial data.'],
  });
  // A figure link added after start-up is an ordinary link.
  const late = await host.run(() => {
    // A deep clone copies the attributes and children but not the listeners added by script, so
    // the new link reacts only if the page handles taps for links it has not seen at start-up.
    const link = document.getElementById('figure-link')!.cloneNode(true) as HTMLElement;
    link.id = 'late-figure';
    link.setAttribute('href', '#late');
    document.getElementById('figure-link')!.after(link);
    return null;
  }, null);
  expect(late).toBeNull();
  expect(await tap(host, 'late-figure')).toBe(false);
});

test('a table link opens its table in the lightbox, named from its container; Escape closes it and the focus returns', async ({
  host,
}) => {
  expect(await tap(host, 'table-link')).toBe(true);
  const open = await host.run(() => {
    // The child selector finds the table's element only if it has been moved into the lightbox.
    // Its computed display is read too, because the page hides it with an inline style that has to
    // be lifted while it is shown.
    const box = document.querySelector('dialog.popup-lightbox') as HTMLDialogElement;
    const shown = box.querySelector('.popup-lightbox-content > .tableDialog') as HTMLElement;
    return {
      open: box.open,
      shownId: shown?.id,
      shownDisplay: getComputedStyle(shown).display,
      maxWidth: (box.querySelector('.popup-lightbox-frame') as HTMLElement).style.maxWidth,
      title: box.querySelector('.popup-lightbox-title')?.textContent,
      named: document.getElementById(box.getAttribute('aria-labelledby') ?? '')?.textContent,
      focusInside: box.contains(document.activeElement),
    };
  }, null);
  expect(open).toEqual({
    open: true,
    shownId: 'tableDialogT3',
    shownDisplay: 'block',
    maxWidth: '750px',
    title: 'Table 3. Targets',
    named: 'Table 3. Targets',
    focusInside: true,
  });
  await escape(host);
  // The state is polled because closing need not be complete when the key event returns.
  await expect
    .poll(() => host.run(() => document.querySelector('dialog.popup-lightbox')?.hasAttribute('open'), null))
    .toBe(false);
  // The table is back beside its link, hidden as the page had it, and the link has the focus.
  expect(
    await host.run(() => {
      const table = document.getElementById('tableDialogT3')!;
      return [table.previousElementSibling?.id, table.style.display];
    }, null),
  ).toEqual(['table-link', 'none']);
  expect(await focusedId(host)).toBe('table-link');
  // Without adjustTableLinks the table is shown in the page itself, so the host must have received
  // no message.
  expect(host.messages).toEqual([]);
});

test('a table link taken by adjustTableLinks sends its message and the lightbox does not open', async ({ host }) => {
  // This has to run before the tap, as it changes what a tap on a table link does: the host gets a
  // message with the table's id in place of the lightbox opening.
  await host.call('adjustTableLinks');
  expect(await tap(host, 'table-link')).toBe(true);
  expect(await host.messagesAfter(1)).toEqual(await host.expected('tableDialog://tableDialogT3'));
  // The selector asks for an open lightbox, so the check holds both when none was ever built and
  // when one exists but is closed.
  expect(await host.run(() => document.querySelector('dialog.popup-lightbox[open]') === null, null)).toBe(true);
});

test('a chapter reference goes to the host as written in the markup, then the link is followed', async ({ host }) => {
  // One tap leads to two messages, and their order matters: first the reference behind the
  // contentref scheme with "&" at its end, then the plain address of the followed link.
  await tap(host, 'chapter-link');
  expect(await host.messagesAfter(2)).toEqual(
    await host.expected('contentref://chapters/ch2.html#sec3&', 'chapters/ch2.html#sec3'),
  );
});

test('an alert dialog opens with the toolbox defaults, takes the focus, copies the notice, and gives the focus back', async ({
  host,
}) => {
  expect(await tap(host, 'alerts-link')).toBe(true);
  // The content is found by its own id and the wrapper through closest, as the wrapper is created
  // around it. The name is resolved through aria-labelledby, so a title that is visible but not
  // connected to the dialog would fail.
  const opened = await host.run(() => {
    const content = document.getElementById('alerts-dialog')!;
    const wrapper = content.closest('dialog')!;
    return {
      open: wrapper.open,
      // A native modal dialog, or the fallback's modal one where there is no dialog element.
      modal: wrapper.matches(':modal') || wrapper.getAttribute('aria-modal') === 'true',
      inForm: wrapper.parentElement?.id,
      classes: wrapper.className,
      size: [wrapper.style.width, wrapper.style.height, wrapper.style.zIndex],
      title: wrapper.querySelector('.popup-dialog-title')?.textContent,
      named: document.getElementById(wrapper.getAttribute('aria-labelledby') ?? '')?.textContent,
      focused: document.activeElement?.textContent,
      focusInside: wrapper.contains(document.activeElement),
      minHeight: content.style.minHeight,
      notices: document.querySelectorAll('#copyrightID .copyrightInfo').length,
    };
  }, null);
  expect(opened).toEqual({
    open: true,
    modal: true,
    inForm: 'Form1',
    classes: 'popup-dialog absolute-dialog',
    size: ['750px', '600px', '9999'],
    title: 'User Alerts',
    named: 'User Alerts',
    focused: '[ X ] Close',
    focusInside: true,
    minHeight: '200px',
    notices: 1,
  });
  await escape(host);
  // The focus is polled first; once it is back on the link, the closed state can be read directly.
  await expect.poll(() => focusedId(host)).toBe('alerts-link');
  expect(await host.run(() => document.getElementById('alerts-dialog')!.closest('dialog')!.open, null)).toBe(false);
  // A second opening finds the dialog in its wrapper and copies the notice once more.
  await tap(host, 'alerts-link');
  // The number of notices rises from 1 to 2 because each opening adds a copy and closing removes
  // none.
  expect(
    await host.run(
      () => [
        document.getElementById('alerts-dialog')!.closest('dialog')!.open,
        document.querySelectorAll('#copyrightID .copyrightInfo').length,
      ],
      null,
    ),
  ).toEqual([true, 2]);
  // The second closing goes through the close button, so both ways out are shown to return the
  // focus to the link.
  await host.run(() => (document.querySelector('.popup-dialog-close') as HTMLElement).click(), null);
  await expect.poll(() => focusedId(host)).toBe('alerts-link');
});

test('missing dialogs, containers, form and notice make only their own step do nothing', async ({ host }) => {
  await host.run(() => {
    document.getElementById('copyrightID')?.remove();
    // The wrapper now has no form to be placed in. The alerts content lies outside this form at
    // that moment, since it is still found after the removal.
    document.getElementById('Form1')?.remove();
    // A table without a named container, and a figure link without its dialog.
    document.querySelector('a[name="T3"]')?.removeAttribute('name');
    document.getElementById('fig-dialog-1')?.remove();
  }, null);
  await tap(host, 'alerts-link');
  expect(await host.run(() => document.getElementById('alerts-dialog')!.closest('dialog')!.open, null)).toBe(true);
  await host.run(() => (document.querySelector('.popup-dialog-close') as HTMLElement).click(), null);
  await tap(host, 'table-link');
  // The id is "tableDialog" followed by the container's name: T3 gave tableDialogT3 earlier, and
  // without a name only the prefix is left.
  expect(await host.run(() => document.querySelector('dialog.popup-lightbox .tableDialog')?.id, null)).toBe(
    'tableDialog',
  );
  await tap(host, 'figure-link');
  // The message still goes out, with nothing after the scheme where the dialog's id would stand.
  // It is the only one, so the two taps before it sent none.
  expect(await host.messagesAfter(1)).toEqual(await host.expected('qmx://'));
});

test('the data supplement and commitment dialogs: their close controls, titles and fields', async ({ host }) => {
  expect(await tap(host, 'supplement-link')).toBe(true);
  // This is a function because the same state is read twice, once open and once after the
  // content's own close control has been tapped.
  const supplement = () =>
    host.run(() => {
      const content = document.getElementById('supplement-dialog')!;
      const wrapper = content.closest('dialog')!;
      return {
        open: wrapper.open,
        inForm: wrapper.parentElement?.id,
        height: content.style.height,
        title: wrapper.querySelector('.popup-dialog-title')?.textContent,
      };
    }, null);
  // Its title is not in the title table, so it stays as it was (none).
  expect(await supplement()).toEqual({ open: true, inForm: 'Form1', height: 'auto', title: '' });
  expect(await tap(host, 'supplement-close')).toBe(true);
  expect((await supplement()).open).toBe(false);

  expect(await tap(host, 'committment')).toBe(true);
  const commitment = () =>
    host.run(() => {
      const wrapper = document.getElementById('committmentDialog')!.closest('dialog')!;
      return {
        open: wrapper.open,
        inForm: wrapper.parentElement?.id,
        size: [wrapper.style.width, wrapper.style.height],
        gray: wrapper.classList.contains('popup-dialog-gray'),
        title: wrapper.querySelector('.popup-dialog-title')?.textContent,
        close: wrapper.querySelector('.popup-dialog-close')?.textContent,
        field: (document.getElementById('txtCommittmentChanges') as HTMLTextAreaElement).value,
      };
    }, null);
  // The commitment dialog differs from the alerts one in its size and its gray class, and its text
  // field already holds the commitment when it opens.
  expect(await commitment()).toEqual({
    open: true,
    inForm: 'Form1',
    size: ['735px', '425px'],
    gray: true,
    title: 'Commitment to Change',
    close: '[ X ] Close',
    field: 'I will measure lactate.',
  });
  // Cancel closes the dialog and also resets the field, to a single space and not to an empty
  // string.
  await tap(host, 'cancel');
  expect(await commitment()).toMatchObject({ open: false, field: ' ' });
});

test('without a native dialog element (older web views) the lightbox and the dialog still open, close on Escape and give the focus back', async ({
  host,
}) => {
  await host.run(() => {
    // The old web view has taken them away already.
    if (typeof HTMLDialogElement !== 'function') return null;
    // Deleting the methods from the prototype takes them from every dialog element, existing or
    // new. The page was opened before this, so the deletion affects only what its script looks up
    // from now on, and it must come before the first tap.
    const proto = HTMLDialogElement.prototype as unknown as Record<string, unknown>;
    for (const name of ['show', 'showModal', 'close']) delete proto[name];
    return null;
  }, null);
  await tap(host, 'table-link');
  const box = () =>
    host.run(() => {
      // The open attribute is read instead of the property, which does not exist where the engine
      // has no dialog element. Visibility is checked separately, since such an engine has no
      // built-in style that hides a closed dialog.
      const element = document.querySelector('dialog.popup-lightbox') as HTMLElement;
      return {
        open: element.hasAttribute('open'),
        shown: getComputedStyle(element).display !== 'none',
        role: element.getAttribute('role'),
        focusInside: element.contains(document.activeElement),
      };
    }, null);
  // The role is read as an attribute: a native dialog has it implicitly, so a value here was
  // written out for the fallback.
  expect(await box()).toEqual({ open: true, shown: true, role: 'dialog', focusInside: true });
  await escape(host);
  await expect.poll(box).toMatchObject({ open: false, shown: false });
  expect(await focusedId(host)).toBe('table-link');

  await tap(host, 'alerts-link');
  // The close button has no id, so an empty string is expected; the next line identifies it by its
  // text.
  expect(await focusedId(host)).toBe('');
  expect(await host.run(() => document.activeElement?.textContent, null)).toBe('[ X ] Close');
  await escape(host);
  await expect.poll(() => focusedId(host)).toBe('alerts-link');
});
