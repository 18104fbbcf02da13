/*
 * Runs the two small create sheets of the purchase form, each with its own open flag, texts and
 * in-flight state. Both creates take the same path: refuse a blank name, send the request, take
 * the id from the reply, mark the change, reload the list, then hand the new record to the caller
 * and reset the sheet. The caller is told only after the reload has ended and while the form is
 * still mounted. A failed request is logged, shown in a dialog and leaves the sheet open for
 * another try.
 */
import { useCallback, useMemo, useState } from 'react';

import { errorText } from '../../../api/errors';
import { parseId } from '../../../api/ids';
import { useInFlight } from '../../../hooks/useInFlight';
import { useMounted } from '../../../hooks/useMounted';
import { showDialog } from '../../../platform/dialogs';
import { productChanges } from '../../../services/products/productEvents';
import { productService } from '../../../services/products/productService';
import { supplierChanges } from '../../../services/purchases/purchaseEvents';
import { supplierService } from '../../../services/purchases/supplierService';
import { isRecord } from '../../../utils/values';
import type { LineProduct } from './purchaseFormModel';

const DEFAULT_UNIT = 'unit';

export interface QuickSheet {
  open: boolean;
  creating: boolean;
  show: (prefill?: string) => void;
  close: () => void;
  create: () => void;
}

export interface QuickCreates {
  supplier: QuickSheet & { name: string; setName: (name: string) => void };
  product: QuickSheet & {
    name: string;
    setName: (name: string) => void;
    unit: string;
    setUnit: (unit: string) => void;
  };
}

export interface QuickCreateOptions {
  reloadSuppliers: () => Promise<void>;
  reloadRawMaterials: () => Promise<void>;
  onSupplierCreated: (id: number) => void;
  onProductCreated: (product: LineProduct) => void;
}

/** The record a create answered with, bare or under `data`. */
function createdRecord(reply: unknown): Record<string, unknown> | undefined {
  // Both { data: { id: 5 } } and { id: 5 } give the record with id 5; a `data` that is no record
  // is ignored and the reply itself is taken.
  const record = isRecord(reply) && isRecord(reply.data) ? reply.data : reply;
  return isRecord(record) ? record : undefined;
}

/**
 * The two quick creates of the purchase form: a supplier by name, an inventory product by
 * name and unit. A sheet's texts stay when it closes and are emptied only by a successful
 * create; the list is reloaded (and awaited) before the new record is chosen or added.
 */
export function useQuickCreates(options: QuickCreateOptions): QuickCreates {
  const isMounted = useMounted();
  const [supplierOpen, setSupplierOpen] = useState(false);
  const [supplierName, setSupplierName] = useState('');
  const [productOpen, setProductOpen] = useState(false);
  const [productName, setProductName] = useState('');
  const [productUnit, setProductUnit] = useState(DEFAULT_UNIT);
  // One tracker for each sheet, so a running supplier create does not show the product sheet as
  // creating.
  const creatingSupplier = useInFlight();
  const creatingProduct = useInFlight();
  const { reloadSuppliers, reloadRawMaterials, onSupplierCreated, onProductCreated } = options;

  const createSupplier = useCallback(() => {
    const name = supplierName.trim();
    if (name === '') {
      showDialog('Error', 'Please enter supplier name');
      return;
    }
    void creatingSupplier.run(async () => {
      try {
        const id = parseId(createdRecord(await supplierService.create({ name, is_active: true }))?.id);
        // A reply without a usable id counts as a failure, because the form could not select the
        // supplier; the throw leads to the same dialog as a failed request.
        if (id === null) throw new Error('Failed to create supplier');
        // Marked before the mounted check below, so the change is announced even when the user has
        // left the form during the reload.
        supplierChanges.mark();
        // The reload of `usePickList` logs its own failure and still resolves, so with it a failed
        // reload does not stop the new supplier from being chosen.
        await reloadSuppliers();
        if (!isMounted()) return;
        onSupplierCreated(id);
        setSupplierName('');
        setSupplierOpen(false);
        showDialog('Success', 'Supplier created successfully');
      } catch (failure) {
        console.error('Failed to create supplier:', errorText(failure, 'request failed'));
        if (isMounted()) showDialog('Error', errorText(failure, 'Failed to create supplier'));
      }
    });
  }, [supplierName, creatingSupplier, reloadSuppliers, onSupplierCreated, isMounted]);

  const createProduct = useCallback(() => {
    const name = productName.trim();
    if (name === '') {
      showDialog('Error', 'Please enter product name');
      return;
    }
    void creatingProduct.run(async () => {
      try {
        const reply = await productService.create({
          name,
          unit: productUnit.trim() || DEFAULT_UNIT,
          product_type: 'inventory',
          is_raw_material: true,
          stock_quantity: 0,
          low_stock_alert: 10,
          profit_margin_percent: 0,
          type: 'product',
          track_stock: true,
          is_active: true,
        });
        const record = createdRecord(reply);
        const id = parseId(record?.id);
        if (id === null) throw new Error('Failed to create product');
        productChanges.mark();
        await reloadRawMaterials();
        if (!isMounted()) return;
        // Both prices are 0, so `addProductLine` starts the line with quantity "1" and unit price
        // "0" for the user to fill in. The name falls back to the typed one when the reply has
        // none.
        onProductCreated({
          id,
          name: typeof record?.name === 'string' && record.name !== '' ? record.name : name,
          unit: typeof record?.unit === 'string' ? record.unit : null,
          last_purchase_price: 0,
          cost_price_per_unit: 0,
        });
        setProductName('');
        setProductUnit(DEFAULT_UNIT);
        setProductOpen(false);
        showDialog('Success', 'Product created and added');
      } catch (failure) {
        console.error('Failed to create product:', errorText(failure, 'request failed'));
        if (isMounted()) showDialog('Error', errorText(failure, 'Failed to create product'));
      }
    });
  }, [productName, productUnit, creatingProduct, reloadRawMaterials, onProductCreated, isMounted]);

  // The `useState` setters keep their identity, so they are left out of the dependencies.
  return useMemo(
    () => ({
      supplier: {
        open: supplierOpen,
        creating: creatingSupplier.busy,
        name: supplierName,
        setName: setSupplierName,
        // Without a prefill the text left from the last opening stays; an empty string would clear
        // it.
        show: (prefill?: string) => {
          if (prefill !== undefined) setSupplierName(prefill);
          setSupplierOpen(true);
        },
        close: () => setSupplierOpen(false),
        create: createSupplier,
      },
      product: {
        open: productOpen,
        creating: creatingProduct.busy,
        name: productName,
        setName: setProductName,
        unit: productUnit,
        setUnit: setProductUnit,
        show: (prefill?: string) => {
          if (prefill !== undefined) setProductName(prefill);
          setProductOpen(true);
        },
        close: () => setProductOpen(false),
        create: createProduct,
      },
    }),
    [
      supplierOpen,
      creatingSupplier.busy,
      supplierName,
      createSupplier,
      productOpen,
      creatingProduct.busy,
      productName,
      productUnit,
      createProduct,
    ],
  );
}
