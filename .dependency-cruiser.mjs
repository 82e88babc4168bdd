// @ts-check
// The import order of src/, checked by dependency-cruiser in npm run lint.
// LAYERS is the one place the order is written: lowest first. A module may
// import its own folder and the layers below it; never a layer above, never a
// sibling folder of its own layer, and no two folders may import each other
// by any path (cycles are refused between modules and between folders alike).

/** The folders of src/, layer by layer, lowest first. */
export const LAYERS = [
  // our stand-ins for platform libraries, and the small helpers several features share
  ['platform'],
  // the host channel: message and console-line forms, the one sending function
  ['channel'],
  // the page runtime and its copies
  ['runtime'],
  // the features
  ['reading', 'interactive', 'popups', 'dictionary', 'transfer'],
  // the compositions: the families' templates and header scripts, the shared reference-title scripts
  ['templates', 'znscripts'],
  // the one catalogue, which reads the features' and families' names
  ['catalogue'],
  // the host-side library
  ['host'],
  // the reference file server
  ['server'],
  // the host emulator
  ['workbench'],
  // the command
  ['cli'],
];

/** @param {string[]} folders */
const under = (folders) => `^src/(${folders.join('|')})/`;

/** @type {import('dependency-cruiser').IForbiddenRuleType[]} */
const layerRules = LAYERS.flatMap((layer, i) => {
  const above = LAYERS.slice(i + 1).flat();
  /** @type {import('dependency-cruiser').IForbiddenRuleType[]} */
  const rules = [];
  if (above.length > 0)
    rules.push({
      name: `upward-from-${layer.join('-')}`,
      comment: `${layer.join(', ')} may not import a layer above it (${above.join(', ')})`,
      severity: 'error',
      from: { path: under(layer) },
      to: { path: under(above) },
    });
  if (layer.length > 1)
    rules.push({
      name: `sideways-in-${layer.join('-')}`,
      comment: `the folders of one layer (${layer.join(', ')}) import nothing of each other`,
      severity: 'error',
      from: { path: under(layer) },
      to: { path: under(layer), pathNot: '^src/$1/' },
    });
  return rules;
});

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    ...layerRules,
    {
      name: 'outside-the-layers',
      comment: 'every folder of src/ has its place in LAYERS',
      severity: 'error',
      from: { path: '^src/', pathNot: under(LAYERS.flat()) },
      to: {},
    },
    {
      name: 'into-no-layer',
      comment: 'every folder of src/ has its place in LAYERS',
      severity: 'error',
      from: {},
      to: { path: '^src/', pathNot: under(LAYERS.flat()) },
    },
    { name: 'module-cycle', severity: 'error', from: {}, to: { circular: true } },
    { name: 'folder-cycle', severity: 'error', scope: 'folder', from: {}, to: { circular: true } },
  ],
  options: {
    includeOnly: '^src/',
    // Type-only imports are dependencies too.
    tsPreCompilationDeps: true,
  },
};
