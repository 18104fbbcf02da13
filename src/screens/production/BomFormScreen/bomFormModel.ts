/** The bill-of-materials form's fields, checks and save body, without React. */
import { listRows } from '../../../api/lists';
import type { BillOfMaterials, BomLine, BomSaveBody } from '../../../services/production/bomService';
import type { RawMaterialChoice } from '../../../services/production/productionService';
import { readDecimal } from '../../../utils/numbers';
import { nonEmptyTextOrUndefined } from '../../../utils/values';

export interface MaterialLine {
  /** Keys the line on screen; not sent. */
  key: number;
  inventory_id: string;
  quantity_required: string;
  unit: string;
}

export interface BomForm {
  product_id: string;
  name: string;
  output_quantity: string;
  output_unit: string;
  /** No control shows it: a new bill sends null, an edited one sends back what it read. */
  description: string;
  is_default: boolean;
  items: MaterialLine[];
}

export function newBomForm(): BomForm {
  return {
    product_id: '',
    name: '',
    output_quantity: '1',
    output_unit: 'pcs',
    description: '',
    is_default: true,
    items: [],
  };
}

/** A number or text from the server as a field holds it; "" for none. */
function text(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  return typeof value === 'string' ? value : '';
}

let nextKey = 1;
const lineKey = () => nextKey++;

/** An empty line, as "Add" appends it. */
export function emptyLine(): MaterialLine {
  return { key: lineKey(), inventory_id: '', quantity_required: '', unit: '' };
}

/** The form filled from the bill to edit. */
export function formFromBill(bill: BillOfMaterials): BomForm {
  return {
    product_id: text(bill.product_id),
    name: text(bill.name),
    output_quantity: text(bill.output_quantity) || '1',
    output_unit: text(bill.output_unit) || 'pcs',
    description: text(bill.description),
    is_default:
      bill.is_default === undefined || bill.is_default === null
        ? true
        : bill.is_default === true || bill.is_default === 1,
    items: listRows<BomLine>(bill.items).map((line) => ({
      key: lineKey(),
      inventory_id: text(line.inventory_id),
      quantity_required: text(line.quantity_required),
      unit: text(line.unit),
    })),
  };
}

/** Choosing a material sets the line's unit to the material's ("pcs" without one); "Select Material" keeps it. */
export function chooseMaterial(
  line: MaterialLine,
  inventoryId: string,
  materials: readonly RawMaterialChoice[],
): MaterialLine {
  if (inventoryId === '') return { ...line, inventory_id: '' };
  const material = materials.find((choice) => String(choice.id) === inventoryId);
  return { ...line, inventory_id: inventoryId, unit: nonEmptyTextOrUndefined(material?.unit) ?? 'pcs' };
}

/** Why the bill cannot be saved, or undefined when it can. */
export function saveRefusal(form: BomForm): string | undefined {
  if (form.product_id === '') return 'Please select a product';
  if (form.items.length === 0) return 'Please add at least one material';
  if (form.items.some((line) => line.inventory_id === '' || line.quantity_required === '')) {
    return 'Please fill in all material details';
  }
  return undefined;
}

/** A text read as a number from its leading decimal number; null when it begins with none. */
function numberOrNull(value: string): number | null {
  const number = readDecimal(value);
  return number !== undefined && Number.isFinite(number) ? number : null;
}

export function buildBomBody(form: BomForm): BomSaveBody {
  return {
    product_id: Number.parseInt(form.product_id, 10),
    name: form.name === '' ? null : form.name,
    output_quantity: numberOrNull(form.output_quantity),
    output_unit: form.output_unit,
    description: form.description === '' ? null : form.description,
    is_default: form.is_default,
    items: form.items.map((line) => ({
      inventory_id: Number.parseInt(line.inventory_id, 10),
      quantity_required: numberOrNull(line.quantity_required),
      unit: line.unit === '' ? null : line.unit,
    })),
  };
}
