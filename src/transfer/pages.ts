// The file-transfer pages of the asset set: what a desktop browser loads from
// the host's local web server. The build writes each into assets/transfer.

export interface TransferPage {
  /** Path in the asset set. */
  file: string;
  /** Markup source, relative to src/transfer. */
  source: string;
  what: string;
}

export const TRANSFER_PAGES: readonly TransferPage[] = [
  {
    file: 'transfer/index.html',
    source: 'index.html',
    what: 'the file list page, served at / beside the /files/ protocol',
  },
  { file: 'transfer/fm.html', source: 'fm.html', what: 'boot page of the web file-manager widget, module form' },
  {
    file: 'transfer/fm-classic.html',
    source: 'fm-classic.html',
    what: 'boot page of the web file-manager widget, classic form',
  },
];
