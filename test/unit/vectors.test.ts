// The shipped assembly vectors (vectors/assembly.json): every case assembles
// to a page of the recorded SHA-256 and length, through the Node library and
// through the protocol module's reader alike.

import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FAMILY_CODES, assemblePage } from '../../src/host/index.js';
import { assemblePage as portableAssemble } from '../../src/host/protocol/index.js';
import { ASSEMBLY_VECTORS, assemblyVectors } from '../../tools/record-vectors.mjs';

const ASSETS = fileURLToPath(new URL('../../dist/assets/', import.meta.url));

test('every assembly case gives the page the vectors recorded, with the Node library and the portable module', () => {
  const shipped = (JSON.parse(readFileSync(ASSEMBLY_VECTORS, 'utf8')) as { vectors: unknown[] }).vectors;
  const read = (name: string): string => readFileSync(join(ASSETS, name), 'utf8');
  expect(assemblyVectors((f, b, o) => assemblePage(f, b, { ...o, assetDir: ASSETS }), FAMILY_CODES)).toEqual(shipped);
  const portable = portableAssemble as unknown as (f: string, b: string, o: object, r: typeof read) => string;
  expect(assemblyVectors((f, b, o) => portable(f, b, o, read), FAMILY_CODES)).toEqual(shipped);
});
