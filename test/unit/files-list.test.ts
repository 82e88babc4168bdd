// The text rules of the file list page.
import { expect, test } from '@playwright/test';
import {
  breadcrumb,
  filesUrl,
  folderDeletionQuestion,
  formatFileSize,
  getFileIcon,
  parentPath,
  sizeText,
  sortEntries,
} from '../../src/transfer/file-list.js';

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
  expect(sorted.map((e) => e.name)).toEqual(['A', 'Z', 'a.pdf', 'b.txt', 'é.txt']);
});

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
  expect(folderDeletionQuestion('docs', 3)).toBe('Delete the folder "docs" and the 3 entries in it?');
  expect(folderDeletionQuestion('a', 1)).toBe('Delete the folder "a" and the 1 entry in it?');
  expect(folderDeletionQuestion('a', null)).toBe('Delete the folder "a" and everything in it?');
});
