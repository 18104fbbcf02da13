/**
 * Saved pricing calculations of the signed-in user's tenant:
 *   GET    /pricing-calculator       `{calculations}`, newest first
 *   GET    /pricing-calculator/:id   `{calculation}` with its four cost lists
 *   POST   /pricing-calculator       `{product_name?, raw_materials, operational_items?, packaging_items?,
 *                                    other_items?, profit_margin_percent, units_produced, notes?}`
 *                                    -> 201 `{message, calculation}`; every save is a new record
 *   DELETE /pricing-calculator/:id   `{message}`
 *
 * Each cost is `{item_name, price_per_unit, quantity, unit}`; the server works out and keeps
 * `total_cost`, `profit_margin_amount`, `total_selling_price` and `selling_price_per_unit`.
 * Another tenant's calculation answers 404.
 */
import { logActivity } from '../activity';
import { timestamp } from '../dates';
import {
  CALCULATION_LISTS,
  calculationFigures,
  pricingCalculations,
  type CalculationCost,
  type CalculationList,
  type PricingCalculation,
} from '../domain/costing';
import { created, fields, ok, requireTenant, type RequestContext, type Router } from '../router';
import { newestFirst, tenantRecord, tenantRows } from '../routeHelpers';
import { FieldErrors, label, missing, optionalText, toInteger, toNumber } from '../validate';

const NOT_FOUND = 'Calculation not found.';
/**
 * Applies to the product name and to each item name, in characters; the notes have their own limit
 * of 2000.
 */
const MAX_TEXT = 255;

function calculationResource(calculation: PricingCalculation) {
  const { tenant_id: _tenant, ...shown } = calculation;
  return shown;
}

function list(ctx: RequestContext) {
  // Copied before sorting, since `sort` would otherwise reorder the array that `tenantRows`
  // returned.
  const rows = [...tenantRows(ctx, pricingCalculations)].sort(newestFirst);
  return ok({ calculations: rows.map(calculationResource) });
}

function show(ctx: RequestContext) {
  return ok({ calculation: calculationResource(tenantRecord(ctx, pricingCalculations, NOT_FOUND)) });
}

/** A number of at least 0; the message names the field as the app's user knows it. */
function amount(errors: FieldErrors, field: string, name: string, value: unknown): number {
  const number = toNumber(value);
  // Absence is tested first, so a field left out is reported as required and not as something that
  // is not a number.
  if (missing(value)) errors.add(field, `The ${name} field is required.`);
  else if (number === undefined) errors.add(field, `The ${name} field must be a number.`);
  else if (number < 0) errors.add(field, `The ${name} field must be at least 0.`);
  // A number comes back even after an error, so the caller can read on and gather the remaining
  // errors. That value is not saved, because `create` stops at `throwIfAny`.
  return number ?? 0;
}

/**
 * Errors are gathered in `errors` under dotted keys such as `raw_materials.0.quantity`, and
 * reading goes on after each one. The returned list is therefore fit for saving only when no error
 * was added. For an optional list, null and a missing value both give an empty list.
 */
function readCosts(
  errors: FieldErrors,
  list: CalculationList,
  value: unknown,
  required: boolean,
): CalculationCost[] {
  const name = label(list);
  if (value === undefined || value === null) {
    if (required) errors.add(list, `The ${name} field is required.`);
    return [];
  }
  if (!Array.isArray(value)) {
    errors.add(list, `The ${name} field must be an array.`);
    return [];
  }
  // There is no return here: an empty list simply maps to an empty result, and only a required
  // list is refused for it.
  if (required && value.length === 0) errors.add(list, `The ${name} field must have at least 1 items.`);
  return value.map((entry: unknown, index) => {
    // An entry that is no object, such as null or "flour", is read as an empty one. Its name,
    // price and quantity are then reported as missing, where reading a property of null would
    // throw.
    const item = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
    // The index counts from 0, so the second raw material reports under `raw_materials.1`.
    const at = `${list}.${index}`;
    const itemName = item.item_name;
    // Trimming serves only to detect a blank name; the length check and the saved name use the
    // text as sent, outer spaces included.
    if (typeof itemName !== 'string' || itemName.trim() === '') {
      errors.add(`${at}.item_name`, `The ${at}.item_name field is required.`);
    } else if (itemName.length > MAX_TEXT) {
      errors.add(
        `${at}.item_name`,
        `The ${at}.item_name field must not be greater than ${MAX_TEXT} characters.`,
      );
    }
    const unit = item.unit;
    if (unit !== undefined && unit !== null && typeof unit !== 'string') {
      errors.add(`${at}.unit`, `The ${at}.unit field must be a string.`);
    }
    // Built key by key, so extra properties of the entry are not stored. An absent unit is saved
    // as empty text.
    return {
      item_name: typeof itemName === 'string' ? itemName : '',
      price_per_unit: amount(errors, `${at}.price_per_unit`, `${at}.price_per_unit`, item.price_per_unit),
      quantity: amount(errors, `${at}.quantity`, `${at}.quantity`, item.quantity),
      unit: typeof unit === 'string' ? unit : '',
    };
  });
}

