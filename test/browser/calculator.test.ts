/*
 * Drives the calculator engine through sample pages opened in the host emulator: fields are
 * filled, a run is started through the page's globals, and the result box, the incomplete box and
 * the output fields are compared with what that run should leave. Most runs are started with
 * __calculateNow__, so no test here waits for a timer. Tests that need a special calculation
 * replace the page's __calculate__, and the replacement stays on the window until it is replaced
 * again or another page is opened. Two engine variants are covered, one with tap lists and one
 * with native select boxes, and they differ in result classes, required boxes and reader
 * functions.
 */
import { sample, expect, test, type HostEmulator } from '../support/host.js';
import { CLEARED, fill, resultState } from './interactive-pages.js';

const BMI = sample('calc-bmi.html');
const DOSE = sample('calc-dose.html');
const SELECT = sample('calc-select.html');

/** The calculator page's globals that these tests reach. */
interface Win {
  __calculate__: unknown;
  /**
   * Holds the page's own step while a test has a throwing one in its place.
   */
  __saved__?: unknown;
  /**
   * Set only if the engine were to execute a field's text as code; the tests expect it to stay
   * undefined.
   */
  __ran__?: unknown;
  /**
   * The flag that field reads turn to false when a needed value is absent. Reads do not set it
   * back to true, so the tests do that before reading.
   */
  __avp__?: unknown;
  print: unknown;
  __getValue__(field: unknown): unknown;
  __getInputValue__(field: unknown): unknown;
  /**
   * Optional because the page with native select boxes does not define it.
   */
  getStringValue?: (field: unknown) => unknown;
  valueChanged?: unknown;
}

/** Replaces the page's calculation step with `source`, a function text run in the page. */
function setStep(host: HostEmulator, source: string): Promise<void> {
  return host.run((text) => {
    // The parentheses turn the function text into an expression, and the indirect eval runs it in
    // the global scope, so names in it such as print and __vars__ mean the page's globals.
    (window as unknown as Win).__calculate__ = (0, eval)(`(${text})`);
  }, source);
}

test('a calculator page in a Kiln frame calculates on load and keeps the body load handler: a pinch sends its zoom message', async ({
  host,
}) => {
  // Pre-filled fields: the calculation that the load event runs shows the result at once.
  await host.open(
    'Kiln',
    BMI.replace('id="weight"', 'id="weight" value="70"').replace('id="height"', 'id="height" value="175"'),
  );
  // No run has been requested yet, so this result can only come from loading: 70 / 1.75² = 22.857,
  // shown as 22.9. The pinch message below then shows that the body's own load handler was not
  // displaced by the engine's.
  expect((await resultState(host)).result).toBe('BMI 22.9 kg/m² (normal)');
  await host.gesture('gesturestart', 1.4);
  expect(await host.gesture('gestureend', 1.4)).toBe(true);
  expect(await host.messagesAfter(1)).toEqual(await host.expected('veldranowebaction://zoomIn'));
});

