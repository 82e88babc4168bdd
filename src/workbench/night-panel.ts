// Night mode: the host adds the script to the shown page; every run inverts again.

import { $, addLog, type Bench, pageWindow } from './bench.js';

export function wireNightPanel(b: Bench): void {
  $('night').addEventListener('change', () => {
    if (!b.observing) {
      addLog(b, 'failed', 'the article is still loading');
      return;
    }
    addLog(b, 'call', 'run nightmode.js');
    const doc = pageWindow(b).document;
    const script = doc.createElement('script');
    script.src = new URL('nightmode.js', pageWindow(b).location.href).href;
    b.nightRan = true;
    script.onerror = () => addLog(b, 'failed', 'nightmode.js did not load');
    doc.head.append(script);
  });
}
