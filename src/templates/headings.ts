// Styles of the collapsible headings. Level 1 (with the warning headings)
// uses the classes headerCollapsed / headerExpanded; level n from 2 on uses
// headerCollapsedN / headerExpandedN, each level with its own colour and
// indent. The triangle points right while collapsed and down while open.

interface LevelLook {
  colour: string;
  indent: number;
  fontSize: string;
}

const LOOKS: Readonly<Record<number, LevelLook>> = {
  1: { colour: '#0b3d6e', indent: 0, fontSize: '1.1em' },
  2: { colour: '#1f5f99', indent: 14, fontSize: '1em' },
  3: { colour: '#3a7a3a', indent: 28, fontSize: '.95em' },
  4: { colour: '#6b4c9a', indent: 42, fontSize: '.9em' },
};

export const MAX_HEADING_LEVEL = 4;

function levelRules(level: number): string {
  const look = LOOKS[level];
  const suffix = level === 1 ? '' : String(level);
  const collapsed = [`.headerCollapsed${suffix}`];
  const expanded = [`.headerExpanded${suffix}`];
  if (level === 1) {
    collapsed.push('.header_warningCollapsed');
    expanded.push('.header_warningExpanded');
  }
  const all = [...collapsed, ...expanded];
  const rtl = (list: string[]): string[] => list.map((s) => `[dir=rtl] ${s}`);
  const before = (list: string[]): string => list.map((s) => `${s}::before`).join(',');
  // The triangle stands at the start of the line, before the text, and points
  // along the text while collapsed. The rules say it in physical sides, and a
  // right-to-left page's own rules (its document element carries dir="rtl")
  // mirror them; that works in every engine, logical properties or not.
  return [
    `${all.join(',')}{position:relative;margin:8px 0 4px ${look.indent}px;padding:4px 4px 4px 22px;` +
      `font-size:${look.fontSize};font-weight:bold;color:${look.colour};cursor:pointer}`,
    `${rtl(all).join(',')}{margin:8px ${look.indent}px 4px 0;padding:4px 22px 4px 4px}`,
    level === 1 ? '.header_warningCollapsed,.header_warningExpanded{color:#a31515}' : '',
    `${before(all)}{content:"";position:absolute;left:6px;top:50%;width:0;height:0;border-style:solid}`,
    `${before(rtl(all))}{left:auto;right:6px}`,
    `${before(collapsed)}{margin-top:-5px;border-width:5px 0 5px 8px;border-color:transparent transparent transparent currentColor}`,
    `${before(rtl(collapsed))}{border-width:5px 8px 5px 0;border-color:transparent currentColor transparent transparent}`,
    `${before(expanded)}{margin-top:-3px;border-width:8px 5px 0 5px;border-color:currentColor transparent transparent transparent}`,
  ].join('');
}

/** The heading styles of levels 1 to `levels`. */
export function headingStyles(levels: number): string {
  if (!Number.isInteger(levels) || levels < 1 || levels > MAX_HEADING_LEVEL) {
    throw new RangeError(`Heading levels run from 1 to ${MAX_HEADING_LEVEL}; got ${levels}`);
  }
  return Array.from({ length: levels }, (_, i) => levelRules(i + 1)).join('\n');
}
