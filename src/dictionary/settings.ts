// The settings the host sets as page globals, read from the window each time
// they are needed (the host may set them before or after start-up), and the
// platform test.

import { pageGlobal, setPageGlobal } from '../platform/globals.js';
import { DICTIONARY_SETTINGS } from './names.js';

/** The interface language name that selects the Japanese variants. */
export const JAPANESE = '日本語';

/** Defines each setting with its start value, unless the host has set it already. */
export function defineSettings(): void {
  for (const { name, start } of DICTIONARY_SETTINGS) {
    if (pageGlobal(name) === undefined) setPageGlobal(name, start);
  }
}

/** A flag setting: only a value of true counts (the host assigns booleans). */
const flag = (name: string): boolean => pageGlobal<unknown>(name) === true;

export const flashDefinition = (): boolean => flag('QX7flashDef');
export const actionMenuWanted = (): boolean => flag('QX7actionMenu');
export const isJapanese = (): boolean => pageGlobal<unknown>('QX7LanguageName') === JAPANESE;

export const tapWatched = (): boolean => flag('watchtap');
export const clearTapWatch = (): void => setPageGlobal('watchtap', false);

/** True on the platforms where the action menu is never offered and the headword stays untappable. */
export function restrictedUserAgent(userAgent: string): boolean {
  return ['OS 3_1', 'acintosh', 'ndroid'].some((s) => userAgent.includes(s));
}

export const restrictedPlatform = (): boolean => restrictedUserAgent(navigator.userAgent);
