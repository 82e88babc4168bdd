// Night colours: every element shows the inverse of the colours it displayed,
// except the reader's colour and note marks, which keep theirs.
//
// A run first saves, in each element's data store, the computed value of each
// inverted property. It then inverts, element by element in document order
// and property by property, each value whose computed value still equals the
// saved one. Parents come before their children, so a child that inherits a
// colour its parent has just inverted now shows the new colour, differs from
// what was saved and goes on inheriting instead of being inverted twice; a
// border that follows the element's own text colour is skipped the same way.
//
// The marks keep their light backgrounds, so at night their text (inherited,
// now light) would be unreadable, and so would find's hits made afterwards,
// whose backgrounds are inverted but not their text. After the inversion, the
// text of every mark and hit whose contrast with what is behind it is too low
// gets black or white instead; an observer keeps this so for marks and hits
// made or stepped to later.
//
// The page goes on changing after the run: dialogs and boxes are added or
// moved, page scripts write colours into style attributes, classes change.
// The observer takes each such element again (see renight), so that night
// colours hold for it and its text reads on what is behind it.
//
// Every value is written as a declaration in the text of the style attribute,
// so that the declarations the engine's style object does not know
// (-webkit-text-size-adjust, -webkit-touch-callout) stay. Each element's
// attribute text is remembered before its first change; a second run puts
// every one of them back as it was and stops the observer, so the page is
// exactly its day self again, and a third run starts over.
//
// Reading a computed value after a write makes the engine update styles
// first, so reading and writing value by value costs one style update per
// value (quadratic on WebKit for large pages). invertByLevel gets the same
// result with a few updates per tree level; see there for why it is the same.

import { parseColour, type Rgb } from '../../platform/colour.js';
import { dataOf, getData, setData } from '../../platform/data.js';
import { windowShared } from '../../platform/globals.js';
import { inlineStyle } from '../../platform/inline-style.js';
import {
  declarationEntries,
  declarationsNamed,
  getDeclaration,
  putDeclaration,
  removeDeclaration,
  restoreDeclarations,
} from '../../platform/style-text.js';
import {
  INSERTED_PROPERTIES,
  RUN_PROPERTIES,
  bearsMarkClass,
  bearsReadableClass,
  coloursIn,
  composite,
  invertedColour,
  isExpandToggle,
  isTransparent,
  nightTextColour,
  readableTextColour,
  TOGGLE_FILTER,
  toggledFilter,
} from './rules.js';

type Property = (typeof RUN_PROPERTIES)[number];

/** What night mode changed on one element. */
interface Touch {
  /** The style attribute before the first change; null when there was none. */
  original: string | null;
  /** The style attribute as night mode last left it. */
  written: string | null;
  /** The properties it wrote, each once (a few: a list is cheaper to make than a set). */
  properties: string[];
  /** The "color" declaration before a readable text colour was given, while one is given. */
  beforeReadable?: string;
}

/** Night mode on one document: its observer and every element it changed. */
interface NightState {
  /** The insertion observer; frames have none. */
  observer: MutationObserver | null;
  touched: Map<Element, Touch>;
}

/** The night state of each document, shared by every run of the script on the page. */
const nightStates = (): WeakMap<Document, NightState> =>
  windowShared('__quireNight', () => new WeakMap<Document, NightState>());

/** One declaration to write: property, value, and priority ("important" or none). */
type Declaration = [property: string, value: string, priority?: string];

/**
 * Writes one declaration, remembering the attribute as it was before night
 * mode's first change; `many` writes several declarations of one element with
 * one read and one write of its attribute.
 */
interface Write {
  (element: Element, property: string, value: string, priority?: string): void;
  many(element: Element, declarations: readonly Declaration[]): void;
}

/** The declaration text of a value: with "!important" for that priority. */
const declared = (value: string, priority?: string): string =>
  priority === 'important' ? `${value} !important` : value;