test.describe('calculation runs', () => {
  test('empty and "." fields leave the run incomplete; complete input shows the rounded result', async ({ host }) => {
    await host.open('Kiln', BMI);
    // The load event ran the first calculation with empty fields.
    expect(await resultState(host)).toEqual(CLEARED);

    // The spaces around 175 are deliberate: the text must be trimmed before it is read as a
    // number.
    await fill(host, { weight: '70', height: ' 175 ' });
    await host.call('__calculateNow__');
    expect(await resultState(host)).toEqual({
      resultClass: 'result complete',
      notComplete: 'none',
      result: 'BMI 22.9 kg/m² (normal)',
    });

    // Weight keeps its 70 throughout, so the height alone makes each of these runs incomplete. A
    // lone point and plain spaces count as empty, not as text or as zero.
    for (const height of ['.', '', '   ']) {
      await fill(host, { height });
      await host.call('__calculateNow__');
      expect(await resultState(host), `height "${height}"`).toEqual(CLEARED);
    }

    await fill(host, { height: '175' });
    // Changing the precision recalculates by itself; no __calculateNow__ follows before the result
    // is read with three decimals.
    await host.call('__changePrecision__', '3');
    expect((await resultState(host)).result).toBe('BMI 22.857 kg/m² (normal)');
  });

  test('field texts reach the calculation as data: numbers become numbers, anything else stays text and never runs', async ({
    host,
  }) => {
    await host.open('Kiln', BMI);
    await setStep(
      host,
      `function (form) { var v = __getInputValue__(form.weight); print(typeof v + '=' + v); return true; }`,
    );
    // A text becomes a number only as a whole: "7 kg" stays text instead of being cut to 7. The
    // last two cases would have an effect if they were evaluated.
    const cases: [string, string][] = [
      [' 7 ', 'number=7'],
      ['7 kg', 'string=7 kg'],
      ['1;2', 'string=1;2'],
      ['alert(1)', 'string=alert(1)'],
      ['window.__ran__ = 1', 'string=window.__ran__ = 1'],
    ];
    for (const [text, shown] of cases) {
      await fill(host, { weight: text });
      await host.call('__calculateNow__');
      expect(await host.run(() => document.getElementById('div_txtResult')!.textContent, null), text).toBe(shown);
    }
    expect(await host.run(() => (window as unknown as Win).__ran__, null)).toBeUndefined();
  });

  test('three output fields take their pieces and the rest goes to the main result', async ({ host }) => {
    await host.open('Kiln', DOSE);
    const outputs = () =>
      host.run(
        () => ['dose', 'unit', 'interval'].map((id) => (document.getElementById(id) as HTMLInputElement).value),
        null,
      );
    expect(await outputs()).toEqual(['', '', '']);
    expect(await resultState(host)).toEqual(CLEARED);

    await fill(host, { weight: '18.3' });
    await host.call('__calculateNow__');
    // The output splits into three pieces, one for each field. Nothing is left over, so the main
    // result is empty although the run is complete.
    expect(await outputs()).toEqual(['275', 'mg', 'every 6 hours']);
    expect(await resultState(host)).toEqual({ resultClass: 'result complete', notComplete: 'none', result: '' });

    // Emptying the weight clears every output field again.
    await fill(host, { weight: '' });
    await host.call('__calculateNow__');
    expect(await outputs()).toEqual(['', '', '']);
  });

  test('a step that prints nothing: complete without output fields, cleared with them', async ({ host }) => {
    await host.open('Kiln', BMI);
    await setStep(host, 'function () { return true; }');
    await host.call('__calculateNow__');
    expect(await resultState(host)).toEqual({ resultClass: 'result complete', notComplete: 'none', result: '' });
    // The step still prints nothing, but it now names an output field through __vars__. That alone
    // changes the outcome from complete to cleared.
    await setStep(host, 'function () { __vars__ = [document.getElementById("weight")]; return true; }');
    await host.call('__calculateNow__');
    expect(await resultState(host)).toEqual(CLEARED);
    // A step answering false is not shown a second time.
    await setStep(host, 'function () { __vars__ = null; print(5); return false; }');
    await host.call('__calculateNow__');
    expect(await resultState(host)).toEqual(CLEARED);
  });
});

