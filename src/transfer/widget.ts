// What the two file-manager boot pages share: the small part of the widget's
// interface they use, and the title updates. The widget itself is loaded as
// published; these pages only configure it.

/** A folder as the widget reports it. */
export interface WidgetFolder {
  hash?: string;
}

/** The part of a file-manager widget instance that the boot pages use. */
export interface FileManagerWidget {
  bind(event: string, handler: () => void): unknown;
  /** The folder being shown, if any. */
  cwd(): WidgetFolder | null | undefined;
  /** The path of a folder, by its hash. */
  path(hash: string): string | null | undefined;
  /** The interface language, such as "en" or "ja". */
  lang?: string;
  /** Registers a decoder for the connector's raw strings. */
  registerRawStringDecoder?(decode: (raw: string) => string): void;
}

/** The page title for the folder the widget shows: "path:title", or the title alone. */
export function folderTitle(widget: FileManagerWidget, title: string): string {
  const folder = widget.cwd();
  const path = folder && folder.hash ? widget.path(folder.hash) : '';
  return path ? `${path}:${title}` : title;
}

/** Keeps the page title on the folder being shown, and gives the page its own title back when the widget goes. */
export function installTitleUpdates(widget: FileManagerWidget, doc: Document = document): void {
  const title = doc.title;
  widget.bind('open', () => {
    doc.title = folderTitle(widget, title);
  });
  widget.bind('destroy', () => {
    doc.title = title;
  });
}
