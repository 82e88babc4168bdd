// The file list page in Chromium against the real file server, over a
// temporary folder. Modal messages are read through the page's dialog events.
import { test as base, expect, type Page } from '@playwright/test';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFilesServer } from '../../src/server/server.js';

/**
 * What a test receives from the fixture. The two message arrays are live and fill while the page
 * runs, and root is the real folder on disk, so a test can change files behind the page's back or
 * check what the server did to them.
 */
interface Transfer {
  root: string;
  /** Modal messages the page showed, in order. */
  dialogs: string[];
  /** Console lines at the error level. */
  errors: string[];
  /** The names in the list, in order, ".." included. */
  names: () => Promise<string[]>;
  /**
   * Loads the page and waits for the first row. names does not wait, so reading it straight after
   * a bare goto could give an empty list.
   */
  open: () => Promise<void>;
  /** How the user answers a confirmation question: true accepts (the default). */
  confirmAnswer: { accept: boolean };
}

/**
 * Gives each test its own temporary folder and its own server over it, so deletions and uploads in
 * one test cannot affect another. The folder is filled before the server starts, and the listeners
 * are attached before a test can open the page, so early messages are caught too.
 */
const test = base.extend<{ transfer: Transfer }>({
  transfer: async ({ page }, use) => {
    const root = mkdtempSync(join(tmpdir(), 'quire-transfer-'));
    // The recursive option also creates docs on the way to docs/sub. Upper and lower case are
    // mixed on purpose of ordering: plain code-unit order would give A, Z, docs, empty, while the
    // page is expected to show A, docs, empty, Z.
    for (const folder of ['A', 'Z', 'docs/sub', 'empty']) mkdirSync(join(root, folder), { recursive: true });
    writeFileSync(join(root, 'b.txt'), 'bee');
    writeFileSync(join(root, 'a.pdf'), '%PDF');
    // 1536 bytes are 1.5 times 1024, which the list shows as '1.5 KB'. The upper-case extension
    // checks that the icon choice ignores case.
    writeFileSync(join(root, 'docs', 'sub', 'report.PDF'), 'x'.repeat(1536));
    // Port 0 lets the system pick a free port, so parallel runs do not collide; the real address
    // is then known only from server.url.
    const server = await startFilesServer({ root, port: 0 });
    const dialogs: string[] = [];
    const errors: string[] = [];
    // An object and not a plain boolean, because the dialog listener reads accept each time a
    // dialog opens. A test changes the field midway and the next question gets the new answer.
    const confirmAnswer = { accept: true };
    // With a listener attached, Playwright leaves each dialog open until it is accepted or
    // dismissed, and the page is blocked meanwhile. Only a confirmation with accept set to false
    // is dismissed; alerts are accepted whatever the setting.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void (dialog.type() === 'confirm' && !confirmAnswer.accept ? dialog.dismiss() : dialog.accept());
    });
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // Reads the second cell of each row as it is at that moment, without waiting. After an action
    // that reloads the list, it has to be polled.
    const names = () => page.locator('#file-list .file-item td:nth-child(2)').allTextContents();
    const open = async () => {
      await page.goto(server.url);
      await expect(page.locator('#file-list .file-item').first()).toBeVisible();
    };
    try {
      await use({ root, dialogs, errors, names, open, confirmAnswer });
    } finally {
      // The server is closed before its folder is removed, so it does not serve a tree that is
      // disappearing.
      await server.close();
      rmSync(root, { recursive: true, force: true });
    }
  },
});

/** The root of the fixture folder, as the page lists it. */
const ROOT_LIST = ['A', 'docs', 'empty', 'Z', 'a.pdf', 'b.txt'];

/**
 * Finds the row that contains an element whose whole text is the name. Without exact, a name that
 * is part of a longer one would match both rows.
 */
const row = (page: Page, name: string) =>
  page.locator('#file-list .file-item').filter({ has: page.getByText(name, { exact: true }) });

