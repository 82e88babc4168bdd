// The style sheets of the templates and components, held to the oldest target
// engines (package.json's browserslist). The caniuse-based rule sees
// selectors, functions and flex gaps; quire/old-engines sees single properties
// and keyword values in MDN's data. A modern rule stays where the old engines
// get a fallback: an earlier declaration of the same property, or another
// fallback named in a stylelint-disable comment's description.
// The workbench's page runs in the developer's desktop browser and is not held to them.
export default {
  customSyntax: './tools/lint/style-syntax.mjs',
  plugins: ['stylelint-no-unsupported-browser-features', './tools/lint/stylelint-old-engines.mjs'],
  ignoreFiles: ['src/workbench/**'],
  reportNeedlessDisables: true,
  reportDescriptionlessDisables: true,
  rules: {
    // Partial support counts (`:is()` is only `:-webkit-any()` in Safari 12), except in these
    // features, whose parts quire/old-engines checks one by one (overflow: clip, width:
    // fit-content, position: sticky) or whose missing parts we do not use (gradient hints).
    'plugin/no-unsupported-browser-features': [
      true,
      { severity: 'error', ignore: ['css-overflow', 'intrinsic-width', 'css-sticky', 'css-gradients'] },
    ],
    // A pointer's shape means nothing on a phone without one; an engine that cannot read it drops it.
    'quire/old-engines': [true, { ignoreProperties: ['cursor'] }],
  },
};
