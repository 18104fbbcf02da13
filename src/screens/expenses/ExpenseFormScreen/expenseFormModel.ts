/**
 * The expense form's fields, their check before a save, the body a save sends and how a
 * stored expense fills the fields.
 */
import type {
  Expense,
  ExpenseBody,
  PaymentMethod,
  RecurringFrequency,
} from '../../../services/expenses/expenseService';
import { localDay, numberOrUndefined, shownText } from '../../../utils/values';
import { isRecurring } from '../expenseDisplay';

export interface ExpenseFormFields {
  /** The category's id as text; "" while none is chosen. */
  category: string;
  title: string;
  /** As typed. */
  amount: string;
  date: Date;
  paymentMethod: PaymentMethod;
  vendor: string;
  referenceNo: string;
  description: string;
  recurring: boolean;
  frequency: RecurringFrequency;
  notes: string;
}

export const paymentMethodOptions: ReadonlyArray<{ label: string; value: PaymentMethod }> = [
  { label: 'Cash', value: 'cash' },
  { label: 'Bank Transfer', value: 'bank_transfer' },
  { label: 'Credit Card', value: 'credit_card' },
  { label: 'QR Code', value: 'qr_code' },
  { label: 'Other', value: 'other' },
];

export const frequencyOptions: ReadonlyArray<{ label: string; value: RecurringFrequency }> = [
  { label: 'Daily', value: 'daily' },
  { label: 'Weekly', value: 'weekly' },
  { label: 'Monthly', value: 'monthly' },
  { label: 'Yearly', value: 'yearly' },
];

export function emptyFields(today: Date = new Date()): ExpenseFormFields {
  return {
    category: '',
    title: '',
    amount: '',
    date: today,
    paymentMethod: 'cash',
    vendor: '',
    referenceNo: '',
    description: '',
    recurring: false,
    frequency: 'monthly',
    notes: '',
  };
}

/** Why a save cannot go: the dialog text, or null when it may. */
export function saveProblem(fields: ExpenseFormFields): string | null {
  if (fields.category === '' || fields.title.trim() === '' || fields.amount.trim() === '') {
    return 'Please fill in all required fields';
  }
  const amount = numberOrUndefined(fields.amount);
  if (amount === undefined || !(amount > 0)) return 'Please enter a valid amount';
  return null;
}

/**
 * The body of a save of checked fields. An empty optional text is left out of a new
 * expense and sent as an empty text on an update, so that clearing it clears it.
 */
export function buildExpenseBody(fields: ExpenseFormFields, editing: boolean): ExpenseBody {
  const optional = (text: string) => {
    const trimmed = text.trim();
    return trimmed === '' ? (editing ? '' : null) : trimmed;
  };
  return {
    expense_category_id: Number(fields.category),
    title: fields.title.trim(),
    description: optional(fields.description),
    amount: numberOrUndefined(fields.amount) ?? 0,
    expense_date: localDay(fields.date),
    payment_method: fields.paymentMethod,
    reference_no: optional(fields.referenceNo),
    vendor: optional(fields.vendor),
    is_recurring: fields.recurring,
    recurring_frequency: fields.recurring ? fields.frequency : null,
    notes: optional(fields.notes),
  };
}

/** The device-local day that a server date ("YYYY-MM-DD", with or without a time) names. */
export function calendarDayOf(value: unknown, fallback: Date): Date {
  const match = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  if (!match) return fallback;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? fallback : date;
}

function oneOf<T extends string>(value: unknown, options: ReadonlyArray<{ value: T }>, fallback: T): T {
  return options.find((option) => option.value === value)?.value ?? fallback;
}

/** The fields of a stored expense, for editing it. */
export function fieldsFromExpense(expense: Expense, today: Date = new Date()): ExpenseFormFields {
  return {
    category: shownText(expense.expense_category_id),
    title: shownText(expense.title),
    amount: shownText(expense.amount),
    date: calendarDayOf(expense.expense_date, today),
    paymentMethod: oneOf(expense.payment_method, paymentMethodOptions, 'cash'),
    vendor: shownText(expense.vendor),
    referenceNo: shownText(expense.reference_no),
    description: shownText(expense.description),
    recurring: isRecurring(expense.is_recurring),
    frequency: oneOf(expense.recurring_frequency, frequencyOptions, 'monthly'),
    notes: shownText(expense.notes),
  };
}