test('browses into docs/sub and back up with "..", folders first in locale order', async ({ page, transfer }) => {
  await transfer.open();
  await expect(page).toHaveTitle('Ostrel File Manager');
  await expect(page.locator('h1')).toHaveText('Ostrel File Manager');
  expect(await transfer.names()).toEqual(ROOT_LIST);

  await page.getByRole('button', { name: 'docs', exact: true }).click();
  await expect.poll(transfer.names).toEqual(['..', 'sub']);
  await page.getByRole('button', { name: 'sub', exact: true }).click();
  await expect.poll(transfer.names).toEqual(['..', 'report.PDF']);
  // The path is relative to the served root and has no slash at either end.
  expect(await page.evaluate(() => (window as unknown as { currentPath: string }).currentPath)).toBe('docs/sub');

  const link = page.getByRole('link', { name: 'report.PDF' });
  await expect(link).toHaveAttribute('href', '/files/docs/sub/report.PDF');
  await expect(link).toHaveAttribute('download', 'report.PDF');
  await expect(row(page, 'report.PDF').locator('td.size')).toHaveText('1.5 KB');
  await expect(row(page, 'report.PDF').locator('td:first-child use')).toHaveAttribute('href', '#icon-pdf');
  // The wait is set up before the click and awaited after it; the other way round, a quick
  // download could start before anyone listens.
  const download = page.waitForEvent('download');
  await link.click();
  expect((await download).suggestedFilename()).toBe('report.PDF');

  await page.getByRole('button', { name: '..' }).click();
  await expect.poll(transfer.names).toEqual(['..', 'sub']);
  await page.getByRole('button', { name: '..' }).click();
  await expect.poll(transfer.names).toEqual(ROOT_LIST);

  // Refresh lists the folder being shown again; the breadcrumb leads back up.
  await page.getByRole('button', { name: 'docs', exact: true }).click();
  await page.getByRole('button', { name: 'sub', exact: true }).click();
  await expect.poll(transfer.names).toEqual(['..', 'report.PDF']);
  // Written straight to disk, so the page cannot know of it until Refresh asks the server again.
  writeFileSync(join(transfer.root, 'docs', 'sub', 'new.txt'), 'n');
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(transfer.names).toEqual(['..', 'new.txt', 'report.PDF']);
  const crumbs = page.locator('#breadcrumb');
  await expect(crumbs).toHaveText('Files/docs/sub');
  await expect(crumbs.locator('[aria-current]')).toHaveText('sub');
  await crumbs.getByRole('button', { name: 'docs' }).click();
  await expect.poll(transfer.names).toEqual(['..', 'sub']);
  await crumbs.getByRole('button', { name: 'Files' }).click();
  await expect.poll(transfer.names).toEqual(ROOT_LIST);
  await expect(crumbs).toHaveText('Files');
  // The icon sheet takes no room above the page.
  expect(await page.locator('h1').evaluate((h) => h.getBoundingClientRect().top)).toBeLessThan(40);

  // Every icon the page can pick is in its own icon sheet; nothing comes from elsewhere.
  const icons = [
    'pdf',
    'word',
    'spreadsheet',
    'presentation',
    'image',
    'text',
    'archive',
    'file',
    'folder',
    'folder-open',
    'trash',
  ];
  // The filter keeps the names without a symbol in the page, so a failure prints exactly which
  // icons are missing.
  expect(await page.evaluate((names) => names.filter((n) => !document.getElementById(`icon-${n}`)), icons)).toEqual([]);
  // 1500 / 1024 is 1.4648, shown with two decimals as 1.46; 1.5 further up shows that trailing
  // zeros are dropped.
  expect(await page.evaluate(() => [formatFileSize(0), formatFileSize(1500), getFileIcon('archive.tar.gz')])).toEqual([
    '0 B',
    '1.46 KB',
    'file',
  ]);
  expect(transfer.dialogs).toEqual([]);
});

/** Opens the page and goes into the fixture's empty folder. */
async function openEmptyFolder(page: Page, transfer: Transfer): Promise<void> {
  await transfer.open();
  await page.getByRole('button', { name: 'empty', exact: true }).click();
  // Seeing '..' alone proves that the page has entered the folder, so an upload that follows goes
  // there and not to the root.
  await expect.poll(transfer.names).toEqual(['..']);
}

