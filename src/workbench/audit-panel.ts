// The accessibility check: runs axe-core (WCAG 2.1 A and AA rules) on the
// page in the frame as it is now, after taps, with a dialog open or at night,
// and lists what it finds in the log. The workbench server serves axe-core
// from the installed package; the check is loaded into the page's own realm.

import { $, addLog, type Bench, pageWindow } from './bench.js';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface AxeResult {
  violations: { id: string; impact: string | null; help: string; nodes: { target: string[] }[] }[];
}
type Axe = { run(context: Document, options: object): Promise<AxeResult> };

/** Loads axe-core into the page once; resolves with it, or rejects with why it is not there. */
function loadAxe(w: Window & { axe?: Axe }): Promise<Axe> {
  if (w.axe) return Promise.resolve(w.axe);
  return new Promise((resolve, reject) => {
    const script = w.document.createElement('script');
    script.src = new URL('/axe.min.js', w.location.href).href;
    script.onload = () => (w.axe ? resolve(w.axe) : reject(new Error('axe-core did not start')));
    script.onerror = () => reject(new Error('axe-core is not installed beside the workbench (npm install axe-core)'));
    w.document.head.append(script);
  });
}

async function audit(b: Bench): Promise<void> {
  if (!b.observing) {
    addLog(b, 'failed', 'the article is still loading');
    return;
  }
  const w = pageWindow(b) as Window & { axe?: Axe };
  addLog(b, 'call', `accessibility check (axe-core, ${TAGS.join(', ')}) of the page as it is now`);
  try {
    const axe = await loadAxe(w);
    const { violations } = await axe.run(w.document, {
      runOnly: { type: 'tag', values: TAGS },
      resultTypes: ['violations'],
    });
    for (const v of violations) {
      const where = v.nodes
        .slice(0, 3)
        .map((n) => n.target.join(' '))
        .join(', ');
      addLog(
        b,
        'audit',
        `${v.impact ?? 'unknown'} ${v.id}: ${v.help} (${v.nodes.length} element${v.nodes.length === 1 ? '' : 's'}: ${where}${v.nodes.length > 3 ? ', …' : ''})`,
      );
    }
    addLog(b, 'audit', violations.length === 0 ? 'no violations' : `${violations.length} rules violated`);
  } catch (error) {
    addLog(
      b,
      'failed',
      `the accessibility check did not run: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

export function wireAuditPanel(b: Bench): void {
  $('audit').addEventListener('click', () => void audit(b));
}
