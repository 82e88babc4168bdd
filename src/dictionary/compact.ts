// The compact view (one arrow per sense, a tap expands that sense) and the
// flash sequences that show where a jump has landed. Every flash step looks
// its target up afresh when it runs.

export function pinchIn(): void {}
export function pinchOut(): void {}
export function arrowf(arrow: Element): void {
  void arrow;
}
/** Anchor flash: the node after the "t_" anchor of the address. */
export function doFlash(): void {}
/** Sense flash for sense `n` (from 1) of the page. */
export function doFlashS(n: number): void {
  void n;
}
/** Section flash: the node after the "sp_" element of the address. */
export function doFlashSP(): void {}
/** Tag flash for the tagged part `n`. */
export function doFlashj(n: number | string): void {
  void n;
}
