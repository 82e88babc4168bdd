import { formatConsoleLine, type ConsoleField } from './text.js';

/** Writes a tagged console line for the host at the console's normal log level. */
export function consoleLine(tag: string, ...fields: ConsoleField[]): void {
  console.log(formatConsoleLine(tag, fields));
}

/** The tag of the line that reports a page step that failed: "StepFailed,,,,," + step + ",,,,," + error. */
export const STEP_FAILED = 'StepFailed';

/**
 * Runs one step of a page's start-up or of a timed sequence. An error in it
 * ends only that step, so the steps after it still run, and is written as one
 * console line that the host reads, so that a dead feature shows. Gives the
 * step's result, or undefined when it failed.
 */
export function runStep<T>(name: string, step: () => T): T | undefined {
  try {
    return step();
  } catch (error) {
    consoleLine(STEP_FAILED, name, String(error));
    return undefined;
  }
}
