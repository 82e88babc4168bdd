// The print window, as the workbench shows it: the article's window.open is
// captured, the page that the article writes into the window is shown in a
// panel of the workbench, and a request to print is logged, not run.

export type PrintLog = (kind: 'message' | 'call', text: string) => void;

/** A stand-in window that collects what is written into it and shows it on closing the document. */
function printWindow(name: string, log: PrintLog): Window {
  let text = '';
  const document = {
    open: () => {
      text = '';
    },
    write: (...parts: string[]) => {
      text += parts.join('');
    },
    close: () => showPrintPage(name, text),
  };
  return {
    document,
    print: () => log('call', `print() in the window "${name}"`),
    close: () => {},
  } as unknown as Window;
}

function showPrintPage(name: string, text: string): void {
  const dialog = document.getElementById('print-view') as HTMLDialogElement;
  (document.getElementById('print-name') as HTMLElement).textContent = name;
  (document.getElementById('print-frame') as HTMLIFrameElement).srcdoc = text;
  (document.getElementById('print-close') as HTMLButtonElement).onclick = () => dialog.close();
  if (!dialog.open) dialog.showModal();
}

/** Captures window.open in the article's window `w`. */
export function capturePrintWindows(w: Window, log: PrintLog): void {
  w.open = (url?: string | URL, name?: string, features?: string) => {
    const target = name ?? '';
    log(
      'call',
      `window.open(${JSON.stringify(String(url ?? ''))}, ${JSON.stringify(target)}, ${JSON.stringify(features ?? '')})`,
    );
    return printWindow(target, log);
  };
}
