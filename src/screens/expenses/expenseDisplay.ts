/** How the expense screens show an expense's payment method, recurrence and proof. */
import { palette } from '../../settings/palette';
import { flagIsSet } from '../../utils/values';

export interface PaymentMethodStyle {
  /** The pill's fill. */
  backgroundColor: string;
  /** Its border on the list's cards, its text on the detail's head card. */
  color: string;
}

const METHOD_STYLES: Readonly<Record<string, PaymentMethodStyle>> = {
  cash: { backgroundColor: palette.green100, color: palette.green500 },
  bank_transfer: { backgroundColor: palette.blue100, color: palette.blue500 },
  credit_card: { backgroundColor: palette.amber100, color: palette.amber500 },
  qr_code: { backgroundColor: palette.indigo100, color: palette.indigo500 },
};

const OTHER_METHOD: PaymentMethodStyle = { backgroundColor: palette.gray100, color: palette.gray400 };

/** The payment badge's colours; grey for "other", any other value and none. */
export function getPaymentMethodStyle(method: unknown): PaymentMethodStyle {
  return typeof method === 'string' && Object.prototype.hasOwnProperty.call(METHOD_STYLES, method)
    ? (METHOD_STYLES[method] as PaymentMethodStyle)
    : OTHER_METHOD;
}

/** Whether an expense repeats: true or 1 (also as "1"). */
export function isRecurring(value: unknown): boolean {
  return flagIsSet(value);
}

/** A frequency with its first letter in capitals ("weekly": Weekly); `fallback` when empty or not text. */
export function frequencyLabel(value: unknown, fallback = ''): string {
  if (typeof value !== 'string' || value === '') return fallback;
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** Whether a stored proof's name is a picture the detail can preview (jpg, jpeg, png, gif, any case). */
export function isPictureProof(name: unknown): boolean {
  return typeof name === 'string' && /\.(jpe?g|png|gif)$/i.test(name);
}
