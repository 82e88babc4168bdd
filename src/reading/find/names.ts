// The page functions that find.js defines.
export const FIND_FUNCTIONS: readonly string[] = [];
