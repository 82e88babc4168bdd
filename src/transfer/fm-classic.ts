// The classic boot page: starts the widget as a plugin of the page framework
// once the document is ready. The page loads the widget's stylesheets itself.

import { whenReady } from '../platform/dom.js';
import { pageGlobal } from '../platform/globals.js';
import { installTitleUpdates, type FileManagerWidget } from './widget.js';

/** The plugin name under which the widget script registers itself with the page framework. */
export const PLUGIN = 'fileManager';

/** The minimal connector that ships with the widget's server files, next to this page. */
export const CLASSIC_CONNECTOR_URL = 'php/connector.minimal.php';

/**
 * Converts Japanese raw strings to Unicode; loaded only for a Japanese
 * interface, and run only when its bytes are the published release's.
 */
export const ENCODING_CONVERTER_URL = 'https://cdn.jsdelivr.net/npm/encoding-japanese@2.2.0/encoding.min.js';
export const ENCODING_CONVERTER_INTEGRITY = 'sha256-Q8LqZsCp1UpROsdrkt6K7gL0XriXIxjVrziq5WrDWBM=';

interface EncodingConverter {
  convert?: (data: string, options: { to: string; type: string }) => string;
}

type Plugin = (options: object, callback: (widget: FileManagerWidget) => void) => unknown;
type Framework = (target: Element | null) => Record<string, Plugin | undefined>;

/** For a Japanese interface, loads the converter and lets the widget decode the connector's raw strings with it. */
function registerJapaneseDecoder(widget: FileManagerWidget): void {
  if (widget.lang !== 'ja') return;
  const script = document.createElement('script');
  script.src = ENCODING_CONVERTER_URL;
  script.integrity = ENCODING_CONVERTER_INTEGRITY;
  script.crossOrigin = 'anonymous';
  script.addEventListener('load', () => {
    const converter = pageGlobal<EncodingConverter>('Encoding');
    const convert = converter && converter.convert;
    if (typeof convert !== 'function' || !widget.registerRawStringDecoder) return;
    widget.registerRawStringDecoder((raw) => convert.call(converter, raw, { to: 'UNICODE', type: 'string' }));
  });
  document.head.appendChild(script);
}

function start(): void {
  const framework = pageGlobal<Framework>('jQuery');
  const target = framework ? framework(document.getElementById('fm')) : undefined;
  const plugin = target ? target[PLUGIN] : undefined;
  if (!target || typeof plugin !== 'function') {
    console.error('File manager: the page framework or the widget script did not load.');
    return;
  }
  plugin.call(target, { url: CLASSIC_CONNECTOR_URL, cssAutoLoad: false, baseUrl: './' }, (widget) => {
    widget.bind('init', () => registerJapaneseDecoder(widget));
    installTitleUpdates(widget);
  });
}

whenReady(start);
