import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import type { PrintHtml, ShareHtmlDocument } from './documentOutput.types';
import { sealHtmlDocument, type PrintPage } from './htmlDocument';

/** The page size as the renderer takes it; without a height the renderer picks its own. */
function pageOptions(page: PrintPage): { width: number; height?: number } {
  return page.height === undefined ? { width: page.width } : { width: page.width, height: page.height };
}

/** Renders the document to a PDF file in the cache directory, under `name` when given. */
async function renderPdf(html: string, page: PrintPage, name?: string): Promise<string> {
  const rendered = await Print.printToFileAsync({
    html: sealHtmlDocument(html, 'print'),
    ...pageOptions(page),
  });
  if (!rendered?.uri) throw new Error('The PDF could not be rendered.');
  if (!name) return rendered.uri;
  const file = new File(rendered.uri);
  const target = new File(Paths.cache, name);
  await file.move(target, { overwrite: true });
  return target.uri;
}

/** iOS rejects a print whose dialog was closed without printing. */
function isCancelledPrint(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const message = error instanceof Error ? error.message : '';
  return code === 'ERR_PRINT_INCOMPLETE' || /did not complete/i.test(message);
}

export const printHtml: PrintHtml = async (html, page) => {
  const uri = await renderPdf(html, page);
  try {
    await Print.printAsync({ uri, ...pageOptions(page) });
  } catch (error) {
    if (isCancelledPrint(error)) return 'cancelled';
    throw error;
  }
  // Android resolves as soon as its print dialog shows, printed or not.
  return Platform.OS === 'android' ? 'unconfirmed' : 'printed';
};

export const shareHtmlDocument: ShareHtmlDocument = async (html, options) => {
  const uri = await renderPdf(html, options.page, `${options.baseName}.pdf`);
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(uri, {
      mimeType: 'application/pdf',
      dialogTitle: options.dialogTitle,
      UTI: 'com.adobe.pdf',
    });
    return 'shared';
  }
  const result = await Share.share({ message: options.message, url: uri, title: options.title });
  return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
};
