import type { PrintPage } from './htmlDocument';

/**
 * How a print ended: "printed" once the system confirms the job started; "cancelled" when
 * the user closed the print dialog; "unconfirmed" where the platform cannot tell (Android
 * returns as soon as its dialog shows; a browser's dialog reports nothing).
 */
export type PrintOutcome = 'printed' | 'cancelled' | 'unconfirmed';

/** Renders the HTML document at the page size and opens the system print dialog for it. */
export type PrintHtml = (html: string, page: PrintPage) => Promise<PrintOutcome>;

export interface ShareDocumentOptions {
  page: PrintPage;
  /** The file's name without extension, e.g. "Invoice_INV-20250309-0001". */
  baseName: string;
  /** Title of the file share sheet. */
  dialogTitle: string;
  /** Title and message of the text share, where files cannot be shared. */
  title: string;
  message: string;
}

/** How a share ended. */
export type ShareOutcome = 'shared' | 'cancelled';

/**
 * Hands the document to the share sheet: as a PDF file on phones (the text share with the
 * file as its link where the file sheet is missing); in a browser through its share sheet
 * where it can share files, else as a download of the printable page.
 */
export type ShareHtmlDocument = (html: string, options: ShareDocumentOptions) => Promise<ShareOutcome>;