function writer(touched: Map<Element, Touch>): Write {
  const many = (element: Element, declarations: readonly Declaration[]): void => {
    let touch = touched.get(element);
    const attribute = element.getAttribute('style');
    if (!touch) {
      touch = { original: attribute, written: null, properties: [] };
      touched.set(element, touch);
    }
    // As inlineStyle: an element without an inline style object gets no declarations. Asking whether it has
    // one, rather than reading it, spares the engine making the object.
    const styled = 'style' in element;
    let text = attribute ?? '';
    for (const [property, value, priority] of declarations) {
      if (touch.properties.indexOf(property) < 0) touch.properties.push(property);
      if (!styled) continue;
      // An empty text has nothing to split: the declaration is the whole text (or none).
      if (text === '') text = value === '' ? '' : `${property}:${declared(value, priority)}`;
      else
        text =
          value === '' ? removeDeclaration(text, property) : putDeclaration(text, property, declared(value, priority));
    }
    if (styled) element.setAttribute('style', text);
    touch.written = styled ? text : attribute;
  };
  const write = ((element, property, value, priority) => many(element, [[property, value, priority]])) as Write;
  write.many = many;
  return write;
}

/** Two declared values alike but for spaces and case (the style object writes them anew). */
const sameValue = (a: string, b: string): boolean =>
  a.replace(/\s+/g, '').toLowerCase() === b.replace(/\s+/g, '').toLowerCase();

/** The priority at the end of a declared value. */
const IMPORTANT = /\s*!\s*important\s*$/i;

/**
 * Puts back the style attribute of one element that night mode changed. One
 * changed since keeps what the page changed: its other declarations, and a
 * property that the page has written since night mode did.
 *
 * A page script that writes through the style object makes the engine write
 * the whole attribute anew. Its changes are then made again the same way on
 * the attribute as it was before night mode, so the text is the one the same
 * writes give by day. Otherwise the declarations are put back in the text.
 */
function restoreTouch(element: Element, touch: Touch): void {
  const current = element.getAttribute('style');
  const style = (element as Element & { style?: CSSStyleDeclaration }).style;
  if (current === touch.written || current === null || !style) {
    if (touch.original === null) element.removeAttribute('style');
    else element.setAttribute('style', touch.original);
    return;
  }
  const written = new Map(declarationEntries(touch.written ?? ''));
  const now = declarationEntries(current);
  const unchanged = (name: string, value: string) => sameValue(written.get(name) ?? '', value);
  if (current === style.cssText) {
    const removed = [...written.keys()].filter(
      (name) => !now.some(([n]) => n === name) && !touch.properties.includes(name),
    );
    const changed = now.filter(([name, value]) => !unchanged(name, value));
    if (touch.original === null) element.removeAttribute('style');
    else element.setAttribute('style', touch.original);
    for (const name of removed) style.removeProperty(name);
    for (const [name, value] of changed)
      style.setProperty(name, value.replace(IMPORTANT, ''), IMPORTANT.test(value) ? 'important' : '');
    return;
  }
  const ours = touch.properties.filter((property) => unchanged(property, getDeclaration(current, property)));
  const text = restoreDeclarations(current, touch.original ?? '', ours);
  if (text === '' && touch.original === null) element.removeAttribute('style');
  else element.setAttribute('style', text);
}

/** Puts back every style attribute that night mode changed. */
function restoreAll(touched: Map<Element, Touch>): void {
  for (const [element, touch] of touched) restoreTouch(element, touch);
  touched.clear();
}

interface Pass {
  /** Expand toggles get their filter switched instead of new colours. */
  toggles: boolean;
  /** Each recoloured property writes a diagnostic console line. */
  report: boolean;
}

const RUN: Pass = { toggles: true, report: false };
const INSERTION: Pass = { toggles: false, report: true };
/** Elements night mode has seen before, taken again after a change. */
const AGAIN: Pass = { toggles: true, report: false };

function computedStyle(element: Element): CSSStyleDeclaration {
  const view = element.ownerDocument.defaultView ?? window;
  return view.getComputedStyle(element);
}

