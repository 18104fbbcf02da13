/*
 * Gives the sale detail screen its handlers for mailing, copying, deleting, editing and opening
 * the invoice, together with two busy flags. Copying and deleting run after a confirmation,
 * through guards held by this hook, and mark the sales as changed once the server call has
 * succeeded. Failures end in a dialog or alert rather than reaching the caller.
 */
import { useNavigation } from '@react-navigation/native';

import { showErrorAlert } from '../../../api/errors';
import { parseId } from '../../../api/ids';
import { confirmAction, confirmDestructive } from '../../../components/confirm';
import { useInFlight } from '../../../hooks/useInFlight';
import { useOneShot } from '../../../hooks/useOneShot';
import { openRoute, replaceRoute } from '../../../navigation/openRoute';
import { showDialog } from '../../../platform/dialogs';
import { canOpenUrl, openUrl } from '../../../platform/urlOpener';
import { saleService, type Sale } from '../../../services/sales/saleService';
import { saleChanges } from '../../../services/sales/saleEvents';
import { isRecord } from '../../../utils/values';
import { duplicateBody, invoiceLink, invoiceMailto, isPlainAddress } from './saleDetailModel';

/**
 * Reduces a failure to its message, or to the type name when something other than an Error was
 * thrown, so the whole object stays out of the log.
 */
function logged(error: unknown): string {
  return error instanceof Error ? error.message : typeof error;
}

/** The e-mail, duplicate and delete actions of one loaded sale. */
export function useSaleActions(saleId: number, sale: Sale | null) {
  const navigation = useNavigation();
  const duplicating = useInFlight();
  const deleting = useOneShot();

  const handleEmail = () => {
    // Without a loaded sale or a customer record there is nobody to write to, and the press does
    // nothing.
    if (!sale || !isRecord(sale.customer)) return;
    const email = sale.customer.email;
    // This check must precede the building of the address: it narrows the value to text and
    // ensures the single "@" at which invoiceMailto splits.
    if (!isPlainAddress(email)) {
      showDialog('Error', 'Invalid email address');
      return;
    }
    // The handler returns at once; the inner function catches its own errors, so no rejection is
    // left unhandled.
    void (async () => {
      try {
        // The invoice is requested first because its link goes into the body; a reply without one
        // still gives a mail, just without the link line.
        const address = invoiceMailto(sale, email, invoiceLink(await saleService.getInvoice(saleId)));
        if (await canOpenUrl(address)) await openUrl(address);
        else showDialog('Error', 'Email app not available');
      } catch (error) {
        console.error('Failed to open email:', logged(error));
        showDialog('Error', 'Failed to open email');
      }
    })();
  };

  const duplicate = async () => {
    if (!sale) return;
    try {
      const reply = await saleService.create(duplicateBody(sale));
      // Reached after the create call resolved, so a failed copy marks nothing.
      saleChanges.mark();
      // The copy may exist even if the reply has no readable id; success is still reported then,
      // with OK but without View.
      const copyId = isRecord(reply) && isRecord(reply.sale) ? parseId(reply.sale.id) : null;
      showDialog('Success', 'Sale duplicated successfully', [
        ...(copyId === null
          ? []
          : [{ text: 'View', onPress: () => replaceRoute(navigation, 'SaleDetail', { saleId: copyId }) }]),
        { text: 'OK' },
      ]);
    } catch (error) {
      showErrorAlert(error, 'Failed to Duplicate Sale');
    }
  };

  const handleDuplicate = () =>
    confirmAction({
      title: 'Duplicate Sale',
      message: 'Create a copy of this sale?',
      confirmText: 'Duplicate',
      onConfirm: () => void duplicating.run(duplicate),
    });

  const handleDelete = () =>
    confirmDestructive({
      title: 'Delete Sale',
      message:
        'Are you sure you want to delete this sale? Stock quantities will be restored (including raw materials used).',
      confirmText: 'Delete',
      onConfirm: () => {
        // Tells a run that really deleted the sale from one that ended without doing so; just the
        // former marks the change and reports success.
        let deleted = false;
        deleting
          .run(async () => {
            await saleService.delete(saleId);
            deleted = true;
          })
          .then(() => {
            if (!deleted) return;
            saleChanges.mark();
            showDialog('Success', 'Sale deleted successfully. Stock quantities have been restored.', [
              { text: 'OK', onPress: () => navigation.goBack() },
            ]);
          })
          .catch((error: unknown) => showErrorAlert(error, 'Failed to Delete Sale'));
      },
    });

  const handleEdit = () => {
    if (sale) openRoute(navigation, 'SaleForm', { saleId: sale.id });
  };

  // Works from the id alone, so it does not wait for the sale; the number is passed along when
  // known.
  const handleInvoice = () => {
    openRoute(navigation, 'Invoice', {
      saleId,
      invoiceNo: typeof sale?.invoice_no === 'string' ? sale.invoice_no : undefined,
      format: 'receipt',
    });
  };

  // The deleting flag stays set after a successful delete, while the success dialog waits for OK
  // to go back.
  return {
    duplicating: duplicating.busy,
    deleting: deleting.busy || deleting.done,
    handleEmail,
    handleDuplicate,
    handleDelete,
    handleEdit,
    handleInvoice,
  };
}
