/**
 * Seed of the platform itself: its system settings, its e-mail templates (two of them the
 * platform's own), and the last sign-ins of the accounts that the core seed made.
 */
import { timestamp } from '../dates';
import { emailTemplates, systemSettings } from '../domain/platform';
import type { Store } from '../store';
import { daysAgo } from './core';

const HOUR = 60 * 60 * 1000;

/** The settings as the console edits them: texts, switches as "1" and "0". */
export const SEEDED_SYSTEM_SETTINGS: Record<string, unknown> = {
  app_name: 'Quillmart',
  app_url: 'https://app.quillmart.test',
  app_timezone: 'Asia/Kuala_Lumpur',
  mail_driver: 'smtp',
  mail_host: 'smtp.quillmart.test',
  mail_port: '587',
  mail_username: 'notifications@quillmart.test',
  mail_password: '',
  mail_encryption: 'tls',
  mail_from_address: 'no-reply@quillmart.test',
  mail_from_name: 'Quillmart',
  mail_ehlo_domain: 'quillmart.test',
  mail_auth_enabled: '1',
  mail_verify_peer: '1',
  allow_registration: '1',
  // sent as a JSON true, as the server's older settings screen stored it
  enable_tenant_registration_on_landing: true,
  email_verification_required: '0',
  maintenance_mode: '0',
};

const TEMPLATES = [
  {
    name: 'Registration Approved',
    slug: 'tenant_approved',
    subject: 'Welcome aboard, {{company_name}}!',
    body: '<p>Hi {{admin_name}},</p>\n<p>{{company_name}} has been approved. Sign in at {{login_url}} to add your products.</p>',
    variables: ['admin_name', 'company_name', 'login_url'],
    is_active: true,
    is_system: true,
  },
  {
    name: 'Password Reset',
    slug: 'password_reset',
    subject: 'Reset your Quillmart password',
    body: '<p>Hi {{name}},</p>\n<p>Use this link within 60 minutes: <a href="{{reset_url}}">reset password</a>.</p>',
    variables: ['name', 'reset_url'],
    is_active: true,
    is_system: true,
  },
  {
    name: 'Hari Raya Promotion',
    slug: 'hari-raya-promo',
    subject: 'Selamat Hari Raya from {{company_name}}',
    body: '<h1>Selamat Hari Raya Aidilfitri!</h1>\n<p>Enjoy 20% off kuih raya until {{end_date}}.</p>',
    variables: ['company_name', 'end_date'],
    is_active: false,
    is_system: false,
  },
  {
    name: 'Monthly Usage Summary',
    slug: 'monthly-summary',
    subject: 'Your {{month}} summary',
    body: '<p>{{company_name}} recorded {{sales_count}} sales in {{month}}.</p>',
    variables: ['company_name', 'month', 'sales_count'],
    is_active: true,
    is_system: false,
  },
];

/** When the core seed's accounts last signed in, and from where. */
const SIGN_INS: Record<string, { hoursAgo: number; ip: string }> = {
  admin: { hoursAgo: 2, ip: '203.106.94.12' },
  staff: { hoursAgo: 26, ip: '203.106.94.40' },
  otherTenantAdmin: { hoursAgo: 5 * 24, ip: '60.48.133.7' },
  superadmin: { hoursAgo: 50, ip: '10.20.0.5' },
};

export function seedPlatform(store: Store): void {
  store.insert(systemSettings, { values: { ...SEEDED_SYSTEM_SETTINGS } });

  TEMPLATES.forEach((template, index) => {
    const created = daysAgo(120 - index * 20);
    store.insert(emailTemplates, { ...template, created_at: created, updated_at: created });
  });

  for (const [key, signIn] of Object.entries(SIGN_INS)) {
    const email = store.accounts[key as keyof typeof store.accounts].email;
    const user = store.findUserByEmail(email);
    if (!user) continue;
    user.last_login_at = timestamp(new Date(Date.now() - signIn.hoursAgo * HOUR));
    user.last_login_ip = signIn.ip;
  }
}
