/**
 * What the two kinds of category (of products, of expenses) share: reading a save's fields
 * and making a free code from the name. Names and codes are unique within a tenant, letter
 * case ignored; an empty code means "make one from the name".
 */
import type { Collection } from './collections';
import type { Tenant } from './domain/accounts';
import { categoryCode, type Category } from './domain/products';
import { fields, type RequestContext } from './router';
import type { Store } from './store';
import { FieldErrors, toBoolean } from './validate';

export interface CategoryChanges {
  name?: string;
  code?: string;
  description?: string | null;
  is_active?: boolean;
}

const MAX_NAME = 255;
const MAX_CODE = 50;

const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

function taken(
  store: Store,
  of: Collection<Category>,
  tenant: Tenant,
  except: number | null,
  matches: (category: Category) => boolean,
): boolean {
  return store.table(of).some((c) => c.tenant_id === tenant.id && c.id !== except && matches(c));
}

/** A code made from the name that no other category of the tenant uses ("KUIH", "KUIH-2", ...). */
export function freeCategoryCode(
  store: Store,
  of: Collection<Category>,
  tenant: Tenant,
  name: string,
  except: number | null,
): string {
  const base = (categoryCode(name) || 'CATEGORY').slice(0, MAX_CODE - 4);
  let code = base;
  for (let n = 2; taken(store, of, tenant, except, (c) => sameText(c.code, code)); n++) code = `${base}-${n}`;
  return code;
}

/** Checks the sent fields (422 per field); on create the name is required. */
export function readCategoryChanges(
  ctx: RequestContext,
  of: Collection<Category>,
  tenant: Tenant,
  existing: Category | null,
): { changes: CategoryChanges; makeCode: boolean } {
  const body = fields(ctx);
  const has = (key: string) => Object.prototype.hasOwnProperty.call(body, key) && body[key] !== undefined;
  const errors = new FieldErrors();
  const changes: CategoryChanges = {};
  const except = existing?.id ?? null;

  if (has('name') || !existing) {
    const raw = body.name;
    if (raw !== null && raw !== undefined && typeof raw !== 'string')
      errors.add('name', 'The name field must be a string.');
    const name = typeof raw === 'string' ? raw.trim() : '';
    if (name === '') errors.add('name', 'The name field is required.');
    else if (name.length > MAX_NAME)
      errors.add('name', `The name field must not be greater than ${MAX_NAME} characters.`);
    else if (taken(ctx.store, of, tenant, except, (c) => sameText(c.name, name))) {
      errors.add('name', 'The name has already been taken.');
    }
    changes.name = name;
  }

  let makeCode = !existing;
  if (has('code') && body.code !== null) {
    if (typeof body.code !== 'string') errors.add('code', 'The code field must be a string.');
    else {
      const code = body.code.trim().toUpperCase();
      if (code === '') makeCode = true;
      else {
        makeCode = false;
        if (code.length > MAX_CODE)
          errors.add('code', `The code field must not be greater than ${MAX_CODE} characters.`);
        else if (taken(ctx.store, of, tenant, except, (c) => sameText(c.code, code))) {
          errors.add('code', 'The code has already been taken.');
        } else changes.code = code;
      }
    }
  } else if (has('code')) makeCode = true;

  if (has('description')) {
    const raw = body.description;
    if (raw !== null && typeof raw !== 'string')
      errors.add('description', 'The description field must be a string.');
    else changes.description = raw === null || raw.trim() === '' ? null : raw.trim();
  }

  if (has('is_active')) {
    const flag = toBoolean(body.is_active);
    if (flag === undefined) errors.add('is_active', 'The is active field must be true or false.');
    else changes.is_active = flag;
  }

  errors.throwIfAny();
  return { changes, makeCode };
}
