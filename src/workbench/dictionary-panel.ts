// The workbench's dictionary panel: what a host sets before an entry loads
// (the QX7 settings, watchtap, the platform, the page address), a few of the
// page functions a host calls, and the exported text shown as it came back.

const $ = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;

export interface DictionaryPanelHost {
  /** Calls a page function by name as the host does, logging it; gives its result. */
  invoke(name: string, args: unknown[]): { ok: true; value: unknown } | { ok: false; error: string };
  /** Loads the chosen sample again (with the panel's settings). */
  reload(): void;
}

/** Shows the panel only for the entry sample. */
export function showDictionaryPanel(shown: boolean): void {
  $('dictionary').hidden = !shown;
}

/**
 * What the frame's address carries for the entry: the settings and platform
 * as query fields for the workbench server, then the panel's own query fields
 * and fragment for the page.
 */
export function entryAddress(): { query: string; fragment: string } {
  const query = new URLSearchParams();
  query.set('set.QX7flashDef', String($<HTMLInputElement>('dict-flashdef').checked));
  query.set('set.QX7actionMenu', String($<HTMLInputElement>('dict-actionmenu').checked));
  query.set('set.watchtap', String($<HTMLInputElement>('dict-watchtap').checked));
  query.set('set.QX7LanguageName', $<HTMLInputElement>('dict-language').value);
  query.set('platform', $<HTMLSelectElement>('dict-platform').value);
  const address = $<HTMLInputElement>('dict-address').value.trim();
  const hash = address.indexOf('#');
  const search = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const own = search.replace(/^\?/, '');
  return { query: `&${query.toString()}${own ? `&${own}` : ''}`, fragment };
}

export function wireDictionaryPanel(host: DictionaryPanelHost): void {
  $('dict-load').addEventListener('click', () => host.reload());
  const show = (value: unknown): void => {
    $('dict-exported').textContent = typeof value === 'string' ? value : String(value);
  };
  for (const [id, name, args] of [
    ['dict-compact', 'pinchIn', []],
    ['dict-expand', 'pinchOut', []],
    ['dict-pictures', 'graphicson', []],
    ['dict-copy', 'copyAll', []],
    ['dict-html', 'copyAllHTML', []],
    ['dict-export', 'copyAllHTMLfull', [false]],
    ['dict-print', 'copyAllHTMLfull', [true]],
  ] as const) {
    $(id).addEventListener('click', () => {
      const result = host.invoke(name, [...args]);
      if (result.ok) show(result.value === undefined ? '(no result: the page now shows the export)' : result.value);
    });
  }
}
