import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logFailure } from '../../../api/errors';
import { parseId } from '../../../api/ids';
import { listRows } from '../../../api/lists';
import { useMounted } from '../../../hooks/useMounted';
import { showDialog } from '../../../platform/dialogs';
import { bomService, type BillOfMaterials } from '../../../services/production/bomService';
import {
  productionService,
  type FinishedGoodChoice,
  type MaterialRequirement,
  type ProductionOrder,
} from '../../../services/production/productionService';
import { hasId, localDay } from '../../../utils/values';
import { defaultBill, fieldText, formFromOrder, newOrderForm, type OrderForm } from './orderFormModel';

export interface OrderFormOpening {
  /** The order to edit; none for a new order. */
  orderId?: unknown;
  /** A new order's product and bill, chosen on the bill's detail. */
  preselectedProduct?: unknown;
  preselectedBom?: unknown;
}

export interface OrderFormState {
  form: OrderForm;
  goods: FinishedGoodChoice[];
  bills: BillOfMaterials[];
  materials: MaterialRequirement[];
  /** The first load is under way. */
  loading: boolean;
  editing: boolean;
  /** Editing, and the order to edit has loaded: only then may it be saved. */
  canSave: boolean;
  changeProduct: (productId: string) => void;
  changeBill: (bomId: string) => void;
  changeField: (field: 'quantity_ordered' | 'order_date' | 'notes', text: string) => void;
  setMaterials: (materials: MaterialRequirement[]) => void;
  /** Counts changes of product, bill and quantity: a calculation begun before one is stale. */
  materialsVersion: () => number;
}

/**
 * The production order form's fields and its loads: the pick list, the order to edit, and the
 * chosen product's bills. A reply of bills for a product no longer chosen is dropped. The
 * product's default bill is chosen by itself when the bills arrive and no bill is chosen
 * (after a product change, for a new order), but never on an edited order's first bill load,
 * which keeps the order's own bill (none included).
 */
export function useOrderForm(opening: OrderFormOpening): OrderFormState {
  const editing = opening.orderId !== undefined && opening.orderId !== null && opening.orderId !== '';
  const isMounted = useMounted();
  const [form, setFormState] = useState<OrderForm>(() => newOrderForm(localDay(new Date())));
  const current = useRef(form);
  const [goods, setGoods] = useState<FinishedGoodChoice[]>([]);
  const [bills, setBills] = useState<BillOfMaterials[]>([]);
  const [materials, setMaterials] = useState<MaterialRequirement[]>([]);
  const [loading, setLoading] = useState(true);
  const [editLoaded, setEditLoaded] = useState(false);
  const version = useRef(0);

  const setForm = useCallback((change: (form: OrderForm) => OrderForm) => {
    current.current = change(current.current);
    setFormState(current.current);
  }, []);

  const clearMaterials = useCallback(() => {
    version.current += 1;
    setMaterials([]);
  }, []);

  const loadBomsForProduct = useCallback(
    async (productId: string, chooseDefault: boolean) => {
      try {
        const reply = await bomService.getBomsForProduct(productId);
        if (!isMounted() || current.current.product_id !== productId) return;
        const rows = listRows<BillOfMaterials>(reply).filter(hasId);
        setBills(rows);
        const chosen = chooseDefault && current.current.bom_id === '' ? defaultBill(rows) : undefined;
        if (chosen) setForm((form) => ({ ...form, bom_id: String(chosen.id) }));
      } catch (failure) {
        logFailure('Failed to load BOMs:', failure);
      }
    },
    [isMounted, setForm],
  );

  useEffect(() => {
    const today = localDay(new Date());
    const loadInitialData = async () => {
      try {
        setGoods(listRows<FinishedGoodChoice>(await productionService.getFinishedGoods()).filter(hasId));
        if (editing) {
          if (parseId(opening.orderId) === null) throw new Error('The order id is not a whole number.');
          const order = await productionService.getProductionOrder(opening.orderId as number | string);
          if (!hasId(order)) throw new Error('The reply holds no production order.');
          if (!isMounted()) return;
          setForm(() => formFromOrder(order as ProductionOrder, today));
          setEditLoaded(true);
          if (current.current.product_id !== '') void loadBomsForProduct(current.current.product_id, false);
        } else if (fieldText(opening.preselectedProduct) !== '') {
          const productId = fieldText(opening.preselectedProduct);
          setForm((form) => ({ ...form, product_id: productId, bom_id: fieldText(opening.preselectedBom) }));
          void loadBomsForProduct(productId, true);
        }
      } catch (failure) {
        logFailure('Failed to load data:', failure);
        if (isMounted()) showDialog('Error', 'Failed to load data');
      } finally {
        if (isMounted()) setLoading(false);
      }
    };
    void loadInitialData();
    // Once per opening: the route's parameters do not change while the form is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeProduct = useCallback(
    (productId: string) => {
      setForm((form) => ({ ...form, product_id: productId, bom_id: '' }));
      setBills([]);
      clearMaterials();
      if (productId !== '') void loadBomsForProduct(productId, true);
    },
    [setForm, clearMaterials, loadBomsForProduct],
  );

  const changeBill = useCallback(
    (bomId: string) => {
      setForm((form) => ({ ...form, bom_id: bomId }));
      clearMaterials();
    },
    [setForm, clearMaterials],
  );

  const changeField = useCallback(
    (field: 'quantity_ordered' | 'order_date' | 'notes', text: string) => {
      setForm((form) => ({ ...form, [field]: text }));
      if (field === 'quantity_ordered') clearMaterials();
    },
    [setForm, clearMaterials],
  );

  const materialsVersion = useCallback(() => version.current, []);

  return useMemo(
    () => ({
      form,
      goods,
      bills,
      materials,
      loading,
      editing,
      canSave: !editing || editLoaded,
      changeProduct,
      changeBill,
      changeField,
      setMaterials,
      materialsVersion,
    }),
    [
      form,
      goods,
      bills,
      materials,
      loading,
      editing,
      editLoaded,
      changeProduct,
      changeBill,
      changeField,
      materialsVersion,
    ],
  );
}
