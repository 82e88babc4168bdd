// The text rules of the file list page.
import { expect, test } from '@playwright/test';
import {
  breadcrumb,
  filesUrl,
  folderDeletionQuestion,
  formatFileSize,
  getFileIcon,
  ListingReader,
  parentPath,
  sizeText,
  sortEntries,
  SortInSlices,
  type FileEntry,
} from '../../src/transfer/file-list.js';

// Sizes step up by 1024 and keep at most two decimals with trailing zeros dropped: 1500 / 1024 is
// 1.4648, shown as 1.46, while 1536 / 1024 is shown as 1.5. 1023 is the last size still given in
// bytes.
test('sizes read as the page shows them', () => {
  const cases: [number, string][] = [
    [0, '0 B'],
    [1, '1 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1500, '1.46 KB'],
    [1536, '1.5 KB'],
    [1048576, '1 MB'],
    [1024 ** 3 * 2.25, '2.25 GB'],
    // 1.125 KB is exact in binary, so the half rounds up.
    [1152, '1.13 KB'],
    // Past the table the size stays in terabytes instead of naming no unit.
    [1024 ** 5, '1024 TB'],
  ];
  for (const [bytes, text] of cases) expect(formatFileSize(bytes), String(bytes)).toBe(text);
});

// A name without a dot counts as its own extension, so "pdf" gets the pdf icon and "README" falls
// to the general one. "x.constructor" guards the lookup against names that every plain object
// inherits.
test('icons go by the last extension, in any letter case', () => {
  const cases: [string, string][] = [
    ['report.PDF', 'pdf'],
    ['archive.tar.gz', 'file'],
    ['README', 'file'],
    ['notes.Docx', 'word'],
    ['budget.xls', 'spreadsheet'],
    ['talk.pptx', 'presentation'],
    ['photo.JPEG', 'image'],
    ['a.txt', 'text'],
    ['bundle.rar', 'archive'],
    ['pdf', 'pdf'],
    ['trailing.', 'file'],
    ['x.constructor', 'file'],
  ];
  for (const [name, icon] of cases) expect(getFileIcon(name), name).toBe(icon);
});

test('folders come first, each group in locale order', () => {
  const entry = (name: string, isDirectory: boolean) => ({ name, path: name, isDirectory, size: 0 });
  const sorted = sortEntries([
    entry('b.txt', false),
    entry('A', true),
    entry('a.pdf', false),
    entry('Z', true),
    entry('é.txt', false),
  ]);
  // Z precedes a.pdf because being a folder outranks the name. Within the files, é sorts as an
  // accented e and so comes after b.
  expect(sorted.map((e) => e.name)).toEqual(['A', 'Z', 'a.pdf', 'b.txt', 'é.txt']);
});

// The slashes between segments stay, but "#", "?" and "%" inside one must be escaped, or a browser
// would read them as a fragment, a query or an escape. The two escapes for é are its two UTF-8
// bytes.
test('paths: each segment is encoded on its own, and the parent drops the last one', () => {
  expect(filesUrl('')).toBe('/files/');
  expect(filesUrl('docs/sub')).toBe('/files/docs/sub');
  expect(filesUrl('a b/#1?/100%/é')).toBe('/files/a%20b/%231%3F/100%25/%C3%A9');
  expect(parentPath('docs/sub')).toBe('docs');
  expect(parentPath('docs')).toBe('');
});

test('a size the answer lacks shows as a dash; the breadcrumb and the deletion question name what they concern', () => {
  for (const size of [undefined, null, Number.NaN, -1, '12']) expect(sizeText(size), String(size)).toBe('\u2014');
  expect(sizeText(1536)).toBe('1.5 KB');
  expect(breadcrumb('')).toEqual([{ name: 'Files', path: '' }]);
  expect(breadcrumb('docs/sub')).toEqual([
    { name: 'Files', path: '' },
    { name: 'docs', path: 'docs' },
    { name: 'sub', path: 'docs/sub' },
  ]);
  expect(folderDeletionQuestion('docs')).toBe('Delete "docs", 1 folder with its contents?');
});

test('a listing is read piece by piece, cut anywhere, and refused where it is not a whole list of entries', () => {
  // The names hold quotes, braces, brackets, a comma and a backslash, so a reader that counts
  // brackets without tracking strings would end an entry or the list too soon.
  const entries: FileEntry[] = [
    { name: 'a "quoted" {brace} [x], \\ ü 🙂', path: 'd/a', isDirectory: false, size: 3 },
    { name: 'sub', path: 'd/sub', isDirectory: true, size: 0 },
    { name: ']', path: 'd/]', isDirectory: false, size: 1 },
  ];
  const text = ` [ ${entries.map((e) => JSON.stringify(e)).join(' ,\n')} ] `;
  // Every cut of the text in two, and one character at a time.
  for (const cuts of [
    ...Array.from({ length: text.length + 1 }, (_, i) => [text.slice(0, i), text.slice(i)]),
    [...text],
  ]) {
    // Each way of cutting needs a fresh reader, since it keeps state between pushes. A push
    // returns the entries its piece completed. Cutting by index also splits the emoji between its
    // two UTF-16 halves, whereas spreading the text keeps it whole.
    const reader = new ListingReader();
    const read = cuts.flatMap((piece) => reader.push(piece));
    reader.end();
    expect(read).toEqual(entries);
    expect(reader.count).toBe(3);
  }
  const empty = new ListingReader();
  expect(empty.push('[]')).toEqual([]);
  empty.end();

  const refused: [string, string][] = [
    ['{"name":"x"}', 'the answer is not a list of entries'],
    ['[1,2]', 'the answer is not a list of entries'],
    ['[{"path":"x"}]', 'the answer is not a list of entries'],
    ['[] []', 'text after the end of the list'],
  ];
  for (const [answer, why] of refused) expect(() => new ListingReader().push(answer), answer).toThrow(why);
  const cut = new ListingReader();
  // The first entry is complete and the second is still open. More text could follow, so push
  // accepts this and the error comes from end.
  cut.push('[{"name":"a","path":"a","isDirectory":false,"size":1},{"name":"b"');
  expect(() => cut.end()).toThrow('the list ended early');
});

test('the sort in slices, fed as entries arrive, gives the order of the sort at once, pausing as it goes', async () => {
  // A fixed seed gives the same 3000 entries on each run, so a failure can be repeated. The index
  // at the end of each name keeps all names distinct.
  let seed = 7;
  const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
  const names = ['a', 'B', 'b', 'é', 'e', 'Z', '10', '9', 'file', 'File', 'ß'];
  const entries: FileEntry[] = Array.from({ length: 3000 }, (_, i) => {
    const name = `${names[Math.floor(random() * names.length)]}${Math.floor(random() * 500)}-${i}`;
    return { name, path: name, isDirectory: random() < 0.2, size: i };
  });
  let pauses = 0;
  let clock = 0;
  const pause = () => {
    pauses++;
    return Promise.resolve();
  };
  // Batches of 64, a clock that runs fast (so the sort pauses often), and entries given in pieces.
  const sort = new SortInSlices(pause, () => (clock += 1), 5, 64);
  for (let i = 0; i < entries.length; i += 250) {
    sort.add(entries.slice(i, i + 250));
    // A zero timeout lets the event loop turn between pieces, so sorting can begin before the last
    // piece has been added.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  expect(await sort.finish()).toEqual(sortEntries(entries));
  expect(pauses).toBeGreaterThan(5);
  expect(await new SortInSlices(pause, () => 0).finish()).toEqual([]);
});
