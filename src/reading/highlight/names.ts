// The page functions that hightlight.js defines.
export const HIGHLIGHT_FUNCTIONS: readonly string[] = [];
