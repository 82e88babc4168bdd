// @ts-check
// Stylelint rule `quire/old-engines`: a property, or a keyword value of a
// property, that a target engine lacks needs a fallback for the old engines.
// The caniuse-based rule beside it sees selectors, functions and flex gaps, but
// not single properties and values (aspect-ratio, overflow-wrap: anywhere);
// this one reads them from MDN's compatibility data.
//
// A declaration is accepted when an earlier declaration of the same property
// (or of its old alias) in the same block gives the old engines their value,
// as the cascade does: an engine drops a declaration it cannot read and keeps
// the one before. Other fallbacks (physical sides before a logical property)
// are named in a stylelint-disable comment's description.

import stylelint from 'stylelint';
import { compatRecord, lackingEngines, oldestEngines } from './engines.mjs';

const ruleName = 'quire/old-engines';
const messages = stylelint.utils.ruleMessages(ruleName, {
  lacks: (/** @type {string} */ feature, /** @type {string} */ engines) =>
    `${feature} is missing in ${engines}: give the old engines a fallback first`,
});

/** Old names that engines read as the same property. */
const ALIASES = /** @type {Record<string, string>} */ ({ 'word-wrap': 'overflow-wrap' });
const named = (/** @type {string} */ property) => ALIASES[property] ?? property;

/** @type {import('stylelint').Rule<boolean, { ignoreProperties?: string[] }>} */
const rule = (enabled, options) => (root, result) => {
  if (!enabled) return;
  const ignored = new Set(options?.ignoreProperties ?? []);
  const oldest = oldestEngines(root.source?.input.file);
  root.walkDecls((decl) => {
    const property = named(decl.prop.toLowerCase());
    // Vendor forms are written for the engines that have them; custom properties are ours.
    if (property.startsWith('-') || ignored.has(property)) return;
    if (compatRecord('css', 'properties', property) === undefined) return;
    const siblings = decl.parent?.nodes ?? [];
    const earlier = siblings.slice(0, siblings.indexOf(decl));
    if (earlier.some((n) => n.type === 'decl' && named(n.prop.toLowerCase()) === property)) return;
    /** @param {string} feature @param {import('@mdn/browser-compat-data/types').CompatStatement | undefined} compat */
    const report = (feature, compat) => {
      // What an engine has never had is no matter of old engines (a pointer's shape on a phone).
      const engines = compat === undefined ? [] : lackingEngines(compat, oldest, { laterOnly: true });
      if (engines.length > 0) {
        stylelint.utils.report({
          ruleName,
          result,
          node: decl,
          word: decl.prop,
          message: messages.lacks(feature, engines.join(', ')),
        });
      }
    };
    report(`the property ${property}`, compatRecord('css', 'properties', property));
    for (const word of new Set(decl.value.toLowerCase().match(/[a-z][a-z-]*/g) ?? [])) {
      report(`${property}: ${word}`, compatRecord('css', 'properties', property, word));
    }
  });
};
rule.ruleName = ruleName;
rule.messages = messages;

export default stylelint.createPlugin(ruleName, rule);
