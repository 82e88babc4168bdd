// What a test that opens every family in its default frame must give: a Dusk
// page names the id of its right answer (its header writes it into a script).

import type { AssembleOptions, Family } from '../../src/host/index.js';

export function requiredOptions(family: Family): AssembleOptions {
  const article = family.assembly.kind === 'frame' ? family.assembly.frames.article : undefined;
  return article?.markers?.includes('correctID') ? { markers: { correctID: 1 } } : {};
}
