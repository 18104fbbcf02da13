/** The customer form's record: the nine fields as typed, read from a stored customer. */
import type { Customer, CustomerBody } from '../../services/sales/customerService';
import { flagIsSet, isRecord, textOrEmpty } from '../../utils/values';

export type CustomerFormValues = CustomerBody;

export const EMPTY_CUSTOMER: CustomerFormValues = {
  name: '',
  company_name: '',
  email: '',
  phone: '',
  address: '',
  tax_id: '',
  customer_type: 'individual',
  notes: '',
  is_active: true,
};

const text = (value: unknown) => textOrEmpty(typeof value === 'string' ? value : '');

/** The form's values of a stored customer: empty texts for null, "individual" for no type, active unless stored otherwise. */
export function valuesOf(customer: Customer): CustomerFormValues {
  const type = text(customer.customer_type);
  const active = isRecord(customer) && Object.prototype.hasOwnProperty.call(customer, 'is_active');
  return {
    name: text(customer.name),
    company_name: text(customer.company_name),
    email: text(customer.email),
    phone: text(customer.phone),
    address: text(customer.address),
    tax_id: text(customer.tax_id),
    customer_type: type === '' ? 'individual' : type,
    notes: text(customer.notes),
    is_active: active ? flagIsSet(customer.is_active) : true,
  };
}

/** Why the form cannot be saved, or null: a name is needed (blanks pass), and one of the two types. */
export function customerProblem(values: CustomerFormValues): string | null {
  if (values.name === '') return 'Name is required';
  if (values.customer_type !== 'individual' && values.customer_type !== 'business') {
    return 'Please select a customer type';
  }
  return null;
}
