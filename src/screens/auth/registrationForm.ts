import { pickedImagePart } from '../../api/uploadMultipart';
import type { FilePart } from '../../platform/formData';
import type { RegistrationBody } from '../../services/core/registrationService';
import { palette } from '../../settings/palette';

/** The form's texts, keyed by their names on the wire. */
export interface RegistrationForm {
  company_name: string;
  admin_name: string;
  admin_email: string;
  admin_password: string;
  admin_password_confirmation: string;
  business_type: string;
  phone: string;
  address: string;
  ssm_number: string;
  email: string;
}

export type RegistrationKey = keyof RegistrationForm;

export type FieldMessages = Partial<Record<RegistrationKey, string>>;

export const EMPTY_FORM: RegistrationForm = {
  company_name: '',
  admin_name: '',
  admin_email: '',
  admin_password: '',
  admin_password_confirmation: '',
  business_type: '',
  phone: '',
  address: '',
  ssm_number: '',
  email: '',
};

export const BUSINESS_TYPES = [
  'F&B (Food & Beverage)',
  'Retail',
  'Cafe',
  'Restaurant',
  'Bakery',
  'Grocery Store',
  'Convenience Store',
  'Other',
] as const;

export const REQUIRED_KEYS: RegistrationKey[] = [
  'company_name',
  'admin_name',
  'admin_email',
  'admin_password',
  'admin_password_confirmation',
];

/** The logo as picked: its local address and, where the picker knows it, the file's own name. */
export interface PickedLogo {
  uri: string;
  fileName?: string | null;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_PATTERN = /^[0-9+\-\s()]*$/;

export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/**
 * The message a field's text earns, or undefined when it passes. The confirmation is compared
 * with `password`.
 */
export function fieldMessage(key: RegistrationKey, text: string, password: string): string | undefined {
  switch (key) {
    case 'company_name':
      return text.trim().length < 2 ? 'Company name must be at least 2 characters' : undefined;
    case 'admin_name':
      return text.trim().length < 2 ? 'Name must be at least 2 characters' : undefined;
    case 'admin_email':
      if (text === '') return 'Email is required';
      return isEmailAddress(text) ? undefined : 'Please enter a valid email address';
    case 'admin_password':
      if (text === '') return 'Password is required';
      return text.length < 8 ? 'Password must be at least 8 characters' : undefined;
    case 'admin_password_confirmation':
      if (text === '') return 'Please confirm your password';
      return text !== password ? 'Passwords do not match' : undefined;
    case 'phone':
      if (text.trim() === '') return undefined;
      return PHONE_PATTERN.test(text) ? undefined : 'Please enter a valid phone number';
    case 'email':
      if (text.trim() === '') return undefined;
      return isEmailAddress(text) ? undefined : 'Please enter a valid email address';
    default:
      return undefined;
  }
}

function withMessage(
  messages: FieldMessages,
  key: RegistrationKey,
  message: string | undefined,
): FieldMessages {
  const next = { ...messages };
  if (message === undefined) delete next[key];
  else next[key] = message;
  return next;
}

/**
 * Checks one field against its rules with `text` (the other texts from `form`) and gives the
 * messages with that field's entry set or removed. A password that passes also re-checks a
 * non-empty confirmation against it.
 */
export function validateField(
  messages: FieldMessages,
  form: RegistrationForm,
  key: RegistrationKey,
  text: string,
): FieldMessages {
  const password = key === 'admin_password' ? text : form.admin_password;
  const message = fieldMessage(key, text, password);
  let next = withMessage(messages, key, message);
  if (key === 'admin_password' && message === undefined && form.admin_password_confirmation !== '') {
    next = withMessage(
      next,
      'admin_password_confirmation',
      fieldMessage('admin_password_confirmation', form.admin_password_confirmation, text),
    );
  }
  return next;
}

export interface PasswordStrength {
  score: number;
  label: 'Weak' | 'Fair' | 'Good' | 'Strong';
  color: string;
}

export function passwordStrength(password: string): PasswordStrength {
  let score = 0;
  if (password.length >= 8) score += 1;
  if (password.length >= 12) score += 1;
  if (/[a-z]/.test(password) && /[A-Z]/.test(password)) score += 1;
  if (/[0-9]/.test(password)) score += 1;
  if (/[^a-zA-Z0-9]/.test(password)) score += 1;
  if (score <= 2) return { score, label: 'Weak', color: palette.red600 };
  if (score === 3) return { score, label: 'Fair', color: palette.amber600 };
  if (score === 4) return { score, label: 'Good', color: palette.primary };
  return { score, label: 'Strong', color: palette.green600 };
}

/**
 * The logo as a file part: named after the last segment of its local address (a browser's
 * blob: or data: address names nothing, so the picked file's own name stands in), typed
 * "image/" plus the name's extension as written, else "image/jpeg".
 */
export function logoPart(logo: PickedLogo): FilePart {
  return pickedImagePart(logo);
}

function optional(text: string): string | undefined {
  return text === '' ? undefined : text;
}

/** The registration as it goes to the server. */
export function registrationBody(form: RegistrationForm, logo: PickedLogo | null): RegistrationBody {
  return {
    fields: {
      company_name: form.company_name.trim(),
      admin_name: form.admin_name.trim(),
      admin_email: form.admin_email.trim().toLowerCase(),
      admin_password: form.admin_password,
      admin_password_confirmation: form.admin_password_confirmation,
      business_type: optional(form.business_type),
      address: optional(form.address.trim()),
      ssm_number: optional(form.ssm_number.trim()),
      phone: optional(form.phone.trim()),
      email: optional(form.email.trim().toLowerCase()),
    },
    logo: logo ? logoPart(logo) : undefined,
  };
}
