/*
 * Keeps the purchase form's record and lines in React state and hands them out with the functions
 * that change them. `formMode` turns the screen's parameters into a mode, and the hook fills the
 * state by it: a new form keeps the defaults, an edit fetches the stored purchase, a reorder waits
 * for the raw materials to settle and then copies its supplier and lines. Later changes go through
 * the pure functions of purchaseFormModel, applied to the current state.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { errorText } from '../../../api/errors';
import { parseId } from '../../../api/ids';
import { useMounted } from '../../../hooks/useMounted';
import type { ReorderData } from '../../../navigation/types';
import type { Product } from '../../../services/products/productService';
import { purchaseService } from '../../../services/purchases/purchaseService';
import { isRecord } from '../../../utils/values';
import {
  addProductLine,
  fillFromReorder,
  formFromPurchase,
  linesFromPurchase,
  newPurchaseForm,
  setLineFromTotal,
  setLineQuantity,
  setLineUnitPrice,
  type LineProduct,
  type PurchaseFormLine,
  type PurchaseFormRecord,
} from './purchaseFormModel';

export type PurchaseFormMode =
  { kind: 'new' } | { kind: 'edit'; id: number | null } | { kind: 'reorder'; reorder: ReorderData };

/** Edit mode is decided by `purchaseId` alone; a reorder is a new purchase filled from a past one. */
export function formMode(params: { purchaseId?: unknown; reorderData?: unknown }): PurchaseFormMode {
  const { purchaseId, reorderData } = params;
  // An empty string or 0 counts as no id, so '' with reorder data opens a reorder. A value that is
  // set but that `parseId` cannot read stays an edit with id null, which ends in a failed load
  // instead of a blank new form.
  if (purchaseId !== undefined && purchaseId !== null && purchaseId !== '' && purchaseId !== 0) {
    return { kind: 'edit', id: parseId(purchaseId) };
  }
  if (isRecord(reorderData)) return { kind: 'reorder', reorder: reorderData as ReorderData };
  return { kind: 'new' };
}

export interface PurchaseFormState {
  record: PurchaseFormRecord;
  lines: PurchaseFormLine[];
  /** True while a stored purchase is being loaded into the form. */
  loading: boolean;
  change: (changes: Partial<PurchaseFormRecord>) => void;
  addProduct: (product: LineProduct) => void;
  updateQuantity: (line: PurchaseFormLine, value: string | number) => void;
  updateUnitPrice: (line: PurchaseFormLine, text: string) => void;
  updateFromTotal: (line: PurchaseFormLine, text: string) => void;
}

export interface PurchaseFormOptions {
  mode: PurchaseFormMode;
  /** The loaded raw materials, and whether their first load has ended (the reorder fill waits for it). */
  rawMaterials: readonly Product[];
  rawMaterialsSettled: boolean;
  /** A stored purchase could not be loaded: the screen tells the user and leaves. */
  onLoadFailed: () => void;
}

/** The purchase form's record and lines, filled from a stored purchase or a reorder. */
export function usePurchaseForm({
  mode,
  rawMaterials,
  rawMaterialsSettled,
  onLoadFailed,
}: PurchaseFormOptions): PurchaseFormState {
  const isMounted = useMounted();
  const [record, setRecord] = useState(() => newPurchaseForm(new Date()));
  const [lines, setLines] = useState<PurchaseFormLine[]>([]);
  const [loading, setLoading] = useState(mode.kind === 'edit');
  // The load effect calls the newest callback through this ref; as a dependency, a callback
  // rebuilt on each render would start the load again.
  const failed = useRef(onLoadFailed);
  failed.current = onLoadFailed;
  // Undefined means no edit and skips the load; null means an edit whose id is unusable and must
  // fail.
  const editId = mode.kind === 'edit' ? mode.id : undefined;

  // loadPurchase: the edit fill, once on opening
  useEffect(() => {
    if (editId === undefined) return;
    const load = async () => {
      try {
        if (editId === null) throw new Error('Invalid item id.');
        const purchase: unknown = await purchaseService.getById(editId);
        if (!isRecord(purchase)) throw new Error('The purchase reply is not a record.');
        if (!isMounted()) return;
        setRecord(formFromPurchase(purchase, new Date()));
        // Without an items list the lines stay as they are; an empty list sets none.
        if (Array.isArray(purchase.items)) setLines(linesFromPurchase(purchase.items));
      } catch (failure) {
        console.error('Load purchase error:', errorText(failure, 'request failed'));
        if (isMounted()) failed.current();
      } finally {
        if (isMounted()) setLoading(false);
      }
    };
    void load();
  }, [editId, isMounted]);

  // the reorder fill: once, when the first raw-material load has ended
  const reorderFilled = useRef(false);
  const reorder = mode.kind === 'reorder' ? mode.reorder : undefined;
  useEffect(() => {
    // `fillFromReorder` takes names from the raw materials, so filling before they settle would
    // label the lines "Unknown".
    if (!reorder || reorderFilled.current || !rawMaterialsSettled) return;
    // Later reloads of the raw materials run this effect again; the flag keeps them from
    // overwriting what the user has changed since.
    reorderFilled.current = true;
    const filled = fillFromReorder(reorder, rawMaterials);
    setRecord((current) => ({ ...current, supplier_id: filled.supplier_id }));
    if (filled.lines) setLines(filled.lines);
  }, [reorder, rawMaterials, rawMaterialsSettled]);

  const change = useCallback((changes: Partial<PurchaseFormRecord>) => {
    setRecord((current) => ({ ...current, ...changes }));
  }, []);
  const addProduct = useCallback(
    (product: LineProduct) => setLines((current) => addProductLine(current, product)),
    [],
  );
  const updateQuantity = useCallback(
    (line: PurchaseFormLine, value: string | number) =>
      setLines((current) => setLineQuantity(current, line.id, value)),
    [],
  );
  const updateUnitPrice = useCallback(
    (line: PurchaseFormLine, text: string) => setLines((current) => setLineUnitPrice(current, line.id, text)),
    [],
  );
  // A total of 10 on a quantity of 4 sets the unit price to 2.50; the total itself is not stored.
  const updateFromTotal = useCallback(
    (line: PurchaseFormLine, text: string) => setLines((current) => setLineFromTotal(current, line.id, text)),
    [],
  );

  return useMemo(
    () => ({ record, lines, loading, change, addProduct, updateQuantity, updateUnitPrice, updateFromTotal }),
    [record, lines, loading, change, addProduct, updateQuantity, updateUnitPrice, updateFromTotal],
  );
}
