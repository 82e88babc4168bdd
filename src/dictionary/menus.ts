// Menus and panels of the entry page: the section menu, the place markers and
// their panel, the big headword and the frequency dialog.

/** Sets up the place markers and the place panel; the start-up calls it. */
export function setupPlaces(): void {}

export function spmenukick(button: Element): void {
  void button;
}
export function menuJump(entry: Element, anchorId: string): void {
  void entry;
  void anchorId;
}
export function placeit(entry: Element, name: string): void {
  void entry;
  void name;
}
export function placeBM(button: Element): void {
  void button;
}
export function HYPH(): void {}
export function closeHWD(): void {}
export function swDial(label: Element): void {
  void label;
}
export function closedial(): void {}
