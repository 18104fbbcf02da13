import { useEffect, useState } from 'react';

import { listRows } from '../../../api/lists';
import { showDialog } from '../../../platform/dialogs';
import { productService, type Product } from '../../../services/products/productService';
import { customerService, type Customer } from '../../../services/sales/customerService';
import { saleService } from '../../../services/sales/saleService';
import { hasId } from '../../../utils/values';
import {
  formFromSale,
  newSaleRecord,
  newestFirst,
  type SaleFormRecord,
  type SaleLine,
} from './saleFormModel';

/** A failure as a log line: its message and name, never the request or its body. */
function logged(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

/**
 * The form's data and its three loads, which start together when the screen opens: the
 * finished goods, the customers and, when editing, the sale. `saleId` null while editing
 * means the route's id could not be read: that counts as a failed load.
 */
export function useSaleFormData(editing: boolean, saleId: number | null) {
  const [record, setRecord] = useState<SaleFormRecord>(() => newSaleRecord(new Date()));
  const [lines, setLines] = useState<SaleLine[]>([]);
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [products, setProducts] = useState<Product[]>([]);
  const [loading, setLoading] = useState(editing);
  const [loadFailed, setLoadFailed] = useState(false);

  useEffect(() => {
    let live = true;
    productService
      .getAll({ is_raw_material: 0 })
      .then((reply) => live && setProducts(newestFirst(listRows<Product>(reply).filter(hasId))))
      .catch((error: unknown) => console.error('Failed to load products:', logged(error)));
    customerService
      .getAll()
      .then((reply) => live && setCustomers(newestFirst(listRows<Customer>(reply).filter(hasId))))
      .catch((error: unknown) => console.error('Failed to load customers:', logged(error)));
    if (editing) {
      const failed = (error: unknown) => {
        if (!live) return;
        console.error('Failed to load sale:', logged(error));
        setLoadFailed(true);
        setLoading(false);
        showDialog('Error', 'Failed to load sale details');
      };
      if (saleId === null) failed(new Error('The sale id is not a whole number.'));
      else {
        saleService
          .getById(saleId)
          .then((sale) => {
            if (!live) return;
            if (!hasId(sale)) throw new Error('The server sent no sale.');
            const loaded = formFromSale(sale);
            setRecord(loaded.record);
            setLines(loaded.lines);
            setLoading(false);
          })
          .catch(failed);
      }
    }
    return () => {
      live = false;
    };
    // the loads run once, when the screen opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    record,
    setRecord,
    lines,
    setLines,
    customers,
    setCustomers,
    products,
    setProducts,
    loading,
    loadFailed,
  };
}
