// Ember's own page functions (its showSection is the shared one). Pure data for the catalogue.

export const EMBER_FUNCTIONS = ['adjustImages'] as const;
