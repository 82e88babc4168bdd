// The class rule of the heading toggles: a heading whose class attribute is
// exactly the open class of its level becomes the closed class and back.

/** The open and closed class names of a heading level (no digit for level 1). */
export function headingClasses(level: number): { expanded: string; collapsed: string } {
  const suffix = level === 1 ? '' : String(level);
  return { expanded: `headerExpanded${suffix}`, collapsed: `headerCollapsed${suffix}` };
}

/**
 * The class attribute a toggle gives a heading of `level`, or null to leave
 * it. Only a class attribute that is exactly one of the level's two classes
 * changes; one that holds a further class, or another level's class, stays.
 */
export function toggledHeadingClass(classAttribute: string | null, level: number): string | null {
  const { expanded, collapsed } = headingClasses(level);
  if (classAttribute === expanded) return collapsed;
  if (classAttribute === collapsed) return expanded;
  return null;
}
