/*
 * Holds a finished good's cost items in one state object keyed by section. Adding, replacing and
 * removing rebuild the named section from the current state, so calls queued together do not
 * overwrite one another.
 */
import { useMemo, useRef, useState } from 'react';

import type { CostSection } from '../CostItemInput';
import { emptyCostLists, type CostLists, type FormCostItem } from '../productFormModel';

/** The three lists of cost items of a finished good, with a handler pair per section. */
export function useCostLists() {
  const [costLists, setCostLists] = useState<CostLists>(emptyCostLists);
  const lastKey = useRef(0);

  const addCostItem = (section: CostSection) => {
    // Keys stay unique when two rows are added within the same millisecond: with a last key of
    // 1000 and the clock still at 1000, the new key is 1001.
    const key = Math.max(Date.now(), lastKey.current + 1);
    lastKey.current = key;
    const item: FormCostItem = {
      key,
      item_name: '',
      price_per_unit: '0',
      quantity: '0',
      unit: 'unit',
      total_cost: 0,
    };
    setCostLists((current) => ({ ...current, [section]: [...current[section], item] }));
  };

  // The empty dependency list is enough because the handlers reach state through the stable setter
  // alone, so rows get the same functions on each render.
  const rowHandlers = useMemo(() => {
    const make = (section: CostSection) => ({
      onUpdate: (index: number, item: FormCostItem) =>
        setCostLists((current) => ({
          ...current,
          [section]: current[section].map((existing, i) => (i === index ? item : existing)),
        })),
      onRemove: (index: number) =>
        setCostLists((current) => ({
          ...current,
          [section]: current[section].filter((_, i) => i !== index),
        })),
    });
    return { raw_material: make('raw_material'), packaging: make('packaging'), other: make('other') };
  }, []);

  return { costLists, setCostLists, addCostItem, rowHandlers };
}
