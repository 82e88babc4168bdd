// A sandbox folder with a few sample files and folders, for the workbench's
// file server: something to browse, download and delete without touching
// anything real. It lives under the system's temporary folder.

import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const SAMPLE_FILES: Readonly<Record<string, string>> = {
  'Readme.txt': 'Files on the device. Upload, download and delete them from this page.\n',
  'docs/Dosing table.xlsx': 'sample spreadsheet\n',
  'docs/Ward round.docx': 'sample document\n',
  'docs/sub/Handover notes.txt': 'Bed 4: review at 10:00.\n',
  'docs/sub/Guideline.pdf': '%PDF-1.4\n% sample\n',
  'images/Rash.png': 'sample image\n',
  'Archive.tar.gz': 'sample archive\n',
};

/** Creates a fresh sandbox; `remove` deletes it with everything put into it. */
export async function createSandbox(): Promise<{ dir: string; remove: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'quire-files-sandbox-'));
  await mkdir(join(dir, 'empty'));
  for (const [name, text] of Object.entries(SAMPLE_FILES)) {
    await mkdir(dirname(join(dir, name)), { recursive: true });
    await writeFile(join(dir, name), text);
  }
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}
