// Gale's own page functions. Pure data for the catalogue.

export const GALE_FUNCTIONS = ['setAnchorJumpPosition'] as const;