/** The computed style of each element, and the values saved from it before any write (element i's property p at i * properties + p). */
interface Saved {
  styles: CSSStyleDeclaration[];
  values: string[];
}

function saveColours(elements: readonly Element[], properties: readonly Property[]): Saved {
  // All reads, no writes: one style update serves the whole pass. A computed style is live, so the walk reads
  // the same objects again after its writes. The elements are all of one document.
  const view = elements.length ? (elements[0].ownerDocument.defaultView ?? window) : window;
  const styles: CSSStyleDeclaration[] = [];
  const values: string[] = [];
  for (const element of elements) {
    const style = view.getComputedStyle(element);
    styles.push(style);
    const data = dataOf(element);
    for (const property of properties) {
      const value = style.getPropertyValue(property);
      values.push(value);
      data.set(property, value);
    }
  }
  return { styles, values };
}

/** The values saved before, as they stand in the data store now, with each element's computed style. */
function savedBefore(elements: readonly Element[], properties: readonly Property[]): Saved {
  const styles: CSSStyleDeclaration[] = [];
  const values: string[] = [];
  for (const element of elements) {
    styles.push(computedStyle(element));
    for (const property of properties) values.push(getData<string>(element, property) ?? '');
  }
  return { styles, values };
}

/** What to do with one property of one element, decided from its computed value. */
type Step =
  | { kind: 'skip' }
  /** The element bears a mark class: none of its properties is touched. */
  | { kind: 'stop' }
  | { kind: 'set'; value: string; priority: string; line: string | null }
  | { kind: 'filter'; value: string; line: string };

const SKIP: Step = { kind: 'skip' };
const STOP: Step = { kind: 'stop' };

/**
 * Decides one property of the element at `index` from its computed value and
 * the value saved before the walk.
 */
type Decide = (index: number, property: Property, value: string, saved: string) => Step;

/** The class attribute of the element at an index of a list. */
type Classes = (index: number) => string | null;

/**
 * The class attributes of `elements`, each read when first asked for. Night
 * mode writes nothing but style attributes, so one reading serves a run.
 */
function classReader(elements: readonly Element[]): Classes {
  const known: (string | null | undefined)[] = [];
  return (index) => {
    let value = known[index];
    if (value === undefined) known[index] = value = elements[index].getAttribute('class');
    return value;
  };
}

/**
 * The decision of `pass` on `elements`. Pages repeat a few colours many
 * times, so each computed colour is parsed and inverted once per walk.
 */
function decider(pass: Pass, elements: readonly Element[], classOf: Classes): Decide {
  const inverted = new Map<string, string | null>();
  const inverse = (value: string): string | null => {
    let known = inverted.get(value);
    if (known === undefined) {
      const rgb = parseColour(value);
      known = rgb ? invertedColour(rgb) : null;
      inverted.set(value, known);
    }
    return known;
  };
  // A step without a diagnostic line is the same for every element given one colour.
  const unreported = new Map<string, Step>();
  return (index, property, value, saved) => {
    if (value === '' || value !== saved) return SKIP;
    const element = elements[index];
    if (isTransparent(value)) {
      return element === element.ownerDocument.body
        ? { kind: 'set', value: 'black', priority: 'important', line: null }
        : SKIP;
    }
    const classAttribute = classOf(index);
    if (bearsMarkClass(classAttribute)) return STOP;
    const colour = inverse(value);
    if (colour === null) return SKIP;
    // Only a toggle's whole class attribute is "expand": the section it names is read for those alone.
    if (
      pass.toggles &&
      classAttribute === 'expand' &&
      isExpandToggle(classAttribute, element.getAttribute('data-expandsectionid'))
    ) {
      if (property !== 'color') return SKIP;
      const current = inlineStyle(element, 'filter') as string;
      return { kind: 'filter', value: toggledFilter(current), line: `filter : ${current}` };
    }
    if (!pass.report) {
      let step = unreported.get(colour);
      if (!step) unreported.set(colour, (step = { kind: 'set', value: colour, priority: 'important', line: null }));
      return step;
    }
    const line = [element.tagName, classAttribute ?? '', value, element.textContent ?? ''].join(' : ');
    return { kind: 'set', value: colour, priority: 'important', line };
  };
}

