/*
 * Loads one sale's invoice as HTML and shows it in a preview that can be switched between two
 * layouts, printed or shared. The loaded HTML and its format sit together in one state object, so
 * the highlighted button, the preview layout and the paper size all come from the same load.
 * Printing and sharing run through one in-flight guard whose busy flag disables both buttons. A
 * load that ends after the screen is gone changes no state and shows no alert.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { showErrorAlert } from '../../../api/errors';
import { TopBar } from '../../../components/TopBar';
import type { IconName } from '../../../components/IconButton';
import { useInFlight } from '../../../hooks/useInFlight';
import { useMounted } from '../../../hooks/useMounted';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { showDialog } from '../../../platform/dialogs';
import { printHtml, shareHtmlDocument } from '../../../platform/documentOutput';
import { HtmlView } from '../../../platform/HtmlView';
import { saleService, type InvoiceFormat } from '../../../services/sales/saleService';
import { palette } from '../../../settings/palette';
import { isNonEmptyText } from '../../../utils/values';
import { PAGE_SIZES, invoiceFileBase, messageOf, shownNumber } from './invoiceOutput';

/**
 * The buttons are drawn in this order, and each format also serves as the React key, so a format
 * may appear here once.
 */
const FORMATS: ReadonlyArray<{ format: InvoiceFormat; label: string; icon: IconName }> = [
  { format: 'receipt', label: 'Receipt (80mm)', icon: 'receipt-outline' },
  { format: 'a4', label: 'A4 Invoice', icon: 'document-outline' },
];

/** The page on screen and the format it was loaded in. */
interface ShownPage {
  /**
   * Null until a load brings HTML, and again when a reply carries none; print and share then stop
   * with a dialog.
   */
  html: string | null;
  format: InvoiceFormat;
}