/**
 * These functions are globals of the page. The declarations exist for the type checker alone, so
 * the functions can be called only inside callbacks that run in the browser.
 */
declare function formatFileSize(bytes: number): string;
declare function getFileIcon(name: string): string;

test('an upload into an empty folder reports its progress, then lists the file with the bar back at 0%', async ({
  page,
  transfer,
}) => {
  await openEmptyFolder(page, transfer);

  // The observer is installed before the upload starts, since the bar's states can pass too
  // quickly for polling from outside. The log hangs on window so that a later evaluate can fetch
  // it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    const bar = document.getElementById('progress-bar')!;
    const box = document.querySelector<HTMLElement>('.progress-bar-container')!;
    // The callback gets changes in batches and notes the state after each batch, not each single
    // change. An entry reads, for example, 'shown 100% 100%': visibility, the bar's text, then its
    // width.
    new MutationObserver(() =>
      seen.push(`${box.hidden ? 'hidden' : 'shown'} ${bar.textContent} ${bar.style.width}`),
    ).observe(box, {
      subtree: true,
      attributes: true,
      childList: true,
      characterData: true,
    });
  });
  await page
    .locator('#file-input')
    .setInputFiles({ name: 'big.bin', mimeType: 'application/octet-stream', buffer: Buffer.alloc(4 * 1024 * 1024, 1) });
  await page.getByRole('button', { name: 'Upload' }).click();
  await expect.poll(transfer.names).toEqual(['..', 'big.bin']);
  await expect(row(page, 'big.bin').locator('td.size')).toHaveText('4 MB');

  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
  // Which values in between are seen depends on speed, so only the full bar is required.
  expect(seen.some((s) => s.startsWith('shown 100% 100%'))).toBe(true);
  await expect(page.locator('.progress-bar-container')).toBeHidden();
  await expect(page.locator('#progress-bar')).toHaveText('0%');
  expect(await page.locator('#progress-bar').evaluate((bar: HTMLElement) => bar.style.width)).toBe('0%');
  expect(readdirSync(join(transfer.root, 'empty'))).toEqual(['big.bin']);
  expect(transfer.dialogs).toEqual([]);
});

test('a name with markup and quotes shows literally, and its delete button deletes that file', async ({
  page,
  transfer,
}) => {
  // Holds a tag, both kinds of quotes and an ampersand. Put into the page as HTML, it would create
  // an image whose error handler opens an alert, and that would land in transfer.dialogs. Windows
  // does not allow such file names, so this test needs another file system.
  const tricky = `<img src=x onerror="alert(1)"> "it's" & done.txt`;
  writeFileSync(join(transfer.root, 'docs', tricky), 'x');
  writeFileSync(join(transfer.root, 'docs', 'keep.txt'), 'x');
  mkdirSync(join(transfer.root, 'docs', `<b class=x>folder`));
  await transfer.open();
  await page.getByRole('button', { name: 'docs', exact: true }).click();
  await expect.poll(transfer.names).toEqual(['..', '<b class=x>folder', 'sub', tricky, 'keep.txt']);
  // The listing already shows the names as text; this also makes sure that neither of the two tags
  // became an element.
  await expect(page.locator('#file-list img, #file-list b')).toHaveCount(0);

  await row(page, tricky)
    .getByRole('button', { name: `Delete ${tricky}` })
    .click();
  await expect.poll(transfer.names).toEqual(['..', '<b class=x>folder', 'sub', 'keep.txt']);
  expect(existsSync(join(transfer.root, 'docs', tricky))).toBe(false);
  // This folder is empty, so it goes without a question, and the dialog list is still empty at the
  // end.
  await row(page, '<b class=x>folder').getByRole('button', { name: 'Delete <b class=x>folder' }).click();
  await expect.poll(transfer.names).toEqual(['..', 'sub', 'keep.txt']);
  expect(readdirSync(join(transfer.root, 'docs')).sort()).toEqual(['keep.txt', 'sub']);
  expect(transfer.dialogs).toEqual([]);
});

