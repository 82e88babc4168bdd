// Page functions of the tap lists. Pure data for the catalogue.

export const CHOICE_FUNCTIONS = ['radioCheck'] as const;
