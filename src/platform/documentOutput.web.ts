import type { PrintHtml, ShareHtmlDocument } from './documentOutput.types';
import { sealHtmlDocument, type PrintPage } from './htmlDocument';

/** Points to millimetres, for the print copy's page rule. */
function pageRule(page: PrintPage): string {
  const mm = (points: number) => `${Math.round((points / 72) * 25.4)}mm`;
  const size = page.height === undefined ? `${mm(page.width)} auto` : `${mm(page.width)} ${mm(page.height)}`;
  return `<style>@page { size: ${size}; margin: 0; }</style>`;
}

/** The sealed print copy with its page size; the rule goes where the browser reads styles. */
function printCopy(html: string, page: PrintPage): string {
  const sealed = sealHtmlDocument(html, 'print');
  return /<\/head\s*>/i.test(sealed)
    ? sealed.replace(/<\/head\s*>/i, `${pageRule(page)}</head>`)
    : `${pageRule(page)}${sealed}`;
}

/**
 * Prints through a hidden frame of the app's origin in which scripts cannot run, so the
 * browser's print dialog shows the invoice page alone. The dialog tells nothing of what the
 * user chose.
 */
export const printHtml: PrintHtml = async (html, page) => {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('data-testid', 'print-frame');
  frame.title = 'Print copy';
  Object.assign(frame.style, {
    position: 'fixed',
    width: '0',
    height: '0',
    border: '0',
    right: '0',
    bottom: '0',
  });
  const loaded = new Promise<void>((resolve, reject) => {
    frame.onload = () => resolve();
    frame.onerror = () => reject(new Error('The print copy could not be prepared.'));
  });
  frame.srcdoc = printCopy(html, page);
  document.body.appendChild(frame);
  try {
    await loaded;
    const view = frame.contentWindow;
    if (!view) throw new Error('The print copy could not be prepared.');
    view.focus();
    view.print();
  } finally {
    // Some browsers print after print() returns: let the job take the page first.
    setTimeout(() => frame.remove(), 60000);
  }
  return 'unconfirmed';
};

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 30000);
  }
}

/**
 * Browsers render no PDF here: the printable page itself is shared through the browser's
 * share sheet when it takes files, else saved as a download.
 */
export const shareHtmlDocument: ShareHtmlDocument = async (html, options) => {
  const file = new File([printCopy(html, options.page)], `${options.baseName}.html`, { type: 'text/html' });
  const canShare =
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [file] });
  if (!canShare) {
    download(file);
    return 'shared';
  }
  try {
    await navigator.share({ files: [file], title: options.title, text: options.message });
    return 'shared';
  } catch (error) {
    if (isAbort(error)) return 'cancelled';
    throw error;
  }
};
