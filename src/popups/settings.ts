// Fixed settings of the print page: where its two library scripts come from,
// the notice line of its default footer and the text of its masthead logo.
// The host library exports them, so a host can see what its print pages load.

/** A script that the print page loads from the content-delivery address, pinned to one release. */
export interface PrintLibraryScript {
  /** Path below PRINT_LIBRARY_ADDRESS. */
  path: string;
  /** Subresource integrity of the published file: the print window runs no other bytes. */
  integrity: string;
}

/** The content-delivery address of the print page's library scripts. */
export const PRINT_LIBRARY_ADDRESS = 'https://code.jquery.com';

/**
 * The DOM-query library and its UI extension, the releases that the transfer
 * pages load too, so that one pair of published files is pinned and checked.
 */
export const PRINT_LIBRARY_SCRIPTS: readonly PrintLibraryScript[] = [
  { path: '/jquery-3.7.1.min.js', integrity: 'sha256-/JqT3SQfawRcv/BIHPThkBvs0OEvtFFmqPF/lYI/Cxo=' },
  { path: '/ui/1.13.3/jquery-ui.min.js', integrity: 'sha256-sw0iNNXmOJbQhYFuC9OF2kOlD5KQKe1y5lfBn4C9Sjg=' },
];

/** The notice line of the print page's default footer; "{year}" stands for the current year. */
export const PRINT_NOTICE_TEXT = 'Copyright © {year} TOLMA Publishing. All rights reserved.';

/** The text of the journal logo link in an article's print header. */
export const PRINT_LOGO_TEXT = '[TOLMA Journal]';
