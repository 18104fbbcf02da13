/**
 * What the sales and purchases screens share about payments: the payment-status choices,
 * the badge colours of a status and how a payment method is written.
 */
import { palette } from '../settings/palette';
import { textOrEmpty } from '../utils/values';

export interface PaymentStatusOption {
  label: string;
  /** null: "All", no filter. */
  value: 'paid' | 'partial' | 'unpaid' | null;
}

export const paymentStatusOptions: readonly PaymentStatusOption[] = [
  { label: 'All', value: null },
  { label: 'Paid', value: 'paid' },
  { label: 'Partial', value: 'partial' },
  { label: 'Unpaid', value: 'unpaid' },
];

export interface StatusStyle {
  backgroundColor: string;
  borderColor: string;
}

const STATUS_STYLES: Readonly<Record<string, StatusStyle>> = {
  paid: { backgroundColor: palette.green100, borderColor: palette.green500 },
  partial: { backgroundColor: palette.amber100, borderColor: palette.amber500 },
  unpaid: { backgroundColor: palette.red100, borderColor: palette.red500 },
};

const OTHER_STATUS: StatusStyle = { backgroundColor: palette.gray100, borderColor: palette.gray400 };

/** The badge colours of a payment status; grey for any other value or none. */
export function getStatusStyle(status: unknown): StatusStyle {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(STATUS_STYLES, status)
    ? (STATUS_STYLES[status] as StatusStyle)
    : OTHER_STATUS;
}

/** A payment method as shown: its first "_" a blank, all in capitals ("bank_transfer": BANK TRANSFER). */
export function paymentMethodLabel(method: unknown): string {
  return textOrEmpty(typeof method === 'string' ? method : '')
    .replace('_', ' ')
    .toUpperCase();
}