/** Diagnostic lines, each with its place in the order of a one-by-one walk. */
type Lines = [order: number, text: string][];

/** Adds what `step` writes to `out`, and its diagnostic line to `lines`. */
function collect(property: Property, step: Step, order: number, lines: Lines, out: Declaration[]): void {
  if (step.kind === 'set') out.push([property, step.value, step.priority]);
  else if (step.kind === 'filter') out.push(['filter', step.value]);
  else return;
  if (step.line !== null) lines.push([order, step.line]);
}

function apply(element: Element, property: Property, step: Step, order: number, lines: Lines, write: Write): void {
  const out: Declaration[] = [];
  collect(property, step, order, lines, out);
  if (out.length) write.many(element, out);
}

/**
 * A walk that inverts `properties` of `elements` whose values were `saved`,
 * writing through `write` and collecting diagnostic lines.
 */
type Walk = (
  elements: readonly Element[],
  properties: readonly Property[],
  saved: Saved,
  decide: Decide,
  lines: Lines,
  write: Write,
) => void;

/**
 * The plain walk: each value is read just after the writes before it. A read
 * after a write makes the engine bring styles up to date first, so this is
 * the slow form, kept for pages where one element's colours could depend on
 * another's inline style beyond inheritance (see readsStyleAttributes).
 */
const invertOneByOne: Walk = (elements, properties, saved, decide, lines, write) => {
  const count = properties.length;
  for (let index = 0; index < elements.length; index++) {
    const element = elements[index];
    const style = saved.styles[index];
    for (let p = 0; p < count; p++) {
      const step = decide(index, properties[p], style.getPropertyValue(properties[p]), saved.values[index * count + p]);
      if (step.kind === 'stop') break;
      apply(element, properties[p], step, index * properties.length + p, lines, write);
    }
  }
};

/**
 * How many elements lie above each one; an ancestor always has fewer. A list
 * in document order that holds every ancestor of its elements (all of a
 * document's) is read with a stack of the open ancestors; any other list with
 * a look-up of each element's nearest ancestor taken before.
 */
function depths(elements: readonly Element[]): number[] {
  const out: number[] = [];
  const open: Element[] = [];
  for (const element of elements) {
    const parent = element.parentElement;
    while (open.length && open[open.length - 1] !== parent) open.pop();
    if (parent && !open.length) return depthsOfAny(elements);
    out.push(open.length);
    open.push(element);
  }
  return out;
}

function depthsOfAny(elements: readonly Element[]): number[] {
  const known = new Map<Element, number>();
  const depthOf = (element: Element): number => {
    const chain: Element[] = [];
    let depth = -1;
    for (let e: Element | null = element; e; e = e.parentElement) {
      const d = known.get(e);
      if (d !== undefined) {
        depth = d;
        break;
      }
      chain.push(e);
    }
    for (let i = chain.length - 1; i >= 0; i--) known.set(chain[i], ++depth);
    return depth;
  };
  return elements.map(depthOf);
}

/**
 * The same result as the plain walk, with about one style update per tree
 * level instead of one per value.
 *
 * Our writes only change inline styles. Unless a selector tests the style
 * attribute, an element's computed colours then depend on its own inline
 * style and, through inheritance (also "inherit" and currentColor), on its
 * ancestors' computed styles, never on any other element. So what the plain
 * walk reads for an element is settled once its ancestors and its own earlier
 * properties are written, whatever happened to elements beside or below it.
 * The later properties (background and border) follow the first one (the
 * text colour, through currentColor) but not each other.
 *
 * Elements are therefore taken level by level from the root, pipelined: step
 * k reads the first property of level k and the later ones of level k-1, all
 * before any write, so one style update serves them; then each element's
 * declarations of the step are written with one attribute write. By then the
 * ancestors of level k have all their properties written and level k-1 its
 * first one. Diagnostic lines keep the order of the plain walk.
 */
