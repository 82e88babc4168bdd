/*
 * Opens quiz pages in a browser through the `host` fixture and checks both the controls the page
 * script builds and the messages those controls send. The tests read or fill the page inside
 * `host.run`, tap with `tap`, then compare what the host received with `host.expected`, in order.
 */
import { sample, expect, test } from '../support/host.js';
import { tap } from './interactive-pages.js';

const QUIZ = sample('quiz.html');

test('quiz links become fields and a check button; every other link is routed through the host', async ({ host }) => {
  await host.open('Kiln', QUIZ);
  // Rows come in document order. The check button has no `answer` attribute, so its row falls back
  // to `value`, here "Check answers".
  const controls = await host.run(
    () =>
      Array.from(document.querySelectorAll('input, a')).map((e) =>
        e instanceof HTMLInputElement
          ? [e.type, e.getAttribute('inputType'), e.getAttribute('answer') ?? e.value]
          : [e.id, e.getAttribute('href'), (e as HTMLElement).style.display],
      ),
    null,
  );
  expect(controls).toEqual([
    ['link-arteries', 'zarnith:art/coronary-arteries.html', ''],
    ['link-guideline', 'zarnith:http://example.org/guidelines/valves?year=2020', ''],
    ['text', 'FITB', 'mitral valve'],
    ['text', 'OLMA', 'left anterior descending'],
    ['text', 'ULMA', 'endocardium myocardium epicardium'],
    ['button', null, 'Check answers'],
    ['checkAnswerButton', '', 'none'],
  ]);

  await tap(host, '#link-arteries');
  await tap(host, '#link-guideline');
  expect(await host.messagesAfter(2)).toEqual(
    await host.expected('zarnith:art/coronary-arteries.html', 'zarnith:http://example.org/guidelines/valves?year=2020'),
  );
});

test('the check button sends the follow-up page for right answers and the tip otherwise, through the hidden link', async ({
  host,
}) => {
  await host.open('Kiln', QUIZ);
  // Values go in by position, so the arguments must follow the page order FITB, OLMA, ULMA.
  const answer = (fitb: string, olma: string, ulma: string) =>
    host.run(
      (values) => {
        const fields = document.querySelectorAll('input[type="text"]');
        values.forEach((v, i) => ((fields[i] as HTMLInputElement).value = v));
      },
      [fitb, olma, ulma],
    );

  // A right set: outer spaces, doubled spaces and case are ignored, and the ULMA words may come in
  // any order.
  await answer(' Mitral valve ', 'left  anterior descending', 'epicardium ENDOCARDIUM myocardium');
  await tap(host, 'input[type="button"]');
  // Just the OLMA words are swapped, which is enough for the tip: there, order counts.
  await answer('mitral valve', 'anterior left descending', 'epicardium endocardium myocardium');
  await tap(host, 'input[type="button"]');
  await answer('tricuspid', 'left anterior descending', 'epicardium endocardium myocardium');
  await tap(host, 'input[type="button"]');
  expect(await host.messagesAfter(3)).toEqual(
    await host.expected(
      'zarnith:quiz-heart-2.html',
      'zarnith:tooltip:Not quite. Try again',
      'zarnith:tooltip:Not quite. Try again',
    ),
  );
  expect(await host.run(() => document.getElementById('checkAnswerButton')!.getAttribute('rel'), null)).toBe(
    'external',
  );
});

test('a page whose only inputs are check buttons always gets the tip; labels and answers stay text', async ({
  host,
}) => {
  await host.open(
    'Kiln',
    '<p><a href="artinart:FORM%BUTN:label=<b>Go</b>,url=x,incorrect=no">c</a></p><script src="znscripts/functions.js"></script>',
  );
  await host.call('updateLinks');
  expect(
    await host.run(
      () => [document.querySelectorAll('b').length, (document.querySelector('input') as HTMLInputElement).value],
      null,
    ),
  ).toEqual([0, '<b>Go</b>']);
  // There is no field to get wrong, yet `incorrect=no` decides the message and `url=x` is not
  // sent.
  await tap(host, 'input');
  expect(await host.messagesAfter(1)).toEqual(await host.expected('zarnith:tooltip:no'));
});
