// @ts-check
// Lets stylelint read the style sheets as the build sees them. The build's
// markers ({{style:x.css}}, {{headings}}...) become comments of the same
// length, so that positions stay. In page scripts only template literals
// tagged with a leading css comment (a slash-star "css" star-slash before the
// backquote) are style sheets; every other character there turns to a blank.

import postcss from 'postcss';
import postcssHtml from 'postcss-html';

/** @param {string} text */
const markersAsComments = (text) => text.replace(/\{\{([^}]*)\}\}/g, '/*$1*/');

/** @param {string} text */
const blank = (text) => text.replace(/[^\n]/g, ' ');

/**
 * The script `source` with only its tagged style sheets left in place.
 * @param {string} source
 */
function styleLiterals(source) {
  let out = '';
  let last = 0;
  for (const m of source.matchAll(/\/\* css \*\/\s*`([^`]*)`/g)) {
    const start = (m.index ?? 0) + m[0].indexOf('`') + 1;
    out += blank(source.slice(last, start)) + m[1];
    last = start + m[1].length;
  }
  return out + blank(source.slice(last));
}

/**
 * @param {string} text
 * @param {{ from?: string }} [options]
 */
function parse(text, options = {}) {
  const file = options.from ?? '';
  if (file.endsWith('.html'))
    return /** @type {NonNullable<typeof postcssHtml.parse>} */ (postcssHtml.parse)(markersAsComments(text), options);
  if (file.endsWith('.ts')) return postcss.parse(styleLiterals(text), options);
  return postcss.parse(markersAsComments(text), options);
}

export default { parse, stringify: postcssHtml.stringify };
