/*
 * Loads the sale named by the route and hands it to the section components and to useSaleActions,
 * whose handlers and busy flags feed the buttons. The same load function serves the opening of the
 * screen and a return to it after a recorded sale change. Each load checks that it is still the
 * latest before it touches state or shows an alert, so a slow older reply can't overwrite a newer
 * one.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { showErrorAlert } from '../../../api/errors';
import { parseId } from '../../../api/ids';
import { CentredSpinner } from '../../../components/CentredSpinner';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import { useReloadOnFocus } from '../../../hooks/useReloadOnFocus';
import { useRouteParams } from '../../../navigation/useRouteParams';
import { saleService, type Sale } from '../../../services/sales/saleService';
import { saleChanges } from '../../../services/sales/saleEvents';
import { palette } from '../../../settings/palette';
import { hasId, isNonEmptyText, isRecord } from '../../../utils/values';
import { SaleActions } from './SaleActions';
import { CustomerSection, ItemsSection, PaymentSection, SaleHeading, SummarySection } from './SaleSections';
import { useSaleActions } from './useSaleActions';

/**
 * Gives an Error's message, and for anything else just its type: a thrown string is logged as
 * "string", without its content.
 */
function logged(error: unknown): string {
  return error instanceof Error ? error.message : typeof error;
}

/** One sale: its customer, lines, summary and payment, with edit, invoice, e-mail, duplicate and delete. */
export function SaleDetailScreen() {
  const { saleId: rawId } = useRouteParams('SaleDetail');
  // Null when the param is no valid id; the load then fails before any request is sent.
  const saleId = parseId(rawId);
  const [sale, setSale] = useState<Sale | null>(null);
  const [loading, setLoading] = useState(true);
  const isMounted = useMounted();
  const latest = useLatestLoad();

  // The arrow function puts off reading loadSale until a reload happens, which is needed because
  // loadSale is declared below and itself uses focus.
  const focus = useReloadOnFocus(() => void loadSale(), { changes: saleChanges });
  const loadSale = useCallback(async () => {
    focus.noteLoad();
    const isLatest = latest.begin();
    try {
      if (saleId === null) throw new Error('Invalid item id.');
      const reply = await saleService.getById(saleId);
      // A reply without an id counts as a failure, so the sections never receive it as a sale.
      if (!hasId(reply)) throw new Error('The server sent no sale.');
      if (isMounted() && isLatest()) setSale(reply);
    } catch (error) {
      console.error('Failed to load sale:', logged(error));
      if (isMounted() && isLatest()) showErrorAlert(error, 'Failed to Load Sale');
    } finally {
      if (isMounted() && isLatest()) setLoading(false);
    }
  }, [focus, latest, saleId, isMounted]);

  useEffect(() => {
    void loadSale();
    // loads when the screen opens; later loads come with a return after a change
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Hooks must run on every render, so this stays above the early returns. The 0 for an invalid id
  // reaches no button, as sale is then null.
  const actions = useSaleActions(saleId ?? 0, sale);

  // A reload keeps the old sale on screen, even if it fails; the spinner is for the first load.
  if (loading && sale === null) {
    return <CentredSpinner testID="sale-loading" style={styles.centered} />;
  }
  if (sale === null) {
    return (
      <View style={styles.centered}>
        <Text style={styles.missing}>Sale not found</Text>
      </View>
    );
  }
  const email = isRecord(sale.customer) && isNonEmptyText(sale.customer.email) ? sale.customer.email : null;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <SaleHeading sale={sale} />
      <CustomerSection sale={sale} />
      <ItemsSection sale={sale} />
      <SummarySection sale={sale} />
      <PaymentSection sale={sale} />
      <SaleActions
        email={email}
        unpaid={sale.payment_status === 'unpaid'}
        duplicating={actions.duplicating}
        deleting={actions.deleting}
        onEdit={actions.handleEdit}
        onInvoice={actions.handleInvoice}
        onEmail={actions.handleEmail}
        onDuplicate={actions.handleDuplicate}
        onDelete={actions.handleDelete}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingBottom: 32 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  missing: { fontSize: 16, color: palette.textSecondary },
});
