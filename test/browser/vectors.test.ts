// The shipped message vectors: each scenario, run on this engine, sends what
// vectors/messages.json recorded for the engine, and every message decodes to
// the recorded message. With QUIRE_RECORD_VECTORS set, the run records
// instead (tools/record-vectors.mjs merges the engines' recordings).

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { decodeMessage, type PageMessage } from '../../src/host/protocol/index.js';
import { expect, test } from '../support/host.js';
import { VECTOR_SCENARIOS } from '../support/vector-scenarios.js';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const VECTORS = `${ROOT}vectors/messages.json`;
const RECORDING = process.env.QUIRE_RECORD_VECTORS;

/**
 * The page's folder address stands as "{folder}" in the vectors, since it
 * differs between hosts; inside an image message, where the parser reads the
 * inner scheme as a host ("http//h/"), as "{folder-in-host}".
 */
const FOLDER = '{folder}';
const FOLDER_IN_HOST = '{folder-in-host}';

interface Recorded {
  name: string;
  family: string;
  options: unknown;
  body: string;
  received: Record<string, string[]>;
  decoded: PageMessage[];
}

test('the pages send what the vectors recorded, and it decodes to the recorded messages', async ({ host }) => {
  const recorded: Recorded[] = [];
  const shipped = RECORDING
    ? []
    : ((JSON.parse(readFileSync(VECTORS, 'utf8')) as { scenarios: Recorded[] }).scenarios ?? []);
  for (const scenario of VECTOR_SCENARIOS) {
    await host.open(scenario.family, scenario.body, scenario.options);
    const page = await host.run(() => location.href, null);
    const folder = page.replace(/[?#].*$/, '').replace(/[^/]*$/, '');
    await scenario.act(host);
    const received = await host.messagesAfter(scenario.count);
    let previous: PageMessage | null = null;
    const decoded = received.map((url) => {
      const message = decodeMessage(url, { page, family: scenario.family, previous });
      expect(message, url).not.toBeNull();
      previous = message;
      return message!;
    });
    const general = (text: string): string =>
      text.split(folder).join(FOLDER).split(folder.replace('://', '//')).join(FOLDER_IN_HOST);
    const entry: Recorded = {
      name: scenario.name,
      family: scenario.family,
      options: scenario.options,
      body: scenario.body,
      received: { [host.engine]: received.map(general) },
      decoded: JSON.parse(general(JSON.stringify(decoded))) as PageMessage[],
    };
    recorded.push(entry);
    if (!RECORDING) {
      const vector = shipped.find((v) => v.name === scenario.name);
      expect(vector, scenario.name).toBeDefined();
      expect(entry.received[host.engine], scenario.name).toEqual(vector!.received[host.engine]);
      expect(entry.decoded, scenario.name).toEqual(vector!.decoded);
    }
  }
  if (RECORDING) {
    if (!existsSync(RECORDING)) mkdirSync(RECORDING, { recursive: true });
    writeFileSync(`${RECORDING}/${host.engine}.json`, JSON.stringify(recorded, null, 2));
  }
});