const invertByLevel: Walk = (elements, properties, saved, decide, lines, write) => {
  const levels: number[][] = [];
  const depth = depths(elements);
  for (let index = 0; index < elements.length; index++) (levels[depth[index]] ??= []).push(index);
  // 1: the element bears a mark class, and nothing more of it is decided.
  const stopped = new Uint8Array(elements.length);
  const count = properties.length;
  /** What one element writes in a step, decided before the step writes anything. */
  type Planned = { index: number; declarations: Declaration[] };
  /** Decides properties from..to-1 of one element from its computed style; stops at a mark. */
  const plan = (index: number, from: number, to: number, planned: Planned[]): void => {
    if (stopped[index]) return;
    const style = saved.styles[index];
    let declarations: Declaration[] | undefined;
    for (let p = from; p < to; p++) {
      const at = index * count + p;
      const value = style.getPropertyValue(properties[p]);
      const before = saved.values[at];
      // Most values changed with an ancestor's (or were never set): skipped without asking decide.
      if (value === '' || value !== before) continue;
      const step = decide(index, properties[p], value, before);
      if (step.kind === 'skip') continue;
      if (step.kind === 'stop') {
        stopped[index] = 1;
        break;
      }
      collect(properties[p], step, at, lines, (declarations ??= []));
    }
    if (declarations) planned.push({ index, declarations });
  };
  const none: number[] = [];
  for (let k = 0; k <= levels.length; k++) {
    const planned: Planned[] = [];
    for (const index of levels[k] ?? none) plan(index, 0, 1, planned);
    if (count > 1) for (const index of levels[k - 1] ?? none) plan(index, 1, count, planned);
    for (const { index, declarations } of planned) write.many(elements[index], declarations);
  }
};

/**
 * Whether a style sheet of `doc` could make an element's style depend on an
 * inline style other than its own or its ancestors': a selector that tests an
 * attribute whose name holds "style" (at any place, :has() and sibling
 * combinators included). A sheet that cannot be read (another origin's)
 * counts as one that does. Erring towards yes only costs speed.
 */
function readsStyleAttributes(doc: Document): boolean {
  const mentions = /\[[^\]]*style/i;
  const sheetReads = (sheet: CSSStyleSheet | null, depth: number): boolean => {
    if (!sheet || depth > 8) return true;
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      return true;
    }
    for (const rule of Array.from(rules)) {
      // An @import holds its sheet; every other rule's text holds its selectors and nested rules.
      const imported = (rule as CSSImportRule).styleSheet;
      if (imported !== undefined ? sheetReads(imported, depth + 1) : mentions.test(rule.cssText)) return true;
    }
    return false;
  };
  const adopted = (doc as Document & { adoptedStyleSheets?: CSSStyleSheet[] }).adoptedStyleSheets ?? [];
  return [...Array.from(doc.styleSheets), ...adopted].some((sheet) => sheetReads(sheet, 0));
}

/** Inverts `properties` of `elements` whose computed values still equal the `saved` ones. */
function invertColours(
  doc: Document,
  elements: readonly Element[],
  properties: readonly Property[],
  saved: Saved,
  pass: Pass,
  write: Write,
  classOf: Classes = classReader(elements),
): void {
  const lines: Lines = [];
  const decide = decider(pass, elements, classOf);
  // Shadow trees have style sheets of their own, and their slots pass on styles: take the plain walk.
  if (readsStyleAttributes(doc) || elements.some((element) => element.shadowRoot))
    invertOneByOne(elements, properties, saved, decide, lines, write);
  else invertByLevel(elements, properties, saved, decide, lines, write);
  lines.sort((a, b) => a[0] - b[0]);
  for (const [, text] of lines) console.log(text);
}

const WHITE: Rgb = { r: 255, g: 255, b: 255 };

/**
 * The colours that can stand behind an element's text: its own background
 * colour when opaque, painted over what is behind the element otherwise; the
 * stops of a background gradient over that. The canvas is white.
 */
