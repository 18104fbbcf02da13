/*
 * Drives the template list through rendered presses and typing, against a fake API that records
 * each request. The tests rely on two counters: how often the list was fetched, and how often a
 * toggle was sent. Replies are held back by keeping their resolve functions, which lets a test
 * choose the order in which they arrive and look at the screen while a request still runs. Each
 * test starts from a fresh API and dialog spy, so counts begin at zero.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { emailTemplateChanges } from '../../services/admin/emailTemplateEvents';
import type { FakeApi, FakeReply } from '../../test/fakeApi';
import { EmailTemplatesScreen } from './EmailTemplatesScreen';
import type { DialogSpy } from '../../test/dialogSpy';
import { CONSOLE_SERVER, endScreenTest, startScreenTest } from '../../test/screenTest';
import { currentPlace, renderInConsole } from '../../test/renderScreen';
import { emailTemplateRoutes, TEMPLATES } from './consoleFixtures';

let api: FakeApi;
let dialogs: DialogSpy;

beforeEach(() => {
  ({ api, dialogs } = startScreenTest(emailTemplateRoutes(), CONSOLE_SERVER));
});

afterEach(endScreenTest);

/**
 * Counts list fetches so far. The first load makes it 1, so a later 1 proves that nothing was
 * reloaded and a 2 proves exactly one reload.
 */
const lists = () => api.calls('GET /admin/email-templates').length;
/**
 * Awaiting act lets the effect that follows a changed search start its load before the test goes
 * on.
 */
const search = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByPlaceholderText('Search templates...'), text));

describe('EmailTemplatesScreen', () => {
  // Waits for a row from the first reply, so each test starts with that load finished.
  async function openList() {
    const view = await renderInConsole(EmailTemplatesScreen, { route: 'EmailTemplates' });
    await screen.findByText('Registration Approved');
    return view;
  }

  test('shows each template with its badges and the toggle of its state', async () => {
    await openList();
    expect(screen.getByText('System')).toBeOnTheScreen();
    expect(screen.getByText('Active')).toBeOnTheScreen();
    expect(screen.getByText('Inactive')).toBeOnTheScreen();
    expect(screen.getByLabelText('Deactivate Registration Approved')).toBeOnTheScreen();
    expect(screen.getByLabelText('Activate Hari Raya Promotion')).toBeOnTheScreen();
  });

  // "WELCOME" is not part of the name it finds, so that case passes through the subject, and its
  // capitals check that case is ignored.
  test.each<[string, string[]]>([
    ['raya', ['Hari Raya Promotion']],
    ['WELCOME', ['Registration Approved']],
    ['e', ['Registration Approved', 'Hari Raya Promotion']],
    ['', ['Registration Approved', 'Hari Raya Promotion']],
  ])('the search "%s" fetches again and keeps %j', async (text, names) => {
    await openList();
    // The box starts empty, so typing an empty text would change nothing and fetch nothing. That
    // case types "x" first and then clears it.
    await search(text === '' ? 'x' : text);
    if (text === '') await search('');
    await waitFor(() =>
      expect(
        screen.queryAllByText(/Registration Approved|Hari Raya Promotion/).map((n) => n.props.children),
      ).toEqual(names),
    );
    expect(lists()).toBeGreaterThan(1);
  });

  test('only the latest load shows: a slow reply to an older search is dropped', async () => {
    await openList();
    // Holds one resolver per list request, in the order sent: 0 for "raya", 1 for "welcome", 2 for
    // the last search.
    const held: Array<() => void> = [];
    api.set(
      'GET /admin/email-templates',
      () => new Promise((resolve) => held.push(() => resolve({ data: TEMPLATES }))),
    );
    await search('raya');
    await search('welcome');
    // The newer request is answered first and the older one after it. If the late reply were
    // accepted, the "raya" result would replace the "welcome" one.
    await act(async () => held[1]?.());
    await act(async () => held[0]?.());
    expect(screen.queryByText('Hari Raya Promotion')).toBeNull();
    expect(screen.getByText('Registration Approved')).toBeOnTheScreen();
    await search('nothing like it');
    await act(async () => held[2]?.());
    expect(screen.getByText('No email templates')).toBeOnTheScreen();
    expect(screen.getByText('Try a different search term')).toBeOnTheScreen();
  });

  test("a template's toggle sends once while it runs, then the list loads again", async () => {
    await openList();
    let answer: (reply: FakeReply) => void = () => undefined;
    api.set('POST /admin/email-templates/:id/toggle', () => new Promise((resolve) => (answer = resolve)));
    const button = screen.getByLabelText('Activate Hari Raya Promotion');
    // Both presses share one act, so the second arrives before the button is drawn as disabled.
    // The guard against a second request therefore has to work without the disabled state.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(api.calls('POST /admin/email-templates/:id/toggle')).toHaveLength(1);
    // Toggle and delete share one busy state per template id, so a running toggle also blocks the
    // delete button.
    expect(screen.getByLabelText('Delete Hari Raya Promotion')).toBeDisabled();
    await act(async () => answer({ data: {} }));
    await waitFor(() => expect(lists()).toBe(2));
  });

  test('delete asks by name; a failure shows the fixed text and keeps the list', async () => {
    await openList();
    await act(async () => fireEvent.press(screen.getByLabelText('Delete Hari Raya Promotion')));
    expect(dialogs.last()).toMatchObject({
      title: 'Delete Template',
      message: 'Are you sure you want to delete "Hari Raya Promotion"?',
    });
    // The server's reason is given here to show that the dialog ignores it and uses the fixed
    // text.
    api.set('DELETE /admin/email-templates/:id', () => ({
      status: 422,
      data: { message: 'System templates cannot be deleted.' },
    }));
    await dialogs.press('Delete');
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to delete template' }),
    );
    expect(lists()).toBe(1);
  });

  test('a failed load shows its dialog and the retry; a return after a change loads again', async () => {
    const { navigation } = await openList();
    api.set('GET /admin/email-templates', () => ({ status: 500, data: {} }));
    // Both template names contain an "r", so the rows are there again once the retry succeeds
    // under this search.
    await search('r');
    expect(dialogs.last().title).toBe('Error Loading Email Templates');
    expect(screen.getByText('Failed to load email templates')).toBeOnTheScreen();
    api.set('GET /admin/email-templates', () => ({ data: TEMPLATES }));
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    expect(await screen.findByText('Registration Approved')).toBeOnTheScreen();

    // Baseline for the two returns below: coming back with no change marked must leave it as it
    // is, and coming back after a mark must add one.
    const before = lists();
    await act(async () => fireEvent.press(screen.getByText('Hari Raya Promotion')));
    expect(currentPlace(navigation)).toBe('EmailTemplateDetail');
    await act(async () => navigation.goBack());
    expect(lists()).toBe(before);
    await act(async () => fireEvent.press(screen.getByLabelText('Add email template')));
    expect(currentPlace(navigation)).toBe('EmailTemplateForm');
    // Plays the part of a change made on the form, without filling the form in.
    emailTemplateChanges.mark();
    await act(async () => navigation.goBack());
    await waitFor(() => expect(lists()).toBe(before + 1));
  });
});
