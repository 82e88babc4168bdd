// range-serializer.js: writes a range as a record of two node descriptions
// with their offsets, and makes the range again from such a record. It is
// module "range-serializer" of the page's module loader (the global
// `quireModules`) and builds on module "selector-generator". No template loads
// it; a page or a host that wants it loads the file. Offsets within elements
// count the article's children only, as the selector generator's paths do.

import { setPageGlobal } from '../../platform/globals.js';
import { moduleLoader } from '../../platform/modules.js';
import {
  articleOffset,
  domOffset,
  selectorGenerator,
  type NodeDescription,
  type SelectorGenerator,
} from '../../platform/selector-generator.js';

export interface BoundaryDescription extends NodeDescription {
  offset: number;
}

export interface SerializedRange {
  start: BoundaryDescription;
  end: BoundaryDescription;
}

export interface RangeSerializer {
  serialize(range: Range): SerializedRange;
  deserialize(record: SerializedRange): Range;
}

function rangeSerializer(generator: SelectorGenerator): RangeSerializer {
  const node = (boundary: BoundaryDescription, which: string): Node => {
    const found = generator.find(boundary);
    if (!found) throw new Error(`no node on the page matches the ${which} of the range`);
    return found;
  };
  return {
    serialize: (range) => ({
      start: {
        ...generator.generate(range.startContainer),
        offset: articleOffset(range.startContainer, range.startOffset),
      },
      end: { ...generator.generate(range.endContainer), offset: articleOffset(range.endContainer, range.endOffset) },
    }),
    deserialize(record) {
      const range = document.createRange();
      const start = node(record.start, 'start');
      const end = node(record.end, 'end');
      range.setStart(start, domOffset(start, record.start.offset));
      range.setEnd(end, domOffset(end, record.end.offset));
      return range;
    },
  };
}

const loader = moduleLoader();
if (!loader.defined('selector-generator')) loader.define('selector-generator', [], () => selectorGenerator(document));
if (!loader.defined('range-serializer')) loader.define('range-serializer', ['selector-generator'], rangeSerializer);
setPageGlobal('quireModules', loader);
