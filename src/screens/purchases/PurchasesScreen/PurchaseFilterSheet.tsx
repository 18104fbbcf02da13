/*
 * Lays out the filter choices and passes each change straight up as a full filter object, so the
 * sheet keeps no draft of its own. Closing therefore has nothing to save or undo, and applying
 * carries no values: the parent already holds them.
 */
import { DateRangeSection } from '../../../components/DateRangeSection';
import {
  FilterHeading,
  FilterPicker,
  FilterSheet,
  PaymentStatusSection,
  SortBySection,
} from '../../../components/FilterSheet';
import type { PurchaseFilters, SupplierOption } from './purchaseList';

/** The picker's value for "All Suppliers". */
const ALL_SUPPLIERS = '';

export interface PurchaseFilterSheetProps {
  visible: boolean;
  filters: PurchaseFilters;
  /**
   * When empty, the supplier section is left out, though a supplierId already chosen stays in the
   * filters.
   */
  suppliers: readonly SupplierOption[];
  onChange: (filters: PurchaseFilters) => void;
  onClearAll: () => void;
  onApply: () => void;
  /** Closes the sheet; the choices stay chosen and nothing loads. */
  onClose: () => void;
}

/** "Filters & Sort": the choices act on the list only through "Apply" (or a pull-to-refresh). */
export function PurchaseFilterSheet({
  visible,
  filters,
  suppliers,
  onChange,
  onClearAll,
  onApply,
  onClose,
}: PurchaseFilterSheetProps) {
  // Merges the changed field over the current filters. The merge is shallow, so a range has to
  // arrive as a complete object.
  const set = (changes: Partial<PurchaseFilters>) => onChange({ ...filters, ...changes });
  // The picker deals in strings: a null supplierId becomes ALL_SUPPLIERS on the way in and null
  // again on the way out, and id 2 travels as '2'.
  const supplierOptions = [
    { label: 'All Suppliers', value: ALL_SUPPLIERS },
    ...suppliers.map((supplier) => ({ label: supplier.name, value: String(supplier.id) })),
  ];
  return (
    <FilterSheet visible={visible} onClearAll={onClearAll} onApply={onApply} onClose={onClose}>
      <PaymentStatusSection
        value={filters.paymentStatus}
        onChange={(paymentStatus) => set({ paymentStatus })}
      />

      {suppliers.length > 0 ? (
        <>
          <FilterHeading>Supplier</FilterHeading>
          <FilterPicker
            testID="supplier-picker"
            label="Supplier"
            value={filters.supplierId ?? ALL_SUPPLIERS}
            options={supplierOptions}
            onChange={(value) => set({ supplierId: value === ALL_SUPPLIERS ? null : value })}
          />
        </>
      ) : null}

      <DateRangeSection range={filters.range} onChange={(range) => set({ range })} />

      <SortBySection value={filters.sort} onChange={(sort) => set({ sort })} testID="sort-picker" />
    </FilterSheet>
  );
}