test('failures give their messages: no file, a refused upload once, a refused deletion, and console lines', async ({
  page,
  transfer,
}) => {
  await transfer.open();
  await page.getByRole('button', { name: 'Upload' }).click();
  await expect.poll(() => transfer.dialogs).toEqual(['Please select a file to upload.']);

  // Only uploads and deletions are answered with 500; listing requests fall through to the real
  // server, so the page keeps working around the failures.
  await page.route('**/files/**', (route) => {
    const method = route.request().method();
    if (method === 'POST' || method === 'DELETE') return route.fulfill({ status: 500, body: 'broken' });
    return route.fallback();
  });
  await page.locator('#file-input').setInputFiles({ name: 'x.txt', mimeType: 'text/plain', buffer: Buffer.from('x') });
  await page.getByRole('button', { name: 'Upload' }).click();
  await expect.poll(() => transfer.dialogs).toEqual(['Please select a file to upload.', 'File upload failed']);
  await expect(page.locator('.progress-bar-container')).toBeHidden();
  await expect(page.locator('#progress-bar')).toHaveText('0%');

  await row(page, 'b.txt').getByRole('button', { name: 'Delete b.txt' }).click();
  // The first two messages belong to the upload steps, so they are cut off before the comparison.
  await expect.poll(() => transfer.dialogs.slice(2)).toEqual(['File deletion failed']);
  expect(existsSync(join(transfer.root, 'b.txt'))).toBe(true);

  // Failures in transit are written to the console, and the list stays as it was.
  await page.unrouteAll();
  // From here listings are aborted too, not just changes. No answer arrives at all, which takes
  // the page down another path than a 500 does: a console line instead of a dialog.
  await page.route('**/files/**', (route) => route.abort());
  await row(page, 'b.txt').getByRole('button', { name: 'Delete b.txt' }).click();
  await expect.poll(() => transfer.errors.some((e) => e.startsWith('Error deleting file:'))).toBe(true);
  await page.getByRole('button', { name: 'docs', exact: true }).click();
  await expect.poll(() => transfer.errors.some((e) => e.startsWith('Error loading files:'))).toBe(true);
  // Opening docs failed, so the root list must still be there and not an empty or half-changed
  // one.
  expect(await transfer.names()).toEqual(ROOT_LIST);
  // Still the three messages from before: the two aborted requests added none.
  expect(transfer.dialogs).toHaveLength(3);
});

test('a folder that holds entries goes only after the user confirms; a file and an empty folder go at once', async ({
  page,
  transfer,
}) => {
  await transfer.open();
  // Set before the click, because the listener answers the question as soon as it appears.
  transfer.confirmAnswer.accept = false;
  await row(page, 'docs').getByRole('button', { name: 'Delete docs' }).click();
  // The question names the folder and says its contents go too (it does not list the tree to count them).
  await expect.poll(() => transfer.dialogs).toEqual(['Delete "docs", 1 folder with its contents?']);
  // Looks at the deepest file, so a deletion that began before the answer would be noticed as
  // well.
  expect(existsSync(join(transfer.root, 'docs', 'sub', 'report.PDF'))).toBe(true);

  transfer.confirmAnswer.accept = true;
  await row(page, 'docs').getByRole('button', { name: 'Delete docs' }).click();
  await expect.poll(transfer.names).toEqual(['A', 'empty', 'Z', 'a.pdf', 'b.txt']);
  expect(existsSync(join(transfer.root, 'docs'))).toBe(false);
  await row(page, 'empty').getByRole('button', { name: 'Delete empty' }).click();
  await row(page, 'b.txt').getByRole('button', { name: 'Delete b.txt' }).click();
  await expect.poll(transfer.names).toEqual(['A', 'Z', 'a.pdf']);
  // Both questions were about docs, one refused and one accepted; deleting the empty folder and
  // the file added none.
  expect(transfer.dialogs).toHaveLength(2);
});

