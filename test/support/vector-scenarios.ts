// The scenarios of the shipped message vectors (vectors/messages.json): real
// pages, driven as a user and a host would, whose messages a host port must
// decode. tools/record-vectors.mjs records them on both engines; the vectors
// test replays them and checks the recording.

import type { AssembleOptions } from '../../src/host/index.js';
import type { FamilyCode } from '../../src/host/protocol/index.js';
import type { HostEmulator } from './host.js';

export interface VectorScenario {
  name: string;
  family: FamilyCode;
  options: AssembleOptions;
  body: string;
  /** What the user and the host do on the page. */
  act: (host: HostEmulator) => Promise<void>;
  /** How many messages the page sends. */
  count: number;
}

/**
 * Runs inside the page, so the selector is passed as an argument and not captured. Unlike `tap`,
 * it throws when nothing matches, so a scenario with a wrong selector fails at once.
 */
const click = (host: HostEmulator, selector: string): Promise<void> =>
  host.run((s) => (document.querySelector(s) as HTMLElement).click(), selector);

export const VECTOR_SCENARIOS: readonly VectorScenario[] = [
  {
    name: 'zoom verbs of a header page',
    family: 'Kiln',
    options: { size: 100 },
    body: '<p>Text</p>',
    act: async (host) => {
      await host.call('setWebkitTextSizeAdjust', 130);
    },
    count: 1,
  },
  {
    name: 'an armed image resolves against the page',
    family: 'Haze',
    options: {},
    body: '<p><img id="pic" src="figures/a b.png" width="200" height="100"></p>',
    // The call has to come before the click, which acts on the armed image. The two steps together
    // give one message. The `src` is relative and has a space in it, so both resolving and
    // escaping are exercised.
    act: async (host) => {
      await host.call('ConvertAllImages');
      await click(host, '#pic');
    },
    count: 1,
  },
  {
    name: 'resource and app requests with escaped JSON',
    family: 'Cato',
    options: {},
    body: '<p>Cato</p>',
    // The space, the é and the en dash (U+2013) must all come through the encoding intact. Each
    // call sends one message.
    act: async (host) => {
      await host.call('getResource', 'drug image', { id: 'é 1', dash: '\u2013' });
      await host.call('appAction', { action: 'open' });
    },
    count: 2,
  },
  {
    name: 'an Ember figure id with a space',
    family: 'Ember',
    options: { title: 'T' },
    body: '<div class="figure" id="Fig 2">f</div>',
    // The click finds the figure by its class, and the id with its space matters only in the
    // message.
    act: async (host) => {
      await host.call('adjustImages');
      await click(host, '.figure');
    },
    count: 1,
  },
  {
    name: 'a Brio chapter reference and its link',
    family: 'Brio',
    options: {},
    body: '<p><a class="ChapterRefNew" href="my chapter.html">c</a></p>',
    // No host call is needed here: a single click sends both messages.
    act: (host) => click(host, 'a.ChapterRefNew'),
    count: 2,
  },
  {
    name: 'question-bank events and a book id with a space',
    family: 'Dusk',
    options: { frame: 'question', markers: { correctID: 1, Question: '<p>Q</p>' } },
    body: '',
    // Five calls send five messages, so the body can stay empty. The last passes null first and
    // the book id second.
    act: async (host) => {
      await host.call('answerChanged', 2);
      await host.call('showAbstract');
      await host.call('showDrugAd');
      await host.call('showMedia');
      await host.call('get_content', null, 'Book 12');
    },
    count: 5,
  },
  {
    name: 'a quiz tip with # and é, a note tap',
    family: 'Kiln',
    options: {},
    body:
      '<p id="p">Some text to mark here.</p><p><a href="artinart:FORM%BUTN:label=Go,url=x,incorrect=Half right: see #2 (é)">c</a></p>' +
      '<script src="znscripts/functions.js"></script>',
    // The body has neither an `input` nor an `a.note`, so each click depends on the call just
    // before it, and the order must stay. The four steps send two messages in all.
    act: async (host) => {
      await host.call('updateLinks');
      await click(host, 'input');
      await host.call('restoreHighlights', '5$9$7$note$');
      await click(host, 'a.note');
    },
    count: 2,
  },
];
