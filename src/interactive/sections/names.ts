// Page functions of the section feature, per script that carries them. Pure data for the catalogue.

export const SECTION_FUNCTIONS = ['show_hide_details', 'getActiveSection'] as const;
export const SCROLL_FUNCTIONS = ['render'] as const;
