// Copy and export of the entry for the host: select all, the plain copy, the
// entry markup and the export markup (for copying or laid over the page).

export function selectAll(): void {}
export function copyAll(): string {
  return '';
}
export function copyAllHTML(): string {
  return '';
}
export function copyAllHTMLfull(print: boolean): string | undefined {
  void print;
  return undefined;
}