function create(ctx: RequestContext) {
  const tenant = requireTenant(ctx);
  const body = fields(ctx);
  const errors = new FieldErrors();

  const productName = optionalText(errors, 'product_name', body.product_name, MAX_TEXT);
  // The cast claims all lists before any is there. The loop below makes it true, provided
  // `CALCULATION_LISTS` names every `CalculationList`.
  const lists = {} as Record<CalculationList, CalculationCost[]>;
  for (const list of CALCULATION_LISTS) {
    lists[list] = readCosts(errors, list, body[list], list === 'raw_materials');
  }
  const margin = amount(errors, 'profit_margin_percent', 'profit margin percent', body.profit_margin_percent);
  // `units` is undefined for a missing value as well as for one that is no integer, so the checks
  // below test for missing first to pick the right message.
  const units = toInteger(body.units_produced);
  if (missing(body.units_produced)) {
    errors.add('units_produced', 'The units produced field is required.');
  } else if (units === undefined) {
    errors.add('units_produced', 'The units produced field must be an integer.');
  } else if (units < 1) {
    errors.add('units_produced', 'The units produced field must be at least 1.');
  }
  const notes = optionalText(errors, 'notes', body.notes, 2000);
  // The `units as number` casts below depend on this line: an undefined or smaller than 1 value
  // has added an error by now.
  errors.throwIfAny();

  // Read once, so a new record has equal `created_at` and `updated_at`.
  const at = timestamp();
  // The totals come from `calculationFigures` and the checked input; totals sent in the body are
  // not read.
  const calculation = ctx.store.insert(pricingCalculations, {
    tenant_id: tenant.id,
    product_name: productName,
    ...lists,
    profit_margin_percent: margin,
    units_produced: units as number,
    notes,
    ...calculationFigures(lists, margin, units as number),
    created_by: ctx.user?.id ?? null,
    created_at: at,
    updated_at: at,
  });
  // "Unnamed Product" is only wording for the log; the record itself keeps a null name.
  logActivity(ctx, {
    event: 'created',
    description: `Pricing calculation "${calculation.product_name ?? 'Unnamed Product'}" was saved`,
    subject: { type: 'PricingCalculation', id: calculation.id },
    properties: {
      attributes: { product_name: calculation.product_name, total_cost: calculation.total_cost },
    },
  });
  return created({
    message: 'Calculation saved successfully',
    calculation: calculationResource(calculation),
  });
}

function remove(ctx: RequestContext) {
  // Loading the record first gives the 404 before anything is removed, and keeps its name and id
  // at hand for the log entry afterwards.
  const calculation = tenantRecord(ctx, pricingCalculations, NOT_FOUND);
  ctx.store.remove(pricingCalculations, (row) => row.id === calculation.id);
  logActivity(ctx, {
    event: 'deleted',
    description: `Pricing calculation "${calculation.product_name ?? 'Unnamed Product'}" was deleted`,
    subject: { type: 'PricingCalculation', id: calculation.id },
  });
  return ok({ message: 'Calculation deleted successfully' });
}

export function register(router: Router): void {
  router.add('GET', '/pricing-calculator', list);
  router.add('GET', '/pricing-calculator/:id', show);
  router.add('POST', '/pricing-calculator', create);
  router.add('DELETE', '/pricing-calculator/:id', remove);
}
