import { useCallback, useEffect, useMemo, useState } from 'react';

import { errorText } from '../../../api/errors';
import { listRows } from '../../../api/lists';
import { useLatestLoad } from '../../../hooks/useLatestLoad';
import { useMounted } from '../../../hooks/useMounted';
import { productService, type Product } from '../../../services/products/productService';
import { supplierService, type Supplier } from '../../../services/purchases/supplierService';
import { parseId } from '../../../api/ids';
import { isRecord } from '../../../utils/values';

export interface PickList<Row> {
  rows: Row[];
  /** Whether the latest load failed (the rows stay as they were). */
  failed: boolean;
  /** Loads the list again; resolves when the rows are in (a failure is only logged). */
  reload: () => Promise<void>;
}

export interface PurchasePickLists {
  suppliers: PickList<Supplier>;
  rawMaterials: PickList<Product>;
  /** Whether the first raw-material load has ended, whatever its outcome. */
  rawMaterialsSettled: boolean;
}

/** The rows of a list reply that carry a usable id, with that id as a number. */
function withWholeIds(reply: unknown): Array<Record<string, unknown> & { id: number }> {
  const rows: Array<Record<string, unknown> & { id: number }> = [];
  for (const row of listRows(reply)) {
    const id = isRecord(row) ? parseId(row.id) : null;
    if (id !== null) rows.push({ ...row, id });
  }
  return rows;
}

function usePickList<Row>(
  fetch: () => Promise<unknown>,
  logText: string,
  onSettled?: () => void,
): PickList<Row> {
  const [rows, setRows] = useState<Row[]>([]);
  const [failed, setFailed] = useState(false);
  const latest = useLatestLoad();
  const isMounted = useMounted();

  const reload = useCallback(async () => {
    const isLatest = latest.begin();
    try {
      const reply = await fetch();
      if (!isMounted() || !isLatest()) return;
      setRows(withWholeIds(reply) as Row[]);
      setFailed(false);
    } catch (failure) {
      console.error(logText, errorText(failure, 'request failed'));
      if (isMounted() && isLatest()) setFailed(true);
    } finally {
      if (isMounted()) onSettled?.();
    }
    // fetch, logText and onSettled are fixed for the screen's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [latest, isMounted]);

  return useMemo(() => ({ rows, failed, reload }), [rows, failed, reload]);
}

/** The suppliers and raw materials the purchase form picks from, each loaded once on opening. */
export function usePurchasePickLists(): PurchasePickLists {
  const [rawMaterialsSettled, setRawMaterialsSettled] = useState(false);
  const suppliers = usePickList<Supplier>(() => supplierService.getAll(), 'Failed to load suppliers:');
  const rawMaterials = usePickList<Product>(
    () => productService.getAll({ is_raw_material: 1 }),
    'Failed to load products:',
    () => setRawMaterialsSettled(true),
  );
  const { reload: reloadSuppliers } = suppliers;
  const { reload: reloadMaterials } = rawMaterials;
  useEffect(() => {
    void reloadSuppliers();
    void reloadMaterials();
  }, [reloadSuppliers, reloadMaterials]);
  return { suppliers, rawMaterials, rawMaterialsSettled };
}
