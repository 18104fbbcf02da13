/** The platform's domain suffix when the build names none (or names one without its leading "."). */
export const DEFAULT_TENANT_DOMAIN_SUFFIX = '.quillmart.test';

/** Reads the build setting; anything that does not begin with "." (and name something after it) falls back. */
export function domainSuffixFrom(setting: string | undefined): string {
  const text = setting?.trim() ?? '';
  return text.length > 1 && text.startsWith('.') && !/\s/.test(text) ? text : DEFAULT_TENANT_DOMAIN_SUFFIX;
}

/**
 * The platform's domain under which every tenant's subdomain lives, shown beside the
 * subdomain on the tenant form. Fixed when the app is built (`EXPO_PUBLIC_TENANT_DOMAIN_SUFFIX`,
 * which Expo writes into the bundle).
 */
export const tenantDomainSuffix = domainSuffixFrom(process.env.EXPO_PUBLIC_TENANT_DOMAIN_SUFFIX);
