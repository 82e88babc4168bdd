// The calculator engine on the page: runs the page's calculation step on load,
// on its timer and after field changes, reads fields as data, and shows what
// the step printed. One engine; the variant decides how choice fields are read,
// which result-box class marks completion, where output fields are displayed,
// and whether the reference-only functions exist.
//
// Engine state lives in page globals (`__output__`, `__avp__`, `__vars__`,
// `__timerid__`, `__precision__`): the page sets some of them and may read the
// others. Each is read at call time, as is the page's own `__calculate__`.

import { sendMessage } from '../../channel/send.js';
import { installGlobals, pageGlobal, setPageGlobal, type PageFunction } from '../../platform/globals.js';
import { getActiveDivHeight } from '../sections/sections.js';
import type { EngineFunctionName, EngineVariant, ReferenceOnlyFunctionName } from './names.js';
import {
  displayRound,
  readNumber,
  readValueText,
  roundOff1,
  roundOffDC,
  splitOutput,
  toNumber,
  valueText,
  type CalcValue,
} from './text.js';

/** Milliseconds between runs of the repeating timer, and the debounce delay. */
export const CALC_INTERVAL = 250;

/** What a calculation passes as a field: an element, a radio collection, or an id or name. */
type Field = Element | RadioNodeList | ArrayLike<Element> | string | null | undefined;

const avp = (): boolean => pageGlobal<boolean>('__avp__') === true;
const setAvp = (value: boolean): void => setPageGlobal('__avp__', value);

function isRadioGroup(field: unknown): field is ArrayLike<Element> {
  if (!field || field instanceof Element || typeof field !== 'object') return false;
  const first = (field as ArrayLike<unknown>)[0];
  return first instanceof HTMLInputElement && first.type === 'radio';
}

/** The kind of a field: an input's, select's or textarea's own type, or the `type` attribute of a custom list. */
function kindOf(field: Element): string {
  if (field instanceof HTMLInputElement || field instanceof HTMLSelectElement || field instanceof HTMLTextAreaElement) {
    return field.type;
  }
  return field.getAttribute('type') ?? '';
}

/** A text that names a field: a control of the form `artform` by name, else an element by id. */
function resolveField(field: Field): Exclude<Field, string> {
  if (typeof field !== 'string') return field;
  const form = document.forms.namedItem('artform');
  const named = form ? form.elements.namedItem(field) : null;
  return named ?? document.getElementById(field);
}

/** The value of the first checked radio button of a group, or null when none is checked. */
function checkedRadio(group: ArrayLike<Element>): HTMLInputElement | null {
  for (let i = 0; i < group.length; i++) {
    const button = group[i];
    if (button instanceof HTMLInputElement && button.checked) return button;
  }
  return null;
}

/** Number and text inputs: a text that is empty, blank or "." counts as missing and is given back as the empty text or ".". */
function typedText(value: string): { value: CalcValue; missing: boolean } {
  if (value === '.') return { value, missing: true };
  if (value.trim() === '') return { value: '', missing: true };
  return { value: readValueText(value), missing: false };
}

const selectedChildren = (list: Element): Element[] =>
  Array.from(list.children).filter((c) => c.classList.contains('selected'));

/** True while a custom multiple-choice list counts any selected item. */
const countsSelection = (list: Element): boolean => (readNumber(list.getAttribute('curr_clicked')) ?? 0) > 0;

const optionValue = (option: HTMLOptionElement): CalcValue => readValueText(option.getAttribute('value'));

type EngineFunctions = Record<EngineFunctionName, PageFunction> &
  Partial<Record<ReferenceOnlyFunctionName, PageFunction>>;

