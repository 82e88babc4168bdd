// Example sounds, which the host plays, and the headword sounds of
// flash-definition mode, which the page plays itself.

export function exas(button: Element, name: string): void {
  void button;
  void name;
}
export function soundAgain(button: Element): void {
  void button;
}
export function badSound(): void {}
export function doSounds(): void {}
