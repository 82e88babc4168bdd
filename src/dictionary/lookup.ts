// Look-up messages and cross-references: every way of leaving the entry for
// another one, and the selection functions the host calls.

/** Sends the action-menu message for `el` with tag field `tag`, then marks `el` as the selected element. */
export function actionMenu(el: Element, tag: string): void {
  void el;
  void tag;
}

/** Marks `el` as the element the host's menu is about (id "selected"); the one before it becomes "unselected". */
export function markSelected(el: Element): void {
  void el;
}

export function tC(span: Element, marker?: unknown): void {
  void span;
  void marker;
}
export function goText(word: string, tag: string, el: Element): void {
  void word;
  void tag;
  void el;
}
export function REFHWD(el: Element): void {
  void el;
}
export function SYN(el: Element): void {
  void el;
}
export function RELATEDWD(el: Element): void {
  void el;
}
export function th(): void {}
export function FIELD(topic: string): void {
  void topic;
}
export function PC(): void {}
export function cleanSelection(): string {
  return '';
}
export function getBack(): string {
  return '';
}
export function getJPOS(): string | undefined {
  return undefined;
}
export function unSelect(): void {}
