/*
 * Keeps which product ids are chosen while a list is in selection mode. The array is the state and
 * holds the ids in the order they were chosen; the set is derived from it for quick membership
 * checks. Leaving the mode, by the toggle or after a bulk action, empties the choice.
 */
import { useCallback, useMemo, useState } from 'react';

import type { Product } from '../../../services/products/productService';

/** Selection mode and the ids chosen in it; the ids survive reloads and filter changes. */
export function useProductSelection(rows: Product[]) {
  const [selectionMode, setSelectionMode] = useState(false);
  const [selectedIds, setSelectedIds] = useState<number[]>([]);
  const selectedSet = useMemo(() => new Set(selectedIds), [selectedIds]);

  const toggleSelectionMode = useCallback(() => {
    if (selectionMode) setSelectedIds([]);
    setSelectionMode(!selectionMode);
  }, [selectionMode]);

  const handleProductSelect = useCallback((id: number) => {
    // The updater form works from the newest ids, so two quick taps both count and the callback
    // needs no dependencies.
    setSelectedIds((current) =>
      current.includes(id) ? current.filter((each) => each !== id) : [...current, id],
    );
  }, []);

  const selectAll = useCallback(() => setSelectedIds(rows.map((row) => row.id)), [rows]);
  const deselectAll = useCallback(() => setSelectedIds([]), []);

  /** After a bulk action: nothing chosen, selection mode over. */
  const endSelection = useCallback(() => {
    setSelectedIds([]);
    setSelectionMode(false);
  }, []);

  return {
    selectionMode,
    selectedIds,
    selectedSet,
    allSelected: selectedIds.length === rows.length,
    toggleSelectionMode,
    handleProductSelect,
    selectAll,
    deselectAll,
    endSelection,
  };
}