function backdropOf(element: Element, known: Map<Element, Rgb[]>): Rgb[] {
  const cached = known.get(element);
  if (cached) return cached;
  const style = computedStyle(element);
  const below = element.parentElement ? backdropOf(element.parentElement, known) : [WHITE];
  // Most elements have no background colour: nothing to read out of it.
  const background = style.getPropertyValue('background-color');
  const colour = background === 'rgba(0, 0, 0, 0)' ? undefined : coloursIn(background)[0];
  let result = !colour || colour.a === 0 ? below : below.map((b) => composite(colour, b));
  const image = style.getPropertyValue('background-image');
  if (/gradient\(/.test(image)) {
    const stops = coloursIn(image);
    if (stops.length) {
      const behind = result;
      result = [];
      for (const stop of stops) for (const b of behind) result.push(composite(stop, b));
    }
  }
  known.set(element, result);
  return result;
}

/** Elements whose own content is text: a text child that is not blank, or a field. */
function holdsText(element: Element): boolean {
  if (/^(input|select|textarea)$/.test(element.localName)) return true;
  for (let node = element.firstChild; node; node = node.nextSibling)
    if (node.nodeType === Node.TEXT_NODE && (node.nodeValue ?? '').trim() !== '') return true;
  return false;
}

/**
 * Text whose colour was half transparent when the run saved it (`saved`;
 * some engines' button text): a run cannot invert it.
 */
function translucentText(element: Element, saved: string | undefined): boolean {
  if (saved === undefined || !saved.startsWith('rgba')) return false;
  const colour = coloursIn(saved)[0];
  return colour !== undefined && colour.a > 0 && colour.a < 1 && holdsText(element);
}

/**
 * Gives every mark and hit among `elements` a text colour that reads on what
 * is behind it, where its own does not; takes back that colour from an element
 * that is no longer a mark or hit. Every other element that `otherText`
 * accepts gets one too (see nightTextColour). Outer elements come before the
 * ones inside them, whose inherited colour follows theirs; each level reads,
 * then writes.
 */
function keepReadable(
  elements: readonly Element[],
  state: NightState,
  write: Write,
  otherText: (element: Element, index: number) => boolean = () => false,
  classOf: Classes = classReader(elements),
): void {
  // The elements to look at: marks and hits, other text that `otherText` accepts, and elements whose given
  // colour is to be taken back; one reading of each element's class attribute.
  const candidates: Element[] = [];
  const marks = new Set<Element>();
  const others = new Set<Element>();
  for (let index = 0; index < elements.length; index++) {
    const e = elements[index];
    if (bearsReadableClass(classOf(index))) marks.add(e);
    else if (otherText(e, index)) others.add(e);
    else if (state.touched.get(e)?.beforeReadable === undefined) continue;
    candidates.push(e);
  }
  const levels: Element[][] = [];
  depths(candidates).forEach((depth, index) => (levels[depth] ??= []).push(candidates[index]));
  for (const level of levels) {
    if (!level) continue;
    const known = new Map<Element, Rgb[]>();
    const decisions = level.map((element) => {
      const mark = marks.has(element);
      if (!mark && !others.has(element)) return { element, colour: null, drop: true };
      const text = coloursIn(computedStyle(element).getPropertyValue('color'))[0];
      const choose = mark ? readableTextColour : nightTextColour;
      // A half-transparent text colour (some engines' button text) is judged by its channels.
      const colour = text && (text.a === 1 || !mark) ? choose(text, backdropOf(element, known)) : null;
      return { element, colour, drop: false };
    });
    for (const { element, colour, drop } of decisions) {
      const touch = state.touched.get(element);
      if (drop && touch?.beforeReadable !== undefined) {
        const before = touch.beforeReadable;
        const current = element.getAttribute('style') ?? '';
        element.setAttribute(
          'style',
          before === '' ? removeDeclaration(current, 'color') : putDeclaration(current, 'color', before),
        );
        touch.written = element.getAttribute('style');
        touch.beforeReadable = undefined;
      } else if (colour) {
        const before = getDeclaration(element.getAttribute('style') ?? '', 'color');
        write(element, 'color', colour, 'important');
        const written = state.touched.get(element)!;
        if (written.beforeReadable === undefined) written.beforeReadable = before;
      }
    }
  }
}

/** Character images (a non-empty `unicode` attribute) are dark letters on nothing: at night they show inverted. */
function invertGlyphs(elements: readonly Element[], write: Write): void {
  for (const element of elements)
    if (element.localName === 'img' && element.getAttribute('unicode')) write(element, 'filter', TOGGLE_FILTER);
}

function invertDocument(doc: Document, state: NightState): void {
  const write = writer(state.touched);
  const all = doc.getElementsByTagName('*');
  const elements: Element[] = [];
  for (let i = 0; i < all.length; i++) elements.push(all[i]);
  const saved = saveColours(elements, RUN_PROPERTIES);
  const classOf = classReader(elements);
  invertColours(doc, elements, RUN_PROPERTIES, saved, RUN, write, classOf);
  invertGlyphs(elements, write);
  // The text colour each element had when the run saved it (the data store holds the same).
  const colourAt = RUN_PROPERTIES.indexOf('color');
  keepReadable(
    elements,
    state,
    write,
    (element, index) => translucentText(element, saved.values[index * RUN_PROPERTIES.length + colourAt]),
    classOf,
  );
}

function frameDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument;
  } catch {
    return null;
  }
}

