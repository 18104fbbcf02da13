/*
 * Runs the template detail screen inside the console navigator against a fake API, with dialogs
 * captured so that tests can read them and press their buttons. Each test starts from new
 * fixtures, and a test may replace a route with api.set before rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeApi } from '../../test/fakeApi';
import { EmailTemplateDetailScreen } from './EmailTemplateDetailScreen';
import type { DialogSpy } from '../../test/dialogSpy';
import { CONSOLE_SERVER, endScreenTest, startScreenTest } from '../../test/screenTest';
import { currentPlace, renderInConsole } from '../../test/renderScreen';
import { emailTemplateRoutes } from './consoleFixtures';

let api: FakeApi;
let dialogs: DialogSpy;

beforeEach(() => {
  ({ api, dialogs } = startScreenTest(emailTemplateRoutes(), CONSOLE_SERVER));
});

afterEach(endScreenTest);

describe('EmailTemplateDetailScreen', () => {
  test('shows the details and the body as plain text; toggles and loads again; deletes and goes back on "OK"', async () => {
    const { navigation } = await renderInConsole(EmailTemplateDetailScreen, {
      route: 'EmailTemplateDetail',
      params: { templateId: 1 },
    });
    await screen.findByText('Welcome aboard');
    expect(screen.getByText('tenant_approved')).toBeOnTheScreen();
    expect(screen.getByText('admin_name, company_name')).toBeOnTheScreen();
    // The tags must appear literally, script element included, which proves the body is shown as
    // source and not rendered as HTML.
    expect(screen.getByText('<p>Hi {{admin_name}}</p><script>alert(1)</script>')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Deactivate' })));
    // One request is the opening load, the second the reload after the toggle.
    await waitFor(() => expect(api.calls('GET /admin/email-templates/:id')).toHaveLength(2));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete' })));
    await dialogs.press('Delete');
    await waitFor(() => expect(dialogs.last().message).toBe('Template deleted successfully'));
    // Success alone must not navigate; the screen stays until "OK" is pressed.
    expect(currentPlace(navigation)).toBe('EmailTemplateDetail');
    await dialogs.press('OK');
    expect(currentPlace(navigation)).toBe('Main/Dashboard');
  });

  test('a template whose variables are no list shows no variables row and offers "Activate" while inactive', async () => {
    await renderInConsole(EmailTemplateDetailScreen, {
      route: 'EmailTemplateDetail',
      params: { templateId: 3 },
    });
    await screen.findByText('Selamat Hari Raya');
    // queryByText returns null for a missing element, where getByText would throw.
    expect(screen.queryByText('Variables')).toBeNull();
    expect(screen.getByRole('button', { name: 'Activate' })).toBeOnTheScreen();
  });

  test('a failed load shows the dialog, then "Template not found"', async () => {
    // Replaced before rendering, so the opening load is the one that fails.
    api.set('GET /admin/email-templates/:id', () => ({
      status: 404,
      data: { message: 'Email template not found.' },
    }));
    await renderInConsole(EmailTemplateDetailScreen, {
      route: 'EmailTemplateDetail',
      params: { templateId: 9 },
    });
    expect(await screen.findByText('Template not found')).toBeOnTheScreen();
    // The dialog shows the screen's fixed text, not the message sent with the 404.
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to load template details' });
  });
});
