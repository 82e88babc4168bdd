// Start-up of the entry page: touch reports, doTags2 with its timers, the
// address jumps, the language step, the high-density picture swaps, pictures
// and the host's identity queries.

/** Registers the one touch-start handler that reports the first touch and watched touches. */
export function watchTouches(): void {}

export function doTags2(): void {}

export const getSelf = (): string => 'lexora://';
export const getPaired = (): string => 'pjx://';
export const myLang = (): string => 'en';
export const pairLang = (): string => 'en';

export function graphicson(): void {}

export function findGraphic(): string | undefined {
  return undefined;
}
