/** The tenant form's values, its subdomain filter and the checks before a save. */

export interface TenantFormValues {
  name: string;
  slug: string;
  admin_name: string;
  admin_email: string;
  admin_password: string;
  admin_password_confirmation: string;
}

export const EMPTY_TENANT_FORM: TenantFormValues = {
  name: '',
  slug: '',
  admin_name: '',
  admin_email: '',
  admin_password: '',
  admin_password_confirmation: '',
};

/** A subdomain as typed: lower-cased, then only "a"-"z", "0"-"9" and "-" kept. */
export function subdomainFromInput(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9-]/g, '');
}

/** The shortest subdomain worth asking the server about. */
export const MIN_SUBDOMAIN_LENGTH = 3;

/**
 * What stops a save, in the order the form checks it; undefined when it may be sent. Values
 * are taken as typed: blanks count as content.
 */
export function tenantFormProblem(values: TenantFormValues, renaming: boolean): string | undefined {
  if (values.name === '' || values.slug === '') return 'Please fill in all required fields';
  if (!renaming && (values.admin_name === '' || values.admin_email === '' || values.admin_password === '')) {
    return 'Please fill in admin details';
  }
  if (values.admin_password !== values.admin_password_confirmation) return 'Passwords do not match';
  return undefined;
}