test('after an upload the file field is empty; a folder answer without sizes shows dashes', async ({
  page,
  transfer,
}) => {
  await transfer.open();
  await page.locator('#file-input').setInputFiles({ name: 'up.txt', mimeType: 'text/plain', buffer: Buffer.from('u') });
  await page.getByRole('button', { name: 'Upload' }).click();
  await expect.poll(transfer.names).toContain('up.txt');
  // The field holds no file any more, so the same one is not picked up again by another press of
  // Upload.
  expect(await page.locator('#file-input').evaluate((input: HTMLInputElement) => input.files?.length)).toBe(0);

  // Replaces the answer for the root folder with one entry that has no size field, so the size
  // cell has nothing to format and shows a dash.
  await page.route('**/files/', (route) =>
    route.fulfill({ json: [{ name: 'no-size.txt', path: 'no-size.txt', isDirectory: false }] }),
  );
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(transfer.names).toEqual(['no-size.txt']);
  await expect(row(page, 'no-size.txt').locator('td.size')).toHaveText('\u2014');
});

test('uploads at once each have a row of their own; the page says under which name a file was stored', async ({
  page,
  transfer,
}) => {
  await transfer.open();
  // Both uploads are held at the server's door until both rows are there.
  const held: (() => void)[] = [];
  // Each upload request waits on a promise whose resolve function is put into held, in order of
  // arrival. Calling held[0]() lets the first one go on to the real server; requests with other
  // methods pass at once.
  await page.route('**/files/', (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    return new Promise<void>((release) => held.push(release)).then(() => route.fallback());
  });
  // The second file is chosen while the first upload is still held, so the field has to be usable
  // again before an upload ends.
  for (const name of ['b.txt', 'c.txt']) {
    await page.locator('#file-input').setInputFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(name) });
    await page.getByRole('button', { name: 'Upload' }).click();
  }
  const rows = page.locator('.upload-row[data-busy]');
  await expect(rows.locator('.upload-name')).toHaveText(['b.txt', 'c.txt']);
  // Both requests must have arrived before the first is released, or held[1] would not exist yet
  // when it is called.
  await expect.poll(() => held.length).toBe(2);
  // The first one stored takes a free name beside the existing b.txt, and the page says so.
  held[0]();
  await expect(page.locator('#upload-status p')).toHaveText(['Stored "b.txt" as "b (1).txt".']);
  await expect(rows.locator('.upload-name')).toHaveText(['c.txt']);
  held[1]();
  // Each upload keeps its own message.
  await expect(page.locator('#upload-status p')).toHaveText(['Stored "b.txt" as "b (1).txt".', 'Stored "c.txt".']);
  await expect(page.locator('.progress-bar-container')).toBeHidden();
  // One row stays in the page when nothing is running, hidden and with its bar back at 0%.
  await expect(page.locator('.upload-row')).toHaveCount(1);
  await expect(page.locator('#progress-bar')).toHaveText('0%');
  expect(await transfer.names()).toEqual(expect.arrayContaining(['b (1).txt', 'c.txt']));
  expect(transfer.dialogs).toEqual([]);
});

test('at 360 px the names get the room: none breaks inside a word', async ({ page, transfer }) => {
  // Each file is 1023 * 1024 bytes, just below one megabyte, so the size column needs room for a
  // long number and leaves less for the names.
  for (const name of ['Readme.txt', 'Handover notes.txt', 'Dosing table.xlsx'])
    writeFileSync(join(transfer.root, name), 'x'.repeat(1023 * 1024));
  await page.setViewportSize({ width: 360, height: 740 });
  await transfer.open();
  await expect(row(page, 'Readme.txt')).toBeVisible();
  const lines = await page.evaluate(() =>
    Array.from(document.querySelectorAll('#file-list a')).map((a) => {
      // One line box per word at most: a name broken inside a word would give more.
      const words = (a.textContent ?? '').split(' ').length;
      // An inline link has one rectangle per line it covers. 'Handover notes.txt' has two words
      // and may take two lines, but 'Readme.txt' has one word and must stay on one.
      return a.getClientRects().length <= words;
    }),
  );
  expect(lines).not.toContain(false);
  // A scroll width equal to the viewport width means that nothing sticks out sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(360);
});

