/**
 * Test-only: the replies the console's screen tests share, for `startScreenTest(routes)`.
 */

/** What the console's top bar asks for: the platform administrator "Root", no notifications. */
export const ROOT_SIGNED_IN = {
  'GET /notifications/recent': () => ({ data: { data: [], unread_count: 0 } }),
  'GET /auth/user': () => ({ data: { user: { id: 9, name: 'Root', is_superadmin: true } } }),
};

/** A system template with its variables, and a custom one whose variables are no list. */
export const TEMPLATES = [
  {
    id: 1,
    name: 'Registration Approved',
    slug: 'tenant_approved',
    subject: 'Welcome aboard',
    body: '<p>Hi {{admin_name}}</p><script>alert(1)</script>',
    variables: ['admin_name', 'company_name'],
    is_active: true,
    is_system: true,
  },
  {
    id: 3,
    name: 'Hari Raya Promotion',
    slug: 'hari-raya-promo',
    subject: 'Selamat Hari Raya',
    body: '<h1>Raya</h1>',
    variables: 'not a list',
    is_active: false,
  },
];

/** The email-template endpoints over `TEMPLATES` (every write answers "ok"), signed in as Root. */
export function emailTemplateRoutes() {
  const done = () => ({ data: { message: 'ok' } });
  return {
    'GET /admin/email-templates': () => ({ data: TEMPLATES }),
    'GET /admin/email-templates/:id': (req: { params: Record<string, string> }) => ({
      data: TEMPLATES.find((t) => String(t.id) === req.params.id),
    }),
    'POST /admin/email-templates': done,
    'PUT /admin/email-templates/:id': done,
    'DELETE /admin/email-templates/:id': done,
    'POST /admin/email-templates/:id/toggle': done,
    ...ROOT_SIGNED_IN,
  };
}
