// The module boot page: defines the configuration module that the widget's
// default boot module reads. The boot module creates each manager listed here
// in the page's container of the same id, and calls bootCallback with it.

import { installTitleUpdates, type FileManagerWidget } from './widget.js';

/** The id under which the boot module looks the configuration up. */
export const CONFIG_MODULE = 'fileManagerConfig';

/** The device's own web server answers the widget's connector requests. */
export const CONNECTOR_URL = 'http://127.0.0.1:1080/connector';

const OFFICE_OPEN_XML = [
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.openxmlformats-officedocument.presentationml.presentation',
];

/** The older Office types and Office Open XML, which both office-capable viewers take. */
const MS_OFFICE = [
  'application/vnd.ms-office',
  'application/msword',
  'application/vnd.ms-word',
  'application/vnd.ms-excel',
  'application/vnd.ms-powerpoint',
  ...OFFICE_OPEN_XML,
];

const OPEN_DOCUMENT = [
  'application/vnd.oasis.opendocument.text',
  'application/vnd.oasis.opendocument.spreadsheet',
  'application/vnd.oasis.opendocument.presentation',
];

/** Media types whose previews the widget may hand to online viewers; the office viewer wins over the docs viewer. */
export const PREVIEW_TYPES = {
  cadViewer: [
    'image/vnd.dwg',
    'image/vnd.dxf',
    'model/vnd.dwf',
    'application/vnd.hp-hpgl',
    'application/plt',
    'application/step',
    'model/iges',
    'application/vnd.ms-pki.stl',
    'application/sat',
    'image/cgm',
    'application/x-msmetafile',
  ],
  docsViewer: ['application/pdf', 'image/tiff', ...MS_OFFICE, 'application/postscript', 'application/rtf'],
  officeViewer: [...MS_OFFICE, ...OPEN_DOCUMENT],
};

export const moduleConfig = {
  defaultOpts: {
    url: CONNECTOR_URL,
    commandsOptions: {
      edit: {
        // An empty key leaves the online image editor off; an empty manager address means this page.
        extraOptions: { imageEditorApiKey: '', managerUrl: '' },
      },
      quicklook: PREVIEW_TYPES,
    },
    bootCallback(widget: FileManagerWidget): void {
      installTitleUpdates(widget);
    },
  },
  // One manager, in the container "fm", with no options of its own.
  managers: { fm: {} },
};

type Define = (id: string, value: unknown) => void;
const define = (window as unknown as { define?: Define }).define;
if (typeof define === 'function') define(CONFIG_MODULE, moduleConfig);
else console.error('File manager: the module loader did not load, so the widget cannot start.');