/** The saved value that no computed value equals: the property is not inverted again. */
const INHERITED = 'inherited at night';

/**
 * Elements taken again sit in a page that is already at night, so their saved
 * text colour may already be a night colour. One that shows the text colour of
 * its parent, where that parent's colour is not inverted now (it is not among
 * `again`, or inherits itself), inherits it: neither its colour nor a border
 * that follows it is inverted. All reads, no writes.
 */
function markInherited(again: readonly Element[]): void {
  const taken = new Set(again);
  const inheriting = new Set<Element>();
  for (const element of again) {
    const parent = element.parentElement;
    if (!parent || (taken.has(parent) && !inheriting.has(parent))) continue;
    const colour = getData<string>(element, 'color');
    if (colour !== computedStyle(parent).getPropertyValue('color')) continue;
    inheriting.add(element);
    setData(element, 'color', INHERITED);
    if (getData<string>(element, 'border-color') === colour) setData(element, 'border-color', INHERITED);
  }
}

const inDocumentOrder = (a: Element, b: Element): number =>
  a === b ? 0 : a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1;

/**
 * Night colours again for what changed after the run: each of `changed` (a
 * class or a colour in its style attribute changed) and `inserted` (added or
 * moved), with everything inside them.
 *
 * Elements night mode has seen before (on the page at the run, or taken since)
 * first get their day style attribute back, keeping what the page wrote since;
 * then all three colours are inverted from their day values, as a run does.
 * Elements new to the page get their background and border inverted (their
 * text colour is their own, or inherited from a parent already at night).
 * Character images are inverted, and every text among them that would not
 * read on what is behind it gets a colour that does.
 */
function renight(doc: Document, state: NightState, changed: readonly Element[], inserted: readonly Element[]): void {
  const all: Element[] = [];
  const taken = new Set<Element>();
  const fresh = new Set<Element>();
  const take = (root: Element, isInserted: boolean) => {
    for (const element of [root, ...Array.from(root.getElementsByTagName('*'))]) {
      if (taken.has(element)) continue;
      taken.add(element);
      all.push(element);
      if (isInserted && getData(element, 'background-color') === undefined) fresh.add(element);
    }
  };
  for (const element of changed) take(element, false);
  for (const element of inserted) take(element, true);
  if (changed.length + inserted.length > 1) all.sort(inDocumentOrder);
  for (const element of all) {
    const touch = state.touched.get(element);
    if (!touch) continue;
    restoreTouch(element, touch);
    state.touched.delete(element);
  }
  const again = all.filter((element) => !fresh.has(element));
  const added = all.filter((element) => fresh.has(element));
  const write = writer(state.touched);
  // Saved once, before any write; markInherited's marks are part of what was saved.
  saveColours(all, RUN_PROPERTIES);
  markInherited(again);
  if (again.length) invertColours(doc, again, RUN_PROPERTIES, savedBefore(again, RUN_PROPERTIES), AGAIN, write);
  if (added.length)
    invertColours(doc, added, INSERTED_PROPERTIES, savedBefore(added, INSERTED_PROPERTIES), INSERTION, write);
  invertGlyphs(all, write);
  keepReadable(all, state, write, (element) => holdsText(element));
}