test.describe('bad input', () => {
  test('a throwing step leaves the cleared state and the next run starts afresh', async ({ host }) => {
    await host.open('Kiln', BMI);
    await fill(host, { weight: '70', height: '175' });
    // A complete result has to be on the page first; otherwise the cleared state after the failure
    // could be left over from loading.
    await host.call('__calculateNow__');
    await host.run(() => {
      const w = window as unknown as Win;
      w.__saved__ = w.__calculate__;
      w.__calculate__ = () => {
        // Printing before the throw leaves output pending. The exact match after the step is
        // restored shows that none of it reaches the next run.
        (w.print as (v: unknown) => void)('half-written');
        throw new Error('step failed');
      };
    }, null);
    await expect(host.call('__calculateNow__')).rejects.toThrow('step failed');
    expect(await resultState(host)).toEqual(CLEARED);

    await host.run(() => {
      const w = window as unknown as Win;
      w.__calculate__ = w.__saved__;
    }, null);
    await host.call('__calculateNow__');
    expect(await resultState(host)).toEqual({
      resultClass: 'result complete',
      notComplete: 'none',
      result: 'BMI 22.9 kg/m² (normal)',
    });
  });

  test('missing result box, incomplete box or display element fail the run; restoring them restores the runs', async ({
    host,
  }) => {
    await host.open('Kiln', SELECT);
    await fill(host, { age: '60', weight: '72', creatinine: '1' });
    await host.run(() => {
      (document.getElementsByName('sex')[0] as HTMLSelectElement).value = '1';
    }, null);
    // Each pair is the id to remove and the text the error must contain, so a failure names the
    // element that is absent.
    const removals: [string, string][] = [
      ['resultBox', 'resultBox'],
      ['div_crcl', 'div_crcl'],
    ];
    for (const [id, message] of removals) {
      const parked = await host.run((target) => {
        const element = document.getElementById(target)!;
        // The comment node keeps the element's place in the document, and the window keeps both
        // nodes until the second host.run call puts the element back where it was.
        const marker = document.createComment(target);
        element.replaceWith(marker);
        (window as unknown as Record<string, unknown>)[`__parked_${target}`] = [element, marker];
        return true;
      }, id);
      expect(parked).toBe(true);
      await expect(host.call('__calculateNow__'), id).rejects.toThrow(message);
      await host.run((target) => {
        const [element, marker] = (window as unknown as Record<string, unknown>)[`__parked_${target}`] as [
          Element,
          Comment,
        ];
        marker.replaceWith(element);
      }, id);
      await host.call('__calculateNow__');
      // The same inputs give 80 after each repair, so a failed run leaves nothing that disturbs
      // the next one.
      expect(await host.run(() => document.getElementById('div_crcl')!.textContent, null), id).toBe('80');
    }

    // The reference variant needs its incomplete box.
    await host.open('Kiln', BMI);
    await host.run(() => document.getElementById('notCompleteBox')!.remove(), null);
    await expect(host.call('__calculateNow__')).rejects.toThrow('notCompleteBox');
  });
});

test.describe('native-select variant', () => {
  test('select boxes are read by their options; output fields show in their div_ elements', async ({ host }) => {
    await host.open('Kiln', SELECT);
    await fill(host, { age: '60', weight: '72', creatinine: '1.2' });
    // "choose" is selected: its empty value makes the run incomplete. This variant has no incomplete box.
    await host.call('__calculateNow__');
    // This variant marks completion by adding the class resultdone, where the tap-list variant
    // uses complete. The null stands for the incomplete box that the page does not have.
    expect(await resultState(host)).toEqual({ resultClass: 'result', notComplete: null, result: '' });

    await host.run(() => {
      (document.getElementsByName('sex')[0] as HTMLSelectElement).value = '0.85';
    }, null);
    await host.call('__calculateNow__');
    // The number goes to the output field and its div_ element, so only the unit remains for the
    // main result.
    expect(await resultState(host)).toEqual({ resultClass: 'result resultdone', notComplete: null, result: 'mL/min' });
    expect(
      await host.run(
        () => [
          (document.getElementById('crcl') as HTMLInputElement).value,
          document.getElementById('div_crcl')!.textContent,
        ],
        null,
      ),
    ).toEqual(['57', '57']);

    const reads = await host.run(() => {
      const w = window as unknown as Win;
      const multi = document.createElement('select');
      multi.multiple = true;
      // Of the three selected options, "2" and " 4 " read as numbers. The third has no value
      // attribute and reads as null, although the DOM would give its text "c" as its value. The
      // unselected "x" is left out.
      multi.innerHTML =
        '<option value="2" selected>a</option><option value="x">b</option><option selected>c</option><option value=" 4 " selected>d</option>';
      const empty = document.createElement('select');
      w.__avp__ = true;
      // Array entries are evaluated in order, so the last one shows the flag after both reads:
      // neither the null entry nor the empty select turned it to false.
      const values = [w.__getValue__(multi), w.__getValue__(empty), w.__avp__];
      let absent = '';
      try {
        // An absent field throws in this variant, while the tap-list variant reads it as an empty
        // text.
        w.__getInputValue__(null);
      } catch (error) {
        absent = String(error);
      }
      return [values, absent, typeof w.getStringValue, typeof w.valueChanged];
    }, null);
    expect(reads).toEqual([
      [[2, null, 4], '', true],
      'Error: __getInputValue__: no such field',
      'undefined',
      'undefined',
    ]);
  });
});

