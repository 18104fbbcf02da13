/*
 * Exercises the template form in both modes against a fake API: creating from empty fields and
 * editing a loaded template. The checks look at what reaches the server as well as at the dialogs,
 * since the form converts the slug and the variables between typing and sending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { FakeApi } from '../../test/fakeApi';
import { EmailTemplateFormScreen } from './EmailTemplateFormScreen';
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

describe('EmailTemplateFormScreen', () => {
  test('filters the slug, refuses missing fields, sends the variables split, once, and goes back', async () => {
    const { navigation } = await renderInConsole(EmailTemplateFormScreen, { route: 'EmailTemplateForm' });
    await act(async () => fireEvent.changeText(screen.getByLabelText('Name'), 'Raya Greetings'));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Slug'), 'Raya Greetings_2025!'));
    // Letters are lowered, the space and the "!" are dropped, and the underscore and digits stay.
    expect(screen.getByLabelText('Slug').props.value).toBe('rayagreetings_2025');
    // Subject and Body are still empty here, so the save is refused; the single POST counted below
    // shows that nothing was sent.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Please fill in all required fields' });

    await act(async () => fireEvent.changeText(screen.getByLabelText('Subject'), 'Salam'));
    await act(async () => fireEvent.changeText(screen.getByLabelText('Body'), '<p>Hi</p>'));
    // Splitting at the commas gives " name", " " and "company "; trimming and dropping the blank
    // piece leaves name and company.
    await act(async () =>
      fireEvent.changeText(screen.getByLabelText('Variables (comma-separated)'), ' name, ,company '),
    );
    // Both presses fall inside one act, before a disabled button could be relied on, so this tests
    // that the save guard itself lets a single request through.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    });
    await waitFor(() => expect(dialogs.last().message).toBe('Template created successfully'));
    expect(api.calls('POST /admin/email-templates')).toHaveLength(1);
    expect(api.calls('POST /admin/email-templates')[0]?.body).toEqual({
      name: 'Raya Greetings',
      slug: 'rayagreetings_2025',
      subject: 'Salam',
      body: '<p>Hi</p>',
      variables: ['name', 'company'],
    });
    expect(currentPlace(navigation)).toBe('Main/Dashboard');
  });

  test('editing keeps the slug read-only and sends it as loaded; variables that are no list become empty', async () => {
    await renderInConsole(EmailTemplateFormScreen, { route: 'EmailTemplateForm', params: { templateId: 3 } });
    // Waits for the loaded name, as the fields don't exist while the spinner is up.
    await waitFor(() => expect(screen.getByLabelText('Name').props.value).toBe('Hari Raya Promotion'));
    expect(screen.getByLabelText('Slug').props.editable).toBe(false);
    expect(screen.getByLabelText('Variables (comma-separated)').props.value).toBe('');
    // Set after the load, so the form is filled and just the save fails.
    api.set('PUT /admin/email-templates/:id', () => ({
      status: 422,
      data: { message: 'The subject field is required.' },
    }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'The subject field is required.' }),
    );
    // A read-only slug is still part of the body, hyphens intact. The id is the string "3" because
    // it is read from the request path.
    expect(api.calls('PUT /admin/email-templates/:id')[0]).toMatchObject({
      params: { id: '3' },
      body: { slug: 'hari-raya-promo', variables: [] },
    });
  });
});
