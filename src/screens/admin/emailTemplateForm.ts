/** The e-mail template form: its five texts, the slug filter, the variables and the check. */
import type { EmailTemplate, EmailTemplateInput } from '../../services/admin/emailTemplateService';
import { nonEmptyTextOrUndefined } from '../../utils/values';

export interface EmailTemplateFormValues {
  name: string;
  slug: string;
  subject: string;
  body: string;
  /** The variable names as typed, separated by commas. */
  variables: string;
}

export const EMPTY_TEMPLATE_FORM: EmailTemplateFormValues = {
  name: '',
  slug: '',
  subject: '',
  body: '',
  variables: '',
};

/** A slug as typed: lower-cased, then only "a"-"z", "0"-"9", "-" and "_" kept. */
export function templateSlugFromInput(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9_-]/g, '');
}

/** The names of a list of texts joined with ", "; anything but such a list gives "". */
export function variablesText(variables: unknown): string {
  return Array.isArray(variables) ? variables.filter((v) => typeof v === 'string').join(', ') : '';
}

/** The variables text split at each comma, each piece trimmed, empty pieces dropped. */
export function variablesFromText(text: string): string[] {
  return text
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

/** A loaded template as the form's values. */
export function templateFormValues(template: EmailTemplate): EmailTemplateFormValues {
  const text = (value: unknown) => nonEmptyTextOrUndefined(value) ?? '';
  return {
    name: text(template.name),
    slug: text(template.slug),
    subject: text(template.subject),
    body: text(template.body),
    variables: variablesText(template.variables),
  };
}

/** What stops a save; texts are not trimmed, so blanks count as content. */
export function templateFormProblem(values: EmailTemplateFormValues): string | undefined {
  const { name, slug, subject, body } = values;
  return name === '' || slug === '' || subject === '' || body === ''
    ? 'Please fill in all required fields'
    : undefined;
}

/** What a save sends: the four texts as typed and the variable names. */
export function templateBody(values: EmailTemplateFormValues): EmailTemplateInput {
  return {
    name: values.name,
    slug: values.slug,
    subject: values.subject,
    body: values.body,
    variables: variablesFromText(values.variables),
  };
}