/** The server's invoice of one sale, in the receipt or A4 layout, to print or share as a PDF. */
export function InvoiceScreen() {
  const navigation = useNavigation();
  const params = useRouteParams('Invoice');
  // Any value other than exactly 'a4', a missing one included, starts with the receipt.
  const startFormat: InvoiceFormat = params.format === 'a4' ? 'a4' : 'receipt';
  const [page, setPage] = useState<ShownPage>({ html: null, format: startFormat });
  // Starts true so that the first render already shows the spinner, before the effect has begun
  // the load.
  const [loading, setLoading] = useState(true);
  const isMounted = useMounted();
  // Shared by print and share, so while one runs the buttons of both are disabled.
  const output = useInFlight();

  const loadInvoice = useCallback(
    async (format: InvoiceFormat) => {
      // The spinner takes the place of the format buttons and preview, but the old page stays in
      // state for the case that this load fails.
      setLoading(true);
      try {
        const reply = await saleService.getInvoice(params.saleId ?? '', format);
        // The reply is checked at run time, and an empty string counts as no HTML, so the handlers
        // need only one test for null.
        const html = typeof reply?.html === 'string' && reply.html !== '' ? reply.html : null;
        // Both values are set in one call, so receipt HTML is never paired with the A4 size. A
        // failed load doesn't get here: if A4 fails while the receipt is shown, the receipt stays
        // highlighted and still prints at width 226.
        if (isMounted()) setPage({ html, format });
      } catch (error) {
        console.error('Failed to load invoice:', messageOf(error));
        if (isMounted()) showErrorAlert(error, 'Failed to Load Invoice');
      } finally {
        if (isMounted()) setLoading(false);
      }
    },
    [params.saleId, isMounted],
  );

  // The promise can be dropped with void because loadInvoice catches its own errors.
  useEffect(() => {
    void loadInvoice(startFormat);
    // the first load, with the route's format
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The buttons follow the page that loaded; choosing the shown format loads nothing.
  const handleFormatChange = (format: InvoiceFormat) => {
    // Refusing a press during a load keeps two loads from overlapping, where the slower reply
    // would decide which page is shown.
    if (format === page.format || loading) return;
    void loadInvoice(format);
  };

  const handlePrint = () => {
    if (page.html === null) {
      showDialog('Error', 'Invoice not loaded');
      return;
    }
    // The pair is taken at the press, so the paper size still matches the HTML if the page changes
    // while the job runs.
    const { html, format } = page;
    void output.run(async () => {
      try {
        const outcome = await printHtml(html, PAGE_SIZES[format]);
        // Success is announced for the outcome 'printed' alone; any other outcome ends without a
        // dialog.
        if (outcome === 'printed' && isMounted()) showDialog('Success', 'Invoice sent to printer');
      } catch (error) {
        console.error('Print error:', messageOf(error));
        showDialog('Error', `Failed to print invoice. ${messageOf(error)}`);
      }
    });
  };

  const handleShare = () => {
    if (page.html === null) {
      showDialog('Error', 'Invoice not loaded');
      return;
    }
    const { html, format } = page;
    // This text keeps the number as it is, while the file name is cleaned: 'INV/7' gives the title
    // "Invoice INV/7" and the base name "Invoice_INV_7".
    const number = shownNumber(params.invoiceNo);
    void output.run(async () => {
      try {
        await shareHtmlDocument(html, {
          page: PAGE_SIZES[format],
          baseName: invoiceFileBase(params.invoiceNo),
          dialogTitle: `Share ${number}`,
          title: `Invoice ${number}`,
          message: `Invoice ${number}\n\nView invoice PDF:`,
        });
      } catch (error) {
        const message = messageOf(error);
        console.error('Share error:', message);
        // A failure without a message, or with 'cancelled' in it, is logged but not shown. The
        // match is case-sensitive.
        if (isNonEmptyText(message) && !message.includes('cancelled')) {
          showDialog('Error', `Failed to share invoice: ${message}`);
        }
      }
    });
  };

  if (loading) {
    return (
      <View style={styles.screen}>
        <TopBar navigation={navigation} showBack />
        <View style={styles.centered}>
          <ActivityIndicator size="large" color={palette.primary} />
          <Text style={styles.loadingText}>Loading invoice...</Text>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <TopBar navigation={navigation} showBack />
      <View style={styles.formats}>
        {FORMATS.map((option) => {
          // Compared with the loaded page and not with the last press, so the highlight moves once
          // the new format has arrived.
          const chosen = option.format === page.format;
          return (
            <Pressable
              key={option.format}
              style={[styles.format, chosen && styles.formatChosen]}
              onPress={() => handleFormatChange(option.format)}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              accessibilityState={{ selected: chosen }}
            >
              <Ionicons name={option.icon} size={18} color={chosen ? palette.white : palette.gray500} />
              <Text style={[styles.formatText, chosen && styles.formatTextChosen]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.preview}>
        <HtmlView
          html={page.html ?? ''}
          layout={page.format === 'a4' ? 'a4' : 'fit-to-view'}
          accessibilityLabel="Invoice preview"
          testID="invoice-preview"
        />
      </View>
      <View style={styles.actions}>
        <Action
          label="Print"
          icon="print-outline"
          color={palette.primary}
          busy={output.busy}
          onPress={handlePrint}
        />
        <Action
          label="Share"
          icon="share-outline"
          color={palette.success}
          busy={output.busy}
          onPress={handleShare}
        />
      </View>
    </View>
  );
}

/**
 * Draws one output button. While busy it ignores presses and is dimmed to 0.6, but keeps its icon
 * and label.
 */
function Action({
  label,
  icon,
  color,
  busy,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      style={[styles.action, { backgroundColor: color }, busy && styles.actionBusy]}
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
    >
      <Ionicons name={icon} size={20} color={palette.white} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The chosen styles follow the base styles in the style arrays and so override their colours. The
 * preview takes the height left between the two button rows, and its hidden overflow clips the
 * HTML view to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { fontSize: 15, color: palette.textSecondary },
  formats: { flexDirection: 'row', gap: 10, padding: 12 },
  format: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    borderRadius: 10,
    backgroundColor: palette.gray100,
  },
  formatChosen: { backgroundColor: palette.primary },
  formatText: { fontSize: 14, fontWeight: '600', color: palette.gray600 },
  formatTextChosen: { color: palette.white },
  preview: {
    flex: 1,
    marginHorizontal: 12,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.white,
  },
  actions: { flexDirection: 'row', gap: 10, padding: 12 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 10,
  },
  actionBusy: { opacity: 0.6 },
  actionText: { fontSize: 16, fontWeight: '700', color: palette.white },
});