/** Declarations that can change the colours an element shows. */
const COLOUR_DECLARATIONS = /^(color|background|border|filter)/i;

/**
 * The observer of the changes that renight takes again on `doc`: inserted
 * elements, class changes and colours that page scripts write into style
 * attributes. It observes once the run is done (see observe).
 *
 * A MutationObserver reports changes after the code that made them has
 * finished (at the end of its task's microtasks), not synchronously at each
 * insertion: engines no longer offer synchronous insertion events. So a node
 * is recoloured once the code that inserted it returns, and an element
 * reached both through an inserted ancestor and through its own insertion in
 * the same report is recoloured once. The writes of a report's own handling
 * are dropped from the observer's queue.
 */
function observeChanges(doc: Document, touched: Map<Element, Touch>): NightState {
  const observer = new MutationObserver(onChanges);
  const state: NightState = { observer, touched };
  function onChanges(records: MutationRecord[]): void {
    const inserted: Element[] = [];
    const changed: Element[] = [];
    for (const record of records) {
      if (record.type === 'attributes') {
        const element = record.target as Element;
        if (!element.isConnected) continue;
        const now = element.getAttribute(record.attributeName ?? '');
        if (record.oldValue === now) continue;
        if (
          record.attributeName === 'style' &&
          declarationsNamed(record.oldValue ?? '', COLOUR_DECLARATIONS) ===
            declarationsNamed(now ?? '', COLOUR_DECLARATIONS)
        )
          continue;
        changed.push(element);
        continue;
      }
      for (const node of Array.from(record.addedNodes))
        if (node.nodeType === Node.ELEMENT_NODE && node.isConnected) inserted.push(node as Element);
    }
    if (changed.length + inserted.length === 0) return;
    renight(doc, state, changed, inserted);
    observer.takeRecords();
  }
  return state;
}

/** Starts the observer of renight's changes on `doc`. */
function observe(state: NightState, doc: Document): void {
  state.observer?.observe(doc, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'style'],
    attributeOldValue: true,
  });
}

/** Night colours for `doc` and the frames it can reach. */
function switchOn(doc: Document, states: WeakMap<Document, NightState>): void {
  const state = observeChanges(doc, new Map());
  states.set(doc, state);
  const body = doc.body;
  if (body && inlineStyle(body, 'color') === '') writer(state.touched)(body, 'color', 'black');
  invertDocument(doc, state);
  for (const frame of Array.from(doc.getElementsByTagName('iframe'))) {
    const inner = frameDocument(frame);
    if (!inner) continue;
    // A frame has no observer of its own; its state only remembers what changed.
    const frameState: NightState = { observer: null, touched: new Map() };
    states.set(inner, frameState);
    invertDocument(inner, frameState);
  }
  // Observed from now on: the run's own writes are no change to take again.
  observe(state, doc);
}

/** Day colours again: every attribute night mode changed as it was, and no observer. */
function switchOff(doc: Document, states: WeakMap<Document, NightState>): void {
  for (const target of [doc, ...Array.from(doc.getElementsByTagName('iframe'), frameDocument)]) {
    const state = target && states.get(target);
    if (!state) continue;
    state.observer?.disconnect();
    restoreAll(state.touched);
    states.delete(target);
  }
}

/** One night-mode run: night colours for a page in day colours, and day colours for one at night. */
export function runNightMode(doc: Document = document): void {
  const states = nightStates();
  if (states.has(doc)) switchOff(doc, states);
  else switchOn(doc, states);
}
