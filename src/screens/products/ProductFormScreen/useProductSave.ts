/*
 * Checks the name, builds the request data from the form's state, then creates or updates the
 * product depending on whether its id is a stored one. The request runs inside the one-shot lock,
 * which a further tap finds closed. Success marks the products as changed, shows the overlay and
 * schedules the way back; a rejected request skips those steps and ends in the error dialog.
 */
import { useState } from 'react';

import { errorText } from '../../../api/errors';
import { useLater } from '../../../hooks/useLater';
import { useMounted } from '../../../hooks/useMounted';
import { useOneShot } from '../../../hooks/useOneShot';
import { showDialog } from '../../../platform/dialogs';
import { markProductsChanged } from '../../../services/products/productEvents';
import { productService } from '../../../services/products/productService';
import type { BatchPricing } from '../batchPricing';
import {
  buildSaveData,
  isStoredId,
  type CostLists,
  type FormParams,
  type FormValues,
} from '../productFormModel';

/** The success overlay shows this long before the form goes back. */
const SAVED_BACK_DELAY_MS = 1500;

interface SaveSource {
  productId: FormParams['productId'];
  materialMode: boolean;
  values: FormValues;
  costLists: CostLists;
  priceText: string;
  pricing: BatchPricing;
  picture: { picked: string | null; removeStored: boolean };
  goBack: () => void;
}

/**
 * The save: one request per tap, and after a success the button stays disabled until the
 * screen has gone back, so one tap makes one product; a failure shows its message and keeps
 * everything typed.
 */
export function useProductSave(source: SaveSource) {
  const save = useOneShot();
  const isMounted = useMounted();
  const later = useLater();
  const [showSuccess, setShowSuccess] = useState(false);

  const handleSave = async () => {
    if (save.isLocked()) return;
    const { values, productId, picture } = source;
    const editing = isStoredId(productId);
    // A name made of blanks only is refused before the lock is taken, so the user can correct it
    // and tap again.
    if (values.name.trim() === '') {
      showDialog('Error', 'Product name is required');
      return;
    }
    const { costLists, priceText, pricing, materialMode } = source;
    const data = buildSaveData({ values, costLists, priceText, pricing, materialMode, editing });
    console.log('Saving product with data:', {
      product_type: data.product_type,
      is_raw_material: data.is_raw_material,
      selling_price: data.selling_price,
      profit_margin_percent: data.profit_margin_percent,
    });
    try {
      await save.run(async () => {
        // Only an update can ask for a stored picture to be dropped; a new product has none.
        if (isStoredId(productId))
          await productService.update(productId, data, picture.picked, picture.removeStored);
        else await productService.create(data, picture.picked);
        // This comes before the mounted check, so the change is announced even when the user has
        // already left the form.
        markProductsChanged();
        if (!isMounted()) return;
        setShowSuccess(true);
        later(source.goBack, SAVED_BACK_DELAY_MS);
      });
    } catch (error) {
      console.error('Save error:', error);
      showDialog('Error', errorText(error, 'Failed to save product'));
    }
  };

  return { saving: save.busy, saved: save.done, showSuccess, handleSave };
}