test('several files in one upload, chosen or dropped onto the page, each with its own row and message', async ({
  page,
  transfer,
}) => {
  await openEmptyFolder(page, transfer);
  const posts: string[] = [];
  // Attached before the first upload, so requests from the file field and from the drop are
  // counted together.
  page.on('request', (r) => {
    if (r.method() === 'POST') posts.push(r.url());
  });
  await page.locator('#file-input').setInputFiles([
    { name: 'one.txt', mimeType: 'text/plain', buffer: Buffer.from('1') },
    { name: 'two.txt', mimeType: 'text/plain', buffer: Buffer.from('22') },
  ]);
  await page.getByRole('button', { name: 'Upload' }).click();
  await expect.poll(transfer.names).toEqual(['..', 'one.txt', 'two.txt']);
  // (In the order the uploads end.)
  const messages = () => page.locator('#upload-status p').allTextContents();
  // The two uploads may end in either order, so the messages are sorted before they are compared.
  await expect.poll(async () => (await messages()).sort()).toEqual(['Stored "one.txt".', 'Stored "two.txt".']);
  // The drop is played with an event built inside the page, since setInputFiles reaches only the
  // file field. It bubbles, so a handler above the body gets it too, and it is cancelable, so
  // preventDefault has an effect as in a real drop.
  await page.evaluate(() => {
    const files = new DataTransfer();
    for (const [name, text] of [
      ['dropped.txt', 'd'],
      ['one.txt', 'again'],
    ])
      files.items.add(new File([text], name, { type: 'text/plain' }));
    document.body.dispatchEvent(new DragEvent('drop', { bubbles: true, cancelable: true, dataTransfer: files }));
  });
  // one.txt is already there from the first upload, so the dropped one is stored beside it as 'one
  // (1).txt' and the old file stays.
  await expect.poll(transfer.names).toEqual(['..', 'dropped.txt', 'one (1).txt', 'one.txt', 'two.txt']);
  await expect(page.locator('#upload-status p')).toHaveCount(4);
  await expect(page.locator('#upload-status')).toContainText('Stored "one.txt" as "one (1).txt".');
  // One request per file, each to the folder shown.
  expect(posts).toEqual(Array(4).fill(`${new URL(page.url()).origin}/files/empty`));
  expect(readdirSync(join(transfer.root, 'empty')).sort()).toEqual([
    'dropped.txt',
    'one (1).txt',
    'one.txt',
    'two.txt',
  ]);
});

test('a big folder is drawn only near the view, in order, with ".." first, down to its last row', async ({
  page,
  transfer,
}) => {
  const COUNT = 2500;
  mkdirSync(join(transfer.root, 'many'));
  // Padding to four digits makes text order the same as number order, from f0000.txt to f2499.txt.
  for (let i = 0; i < COUNT; i++) writeFileSync(join(transfer.root, 'many', `f${String(i).padStart(4, '0')}.txt`), '');
  await transfer.open();
  await page.getByRole('button', { name: 'many', exact: true }).click();
  // The attribute holds the folder path, a line break and the number of entries without '..'. It
  // is the signal to wait for, because the number of rows in the page stays far below the number
  // of entries.
  await expect(page.locator('#file-list')).toHaveAttribute('data-shown', `many\n${COUNT}`);
  const rows = page.locator('#file-list .file-item');
  await expect(rows.nth(0)).toContainText('..');
  await expect(rows.nth(1)).toContainText('f0000.txt');
  // Half of the entries, 1250, is a loose limit: it shows that rows are left out without fixing
  // how many are drawn.
  expect(await rows.count()).toBeLessThan(COUNT / 2);
  // Scrolled to the end, the last rows are drawn and the first ones left out.
  const last = page.getByRole('link', { name: `f${COUNT - 1}.txt` });
  // (Blocks drawn at the end give their real heights, so the end may move: scroll until it stays.)
  await expect
    .poll(
      async () => {
        // The end is measured afresh in each round, so the scroll follows it when the page grows
        // or shrinks.
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return last.isVisible();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await expect(last).toBeInViewport();
  await expect(page.getByRole('link', { name: 'f0000.txt' })).toHaveCount(0);
  expect(await rows.count()).toBeLessThan(COUNT / 2);
  const shown = await page.locator('#file-list .file-item a').allTextContents();
  // '..' is a button and not a link, so it is not among these names. Sorting a copy keeps the
  // drawn order intact for the comparison.
  expect(shown).toEqual([...shown].sort());
});
