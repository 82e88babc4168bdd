import { formatConsoleLine, type ConsoleField } from './text.js';

/** Writes a tagged console line for the host at the console's normal log level. */
export function consoleLine(tag: string, ...fields: ConsoleField[]): void {
  console.log(formatConsoleLine(tag, fields));
}
