/*
 * Puts the sales filters into a sheet: payment status, customer, date range and sort. It keeps no
 * copy of the filters; each section shows the value from the props and reports a change holding
 * just its own field, which the parent merges and passes back.
 */
import { DateRangeSection } from '../../../components/DateRangeSection';
import {
  FilterHeading,
  FilterPicker,
  FilterSheet,
  PaymentStatusSection,
  SortBySection,
} from '../../../components/FilterSheet';
import type { Customer } from '../../../services/sales/customerService';
import { textOrEmpty } from '../../../utils/values';
import type { SalesFilters } from './salesList';

/**
 * Picker values are text, so this constant stands for a null `customerId` in both directions. It
 * must differ from the text of every customer id.
 */
const ALL_CUSTOMERS = '';

export interface SalesFilterSheetProps {
  visible: boolean;
  filters: SalesFilters;
  customers: readonly Customer[];
  /**
   * Fields absent from the change have to keep their value, so the receiver merges and does not
   * replace.
   */
  onChange: (change: Partial<SalesFilters>) => void;
  onClearAll: () => void;
  onClose: () => void;
}

/** "Filters & Sort": every choice takes effect at once; "Apply" only closes the sheet. */
export function SalesFilterSheet({
  visible,
  filters,
  customers,
  onChange,
  onClearAll,
  onClose,
}: SalesFilterSheetProps) {
  // Ids become text here and numbers again on selection: customer 8 is offered as '8' and reported
  // as 8. A customer whose name is not text still gets an option, so the id can be chosen.
  const customerOptions = [
    { label: 'All Customers', value: ALL_CUSTOMERS },
    ...customers.map((customer) => ({
      label: textOrEmpty(typeof customer.name === 'string' ? customer.name : ''),
      value: String(customer.id),
    })),
  ];
  return (
    <FilterSheet visible={visible} onClearAll={onClearAll} onClose={onClose}>
      <PaymentStatusSection value={filters.status} onChange={(status) => onChange({ status })} />

      <FilterHeading>Customer</FilterHeading>
      <FilterPicker
        testID="customer-picker"
        label="Customer"
        value={filters.customerId === null ? ALL_CUSTOMERS : String(filters.customerId)}
        options={customerOptions}
        onChange={(value) => onChange({ customerId: value === ALL_CUSTOMERS ? null : Number(value) })}
      />

      <DateRangeSection range={filters.range} onChange={(range) => onChange({ range })} />

      <SortBySection value={filters.sort} onChange={(sort) => onChange({ sort })} testID="sort-picker" />
    </FilterSheet>
  );
}