export function createEngine(variant: EngineVariant): EngineFunctions {
  const reference = variant === 'reference';
  const completeClass = reference ? 'result complete' : 'result resultdone';

  const required = (id: string): HTMLElement => {
    const element = document.getElementById(id);
    if (!element) throw new Error(`the calculator page has no element "${id}"`);
    return element;
  };

  /** Reads a field; `track` decides whether a missing required value clears `__avp__`. */
  const readField = (raw: Field, track: boolean): CalcValue => {
    const field = resolveField(raw);
    const missing = (): void => {
      if (track) setAvp(false);
    };
    if (isRadioGroup(field)) {
      const button = checkedRadio(field);
      if (!button) {
        missing();
        return '';
      }
      return readValueText(button.value);
    }
    if (!(field instanceof Element)) return '';
    const kind = kindOf(field);
    const input = field as HTMLInputElement;
    switch (kind) {
      case 'text':
      case 'number': {
        const typed = typedText(input.value);
        if (typed.missing) missing();
        return typed.value;
      }
      case 'hidden':
      case 'textarea':
        return readValueText(input.value);
      case 'checkbox':
        return input.checked ? readValueText(input.value) : '';
      case 'select-one':
        if (reference) {
          const value = field.getAttribute('data-value');
          if (value === null || value.trim() === '') missing();
          return readValueText(value);
        }
        if (field instanceof HTMLSelectElement) {
          const option = field.selectedIndex >= 0 ? field.options[field.selectedIndex] : undefined;
          if (!option) return '';
          const value = option.getAttribute('value');
          if (value === null || value === '') missing();
          return optionValue(option);
        }
        return '';
      case 'select-multiple':
        if (reference) {
          return countsSelection(field)
            ? selectedChildren(field).map((c) => readValueText(c.getAttribute('data-value')))
            : [];
        }
        return field instanceof HTMLSelectElement ? Array.from(field.selectedOptions).map(optionValue) : [];
      default:
        return '';
    }
  };

  const __getValue__ = (field: Field): CalcValue => readField(field, true);

  const __getInputValue__ = (raw: Field): CalcValue => {
    const field = resolveField(raw);
    if (field === null || field === undefined) {
      if (reference) return '';
      throw new Error('__getInputValue__: no such field');
    }
    const value = __getValue__(field);
    if (typeof value === 'string' && value !== '') {
      const n = readNumber(value);
      if (n !== null) return n;
    }
    return value;
  };

  const __round__ = (text: unknown): number | string => {
    required('resultBox').setAttribute('class', completeClass);
    if (reference) required('notCompleteBox').style.display = 'none';
    return displayRound(valueText(text), pageGlobal('__precision__'));
  };

  const __clear__ = (): void => {
    const result = document.getElementById('div_txtResult');
    if (result) result.innerHTML = '';
    setAvp(false);
  };

  /** Writes a text into an output field or its display element. */
  const show = (element: Element, text: string): void => {
    if (
      element instanceof HTMLInputElement ||
      element instanceof HTMLTextAreaElement ||
      element instanceof HTMLSelectElement
    ) {
      element.value = text;
    } else {
      element.textContent = text;
    }
  };

  const displayOf = (field: Element): Element => {
    const id = reference ? field.id : `div_${field.id}`;
    const display = id ? document.getElementById(id) : null;
    if (!display) throw new Error(`output field "${field.id}" has no display element "${id}"`);
    return display;
  };

  const __printOutput__ = (): void => {
    required('resultBox').setAttribute('class', 'result');
    if (reference) required('notCompleteBox').style.display = 'inherit';
    const result = document.getElementById('div_txtResult');
    if (result) result.innerHTML = '';
    const output = valueText(pageGlobal('__output__'));
    const vars = pageGlobal<ArrayLike<Element | null | undefined> | null>('__vars__');

    if (vars === null || vars === undefined) {
      if (!avp()) __clear__();
      // Rounding marks the result complete, so it happens only where there is a result to show.
      else if (result) result.innerHTML = String(__round__(output));
      return;
    }

    const fields = Array.from(vars);
    for (const field of fields) {
      if (!field) continue;
      show(field, '');
      const display = displayOf(field);
      if (display !== field) show(display, '');
    }
    if (!avp()) return;
    const split = splitOutput(
      output,
      fields.map((f) => !!f),
    );
    for (const [position, text] of split.fields) {
      const field = fields[position] as Element;
      const shown = String(__round__(text));
      show(field, shown);
      const display = displayOf(field);
      if (display !== field) show(display, shown);
    }
    if (split.remainder !== '') {
      if (result) result.innerHTML = String(__round__(split.remainder));
      else window.alert(split.remainder);
    }
  };

  const __calculateNow__ = (): void => {
    setAvp(false);
    __printOutput__();
    setPageGlobal('__output__', '');
    setAvp(true);
    const calculate = pageGlobal<(form: HTMLFormElement | null) => unknown>('__calculate__');
    const form = document.forms.namedItem('artform');
    if (typeof calculate === 'function' && calculate(form)) __printOutput__();
  };

  const cancelTimer = (): void => {
    const id = pageGlobal<number | null>('__timerid__');
    if (id !== null && id !== undefined) clearTimeout(id);
    setPageGlobal('__timerid__', null);
  };

  const __startCalculating__ = (): void => {
    cancelTimer();
    setPageGlobal('__timerid__', setInterval(__calculateNow__, CALC_INTERVAL));
  };

  const __stopCalculating__ = (): void => {
    cancelTimer();
    __calculateNow__();
  };

  const __delayedCalculate__ = (): void => {
    cancelTimer();
    setPageGlobal(
      '__timerid__',
      setTimeout(() => {
        setPageGlobal('__timerid__', null);
        __calculateNow__();
      }, CALC_INTERVAL),
    );
  };

  const __changePrecision__ = (value: unknown): void => {
    setPageGlobal('__precision__', toNumber(value));
    __calculateNow__();
  };

  const functions: EngineFunctions = {
    __calculateNow__,
    // The default step: no output, and shown. A calculator page defines its own after the engine.
    __calculate__: () => true,
    print: (value: unknown): void => {
      setPageGlobal('__output__', valueText(pageGlobal('__output__')) + valueText(value));
    },
    __getInputValue__,
    __getValue__,
    __printOutput__,
    __round__,
    __clear__,
    __startCalculating__,
    __stopCalculating__,
    __delayedCalculate__,
    __changePrecision__,
    roundOffDC,
    RoundOff1: roundOff1,
    __showText__: (text: unknown): void => {
      const t = valueText(text);
      if (t.length > 20) window.alert(t);
    },
  };

  if (reference) {
    functions.getStringValue = (raw: Field): string => {
      const field = resolveField(raw);
      if (field instanceof Element) {
        const kind = kindOf(field);
        const positions = (items: Element[]): number[] => {
          const children = Array.from(field.children);
          return items.map((item) => children.indexOf(item));
        };
        if (kind === 'select-one' && !(field instanceof HTMLSelectElement)) {
          return String(positions(selectedChildren(field).slice(0, 1))[0] ?? -1);
        }
        if (kind === 'select-multiple' && !(field instanceof HTMLSelectElement)) {
          return countsSelection(field) ? positions(selectedChildren(field)).join(',') : '';
        }
      }
      return valueText(readField(field, false));
    };
    functions.valueChanged = (id: string): void => {
      sendMessage(`valuechanged:id=${id}`);
      __delayedCalculate__();
    };
    functions.getActiveDivHeight = getActiveDivHeight;
  }
  return functions;
}

/**
 * Installs the engine's functions and state, and runs one calculation on the
 * page's load event. It listens beside the page's own load handler (a Kiln
 * body's onload wires the pinch zoom) instead of taking the window's slot.
 */
export function installEngine(variant: EngineVariant): void {
  const functions = createEngine(variant);
  setPageGlobal('__output__', '');
  setPageGlobal('__avp__', true);
  setPageGlobal('__vars__', null);
  setPageGlobal('__timerid__', null);
  installGlobals(functions);
  const calculateNow = functions.__calculateNow__ as () => void;
  window.addEventListener('load', () => calculateNow());
}
