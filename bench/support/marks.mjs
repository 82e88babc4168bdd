// @ts-check
// The bare insertion and removal of marks in text, for the floors of the
// benchmarks whose features mark text (the question bank's keyword search,
// restoring highlights). A plan is read off the page a feature marked: the
// marks and the text they split, in runs, one run for each text node the
// unmarked page had. Inserting the plan into the unmarked page, or taking the
// marks out again, then costs only the DOM work, with nothing left to search.
//
// The functions run in the page: installMarkPlans is evaluated there once per
// page load and leaves window.benchMarks.

/**
 * A node of a plan: a text, or an element with its attributes and children.
 * @typedef {string | { tag: string, attributes: [string, string][], children: PlannedNode[] }} PlannedNode
 */
/** A text node of the unmarked page (its number in document order) and what stands in its place when marked. */
/** @typedef {{ index: number, nodes: PlannedNode[] }} PlannedRun */

export function installMarkPlans() {
  /** @param {Node} node @returns {PlannedNode} */
  const describe = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return /** @type {Text} */ (node).data;
    const element = /** @type {Element} */ (node);
    return {
      tag: element.localName,
      attributes: Array.from(element.attributes, (a) => /** @type {[string, string]} */ ([a.name, a.value])),
      children: Array.from(element.childNodes, describe),
    };
  };
  /**
   * The runs of texts and marks below `root`, one for each text node before marking; `isMark` tells marks.
   * @param {Node} root @param {(element: Element) => boolean} isMark
   */
  const runs = (root, isMark) => {
    /** @type {Node[][]} */
    const found = [];
    /** @param {Node} parent */
    const visit = (parent) => {
      /** @type {Node[] | null} */
      let run = null;
      for (let child = parent.firstChild; child; child = child.nextSibling) {
        const mark = child.nodeType === Node.ELEMENT_NODE && isMark(/** @type {Element} */ (child));
        if (child.nodeType === Node.TEXT_NODE || mark) {
          if (!run) found.push((run = []));
          run.push(child);
        } else {
          run = null;
          if (child.nodeType === Node.ELEMENT_NODE) visit(child);
        }
      }
    };
    visit(root);
    return found;
  };
  /** The text nodes below `root` in document order. @param {Node} root */
  const texts = (root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    /** @type {Text[]} */
    const out = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) out.push(/** @type {Text} */ (node));
    return out;
  };
  /** @param {PlannedNode} planned @returns {Node} */
  const build = (planned) => {
    if (typeof planned === 'string') return document.createTextNode(planned);
    const element = document.createElement(planned.tag);
    for (const [name, value] of planned.attributes) element.setAttribute(name, value);
    // The reader's note marks answer taps; the floor's get a handler too.
    if (planned.tag === 'a') element.addEventListener('click', () => {});
    for (const child of planned.children) element.appendChild(build(child));
    return element;
  };
  /** @type {any} */ (window).benchMarks = {
    /**
     * The plan of the marks below `root`: each run that holds a mark, as the number of its text node.
     * @param {Node} root @param {(element: Element) => boolean} isMark @returns {PlannedRun[]}
     */
    plan(root, isMark) {
      /** @type {PlannedRun[]} */
      const out = [];
      runs(root, isMark).forEach((run, index) => {
        if (run.length > 1 || run[0].nodeType !== Node.TEXT_NODE) out.push({ index, nodes: run.map(describe) });
      });
      return out;
    },
    /** The text nodes of the unmarked page that a plan names, taken before the clock. @param {Node} root @param {PlannedRun[]} plan */
    targets(root, plan) {
      const all = texts(root);
      return plan.map((run) => all[run.index]);
    },
    /**
     * Ways to put the planned marks in; the cheapest is the floor. "replace": each text node is replaced by
     * its run, built apart first; "keep": a run that starts with text keeps the node for it, and the rest of
     * the run goes in after it.
     */
    insert: {
      /** @param {Text[]} targets @param {PlannedRun[]} plan */
      replace(targets, plan) {
        for (let i = 0; i < plan.length; i++) {
          const pieces = document.createDocumentFragment();
          for (const node of plan[i].nodes) pieces.appendChild(build(node));
          /** @type {Node} */ (targets[i].parentNode).replaceChild(pieces, targets[i]);
        }
      },
      /** @param {Text[]} targets @param {PlannedRun[]} plan */
      keep(targets, plan) {
        for (let i = 0; i < plan.length; i++) {
          const nodes = plan[i].nodes;
          const target = targets[i];
          const kept = typeof nodes[0] === 'string';
          const pieces = document.createDocumentFragment();
          for (let n = kept ? 1 : 0; n < nodes.length; n++) pieces.appendChild(build(nodes[n]));
          if (kept) {
            target.data = /** @type {string} */ (nodes[0]);
            /** @type {Node} */ (target.parentNode).insertBefore(pieces, target.nextSibling);
          } else {
            /** @type {Node} */ (target.parentNode).replaceChild(pieces, target);
          }
        }
      },
    },
    /**
     * The removal plan of marked text: each run that starts with a text node and holds marks, as that
     * node, its whole text and the number of nodes after it.
     * @param {Node} root @param {(element: Element) => boolean} isMark
     */
    removal(root, isMark) {
      return runs(root, isMark)
        .filter((run) => run.length > 1)
        .map((run) => {
          if (run[0].nodeType !== Node.TEXT_NODE) throw new Error('bench: a run starts with a mark');
          return {
            first: /** @type {Text} */ (run[0]),
            text: run.map((n) => n.textContent).join(''),
            after: run.length - 1,
          };
        });
    },
    /**
     * Ways to take the marks out as planned; the cheapest is the floor. The first text gets the run's text,
     * and the nodes after it go one by one ("nodes") or as one range ("range").
     */
    remove: {
      nodes(/** @type {{ first: Text, text: string, after: number }[]} */ plan) {
        for (const { first, text, after } of plan) {
          first.data = text;
          const parent = /** @type {Node} */ (first.parentNode);
          for (let k = 0; k < after; k++) parent.removeChild(/** @type {Node} */ (first.nextSibling));
        }
      },
      range(/** @type {{ first: Text, text: string, after: number }[]} */ plan) {
        const range = document.createRange();
        for (const { first, text, after } of plan) {
          let last = /** @type {Node} */ (first);
          for (let k = 0; k < after; k++) last = /** @type {Node} */ (last.nextSibling);
          range.setStartAfter(first);
          range.setEndAfter(last);
          range.deleteContents();
          first.data = text;
        }
      },
    },
  };
}