test('the reference variant reads every field kind and reports list states as positions', async ({ host }) => {
  await host.open('Kiln', DOSE);
  const result = await host.run(() => {
    const w = window as unknown as Win;
    const form = document.createElement('form');
    form.innerHTML = `
      <input type="radio" name="r" value="a"><input type="radio" name="r" value=" 3 ">
      <input type="checkbox" name="c" value="yes" checked><input type="checkbox" name="c2" value="no">
      <input type="hidden" name="h" value="12"><textarea name="t">free text</textarea>
      <input type="radio" name="lone" value="1" checked>`;
    document.body.appendChild(form);
    const list = document.getElementById('risks')!;
    const items = list.querySelectorAll('li');
    items[0].classList.add('selected');
    items[2].classList.add('selected');
    const read = (field: unknown) => {
      // The flag is raised before every read, so each pair tells what that one read did to it,
      // whatever the reads before it found.
      w.__avp__ = true;
      return [w.__getInputValue__(field), w.__avp__];
    };
    // Two inputs share the name r, so namedItem returns a list of them. The name lone belongs to a
    // single input, which comes back as the element itself and reads as an empty text although it
    // is checked.
    const radios = form.elements.namedItem('r') as RadioNodeList;
    // Read before any button is checked: an unanswered radio group lowers the flag, whereas the
    // unticked checkbox further down reads as empty and leaves it raised.
    const before = read(radios);
    radios[1].checked = true;
    // Both readers run while curr_clicked is still 0. The results must be taken now, because the
    // next line changes what the same list reports.
    const lists = { counted0: read(list), state0: w.getStringValue!(list) };
    // With a count of 2 the selected classes are honoured: items 0 and 2 read as the values liver
    // and dehydration, and as the positions "0,2".
    list.setAttribute('curr_clicked', '2');
    return {
      unchecked: before,
      checked: read(radios),
      box: read(form.elements.namedItem('c')),
      unticked: read(form.elements.namedItem('c2')),
      hidden: read(form.elements.namedItem('h')),
      textarea: read(form.elements.namedItem('t')),
      lone: read(form.elements.namedItem('lone')),
      absent: read(null),
      ...lists,
      counted: read(list),
      state: w.getStringValue!(list),
      byName: (() => {
        // getStringValue also accepts a name in place of an element; it trims the text but keeps
        // it a string, "12", where __getInputValue__ would give a number.
        (document.getElementById('weight') as HTMLInputElement).value = ' 12 ';
        return [w.getStringValue!('weight'), w.getStringValue!('risks')];
      })(),
      noneSelected: (() => {
        // A single-choice list with nothing selected reads as null and lowers the flag, and its
        // position is reported as -1. The multiple-choice list above reads as an empty array
        // instead and leaves the flag raised.
        const single = document.createElement('ul');
        single.setAttribute('type', 'select-one');
        single.innerHTML = '<li>a</li><li>b</li>';
        return [read(single), w.getStringValue!(single)];
      })(),
    };
  }, null);
  expect(result).toEqual({
    unchecked: ['', false],
    checked: [3, true],
    box: ['yes', true],
    unticked: ['', true],
    hidden: [12, true],
    textarea: ['free text', true],
    lone: ['', true],
    absent: ['', true],
    // curr_clicked 0: selected classes are not counted
    counted0: [[], true],
    state0: '',
    counted: [['liver', 'dehydration'], true],
    state: '0,2',
    byName: ['12', '0,2'],
    noneSelected: [[null, false], '-1'],
  });
});
