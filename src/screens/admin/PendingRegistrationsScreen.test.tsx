/*
 * Covers the queue of tenant sign-ups awaiting a decision: how cards are shown, how approving and
 * rejecting send their requests, and what the reject sheet remembers. The fake server answers from
 * a variable that tests reassign to play a queue that has shrunk after a decision. Held replies
 * let a test press twice or inspect buttons while a request is still running. The number of list
 * loads and the tenant change counter tell whether a decision led to a refresh.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { tenantChanges } from '../../services/admin/tenantEvents';
import type { FakeApi, FakeReply } from '../../test/fakeApi';
import type { DialogSpy } from '../../test/dialogSpy';
import { CONSOLE_SERVER, endScreenTest, startScreenTest } from '../../test/screenTest';
import { currentPlace, renderInConsole } from '../../test/renderScreen';
import { ROOT_SIGNED_IN } from './consoleFixtures';
import { PendingRegistrationsScreen } from './PendingRegistrationsScreen';

/**
 * A sign-up with each optional field filled, so its card shows all the lines.
 */
const RAVI = {
  id: 12,
  name: 'Roti Canai Corner',
  domain: 'roti-canai-corner.quillmart.test',
  ssm_number: '202401023456 (1556789-T)',
  address: '3, Jalan Tun Sambanthan, Brickfields, 50470 Kuala Lumpur',
  admin_user: { name: 'Ravi Kumar', email: 'ravi@roticanai.test' },
  created_at: '2025-03-04T02:00:00.000000Z',
};
/**
 * The sparse counterpart: no registration number, no address and a null admin user, which the card
 * must cope with.
 */
const DAPUR = {
  id: 13,
  name: 'Dapur Nyonya Melaka',
  domain: 'dapur-nyonya-melaka.quillmart.test',
  admin_user: null,
  created_at: '2025-03-05T02:00:00.000000Z',
};

let api: FakeApi;
let dialogs: DialogSpy;
/**
 * What the server would list now. The route reads it at the time of each request, so assigning a
 * new array changes the next reply without setting the route again.
 */
let pending: object[];

beforeEach(() => {
  // Reset for each test, because several of them shorten the queue.
  pending = [RAVI, DAPUR];
  ({ api, dialogs } = startScreenTest(
    {
      'GET /admin/tenants/pending': () => ({ data: pending }),
      'POST /admin/tenants/:id/approve': () => ({ data: { message: 'Tenant approved successfully' } }),
      'POST /admin/tenants/:id/reject': () => ({ data: { message: 'Tenant rejected successfully' } }),
      ...ROOT_SIGNED_IN,
    },
    CONSOLE_SERVER,
  ));
});

afterEach(endScreenTest);

/**
 * Waits for the heading, after which the tests read the cards directly.
 */
async function openPending() {
  const view = await renderInConsole(PendingRegistrationsScreen, { tab: 'Pending' });
  await screen.findByText('Pending Registrations');
  return view;
}

/**
 * Finds the card around a tenant's name by climbing until the subtree holds an "Approve" button.
 * The first such ancestor is the nearest one, so the scope does not reach the neighbouring cards.
 * It throws if none is found, which gives a clearer failure than a query on null.
 */
const cardOf = (name: string) => {
  let node = screen.getByText(name).parent;
  while (node && within(node as never).queryAllByText('Approve').length === 0) node = node.parent;
  if (!node) throw new Error(`no card for ${name}`);
  return within(node as never);
};
/**
 * The first load makes this 1, so a 1 after a failed decision means that the queue was not fetched
 * again.
 */
const loads = () => api.calls('GET /admin/tenants/pending').length;
/**
 * The label exists just while the reject sheet is open, so its absence is also used as proof that
 * the sheet is closed.
 */
const reasonInput = () => screen.getByLabelText('Enter rejection reason...');

describe('PendingRegistrationsScreen: the queue', () => {
  test('counts the sign-ups and shows each card with what it has', async () => {
    await openPending();
    expect(screen.getByText('2 registrations pending review')).toBeOnTheScreen();
    const ravi = cardOf('Roti Canai Corner');
    expect(ravi.getByText('roti-canai-corner.quillmart.test')).toBeOnTheScreen();
    expect(ravi.getByText('SSM: 202401023456 (1556789-T)')).toBeOnTheScreen();
    // The leading blank is part of the text drawn on the card, and an exact match needs it.
    expect(ravi.getByText(' 3, Jalan Tun Sambanthan, Brickfields, 50470 Kuala Lumpur')).toBeOnTheScreen();
    expect(ravi.getByText('Admin: Ravi Kumar (ravi@roticanai.test)')).toBeOnTheScreen();
    // The timestamp is cut down to its date: 2025-03-04T02:00:00Z is shown as 2025-03-04.
    expect(ravi.getByText('Registered: 2025-03-04')).toBeOnTheScreen();
    const dapur = cardOf('Dapur Nyonya Melaka');
    expect(dapur.getByText('Admin: N/A')).toBeOnTheScreen();
    // A missing registration number removes the whole line, whereas a missing admin keeps its line
    // with "N/A".
    expect(dapur.queryByText(/^SSM:/)).toBeNull();
  });

  // One takes the singular and zero the plural, so the wording must test for exactly 1 and not for
  // "more than 1".
  test.each<[string, object[], string]>([
    ['one sign-up', [RAVI], '1 registration pending review'],
    ['none', [], '0 registrations pending review'],
  ])('with %s the header reads "%s"', async (_case, rows, line) => {
    // Set before the screen opens, since its first load reads the queue straight away.
    pending = rows;
    await openPending();
    expect(screen.getByText(line)).toBeOnTheScreen();
    if (rows.length === 0) {
      expect(screen.getByText('No pending registrations')).toBeOnTheScreen();
      expect(screen.getByText('All registrations have been reviewed')).toBeOnTheScreen();
    }
  });

  test('a failed load shows its dialog and the retry button, and keeps counting the rows held', async () => {
    await openPending();
    // An HTML body with a 503 stands for a server that is down and sends no JSON to read a message
    // from.
    api.set('GET /admin/tenants/pending', () => ({ status: 503, data: '<html>down</html>' }));
    // Calls the list's refresh handler directly in place of a pull gesture. Rows from the first
    // load are still held at this point, which is what the unchanged count of 2 checks.
    await act(async () => screen.getByTestId('pending-list').props.refreshControl.props.onRefresh());
    expect(dialogs.last().title).toBe('Error Loading Registrations');
    expect(screen.getByText('Failed to load registrations')).toBeOnTheScreen();
    expect(screen.getByText('2 registrations pending review')).toBeOnTheScreen();
    // The retry gets a shorter queue than before, so the new count can come from nothing but the
    // fresh reply.
    api.set('GET /admin/tenants/pending', () => ({ data: [RAVI] }));
    await act(async () => fireEvent.press(screen.getByLabelText('Retry')));
    expect(await screen.findByText('1 registration pending review')).toBeOnTheScreen();
  });

  test('the view button opens the sign-up in tenant detail', async () => {
    const { navigation } = await openPending();
    await act(async () => fireEvent.press(screen.getByLabelText('View Dapur Nyonya Melaka')));
    expect(currentPlace(navigation)).toBe('TenantDetail');
    // The route carries just the id, as a number, and leaves the detail screen to find the rest.
    expect(navigation.getCurrentRoute()?.params).toEqual({ tenantId: 13 });
  });
});

describe('PendingRegistrationsScreen: approving', () => {
  test('asks first, sends once however often it is pressed, dims only that card, then reloads', async () => {
    await openPending();
    // The counter is shared by the whole module and may already be above zero, so the test
    // compares with its value at the start.
    const changes = tenantChanges.count();
    let answer: (reply: FakeReply) => void = () => undefined;
    // Keeps the approval unanswered until the test calls answer, which leaves time to look at the
    // buttons while it runs.
    api.set('POST /admin/tenants/:id/approve', () => new Promise((resolve) => (answer = resolve)));

    await act(async () => fireEvent.press(cardOf('Roti Canai Corner').getByText('Approve')));
    expect(dialogs.last()).toMatchObject({
      title: 'Approve Registration',
      message: 'Are you sure you want to approve this tenant registration?',
    });
    expect(dialogs.last().buttons.map((b) => b.text)).toEqual(['Cancel', 'Approve']);
    await dialogs.press('Approve');
    // Confirms the same dialog a second time while the first request is unanswered. The single
    // call counted below shows that the repeat is dropped after the dialog, where disabling the
    // card's button could not help.
    await dialogs.press('Approve');
    expect(api.calls('POST /admin/tenants/:id/approve')).toHaveLength(1);
    // The id is sent as part of the path, so the number 12 comes back as text.
    expect(api.calls('POST /admin/tenants/:id/approve')[0]?.params).toEqual({ id: '12' });
    // The buttons come in the order of the queue, so the first belongs to the sign-up being
    // approved and the second to the untouched one.
    const [raviApprove, dapurApprove] = screen.getAllByRole('button', { name: 'Approve' });
    expect(raviApprove).toBeDisabled();
    expect(dapurApprove).toBeEnabled();

    // The queue must shrink before the approval is answered, because the answer starts the reload
    // that reads it.
    pending = [DAPUR];
    await act(async () => answer({ data: {} }));
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Tenant approved successfully' });
    expect(await screen.findByText('1 registration pending review')).toBeOnTheScreen();
    // Exactly one mark per approval tells other tenant screens that their data is out of date.
    expect(tenantChanges.count()).toBe(changes + 1);
  });

  // The first reply carries a message meant for the user, which is shown as it is. The second is
  // an HTML page without one, so the fixed text takes over.
  test.each<[FakeReply, string]>([
    [
      { status: 422, data: { message: 'Only pending registrations can be approved.' } },
      'Only pending registrations can be approved.',
    ],
    [{ status: 502, data: '<html>Bad Gateway</html>' }, 'Failed to approve tenant'],
  ])(
    'a failure shows "Error" with the server message or the fixed text, and reloads nothing',
    async (reply, text) => {
      await openPending();
      api.set('POST /admin/tenants/:id/approve', () => reply);
      await act(async () => fireEvent.press(cardOf('Roti Canai Corner').getByText('Approve')));
      await dialogs.press('Approve');
      await waitFor(() => expect(dialogs.last()).toMatchObject({ title: 'Error', message: text }));
      // Nothing changed on the server, so the queue is not fetched again, and the button must be
      // usable for another try.
      expect(loads()).toBe(1);
      expect(cardOf('Roti Canai Corner').getByRole('button', { name: 'Approve' })).toBeEnabled();
    },
  );
});

describe('PendingRegistrationsScreen: the reject sheet', () => {
  test('refuses a blank reason, sends one typed with blanks as it stands, once, then closes and reloads', async () => {
    await openPending();
    await act(async () => fireEvent.press(cardOf('Roti Canai Corner').getByText('Reject')));
    expect(
      screen.getByText('Please provide a reason for rejection. This will be sent to the applicant.'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.changeText(reasonInput(), '    '));
    // The cards' own buttons are called "Reject" too. The sheet's comes last in the tree, hence
    // at(-1).
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Reject' }).at(-1)!));
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Please provide a rejection reason' });
    // Four blanks count as no reason: the check trims the text and stops before anything is sent.
    expect(api.calls('POST /admin/tenants/:id/reject')).toHaveLength(0);

    let answer: (reply: FakeReply) => void = () => undefined;
    api.set('POST /admin/tenants/:id/reject', () => new Promise((resolve) => (answer = resolve)));
    // The blanks around this reason must survive. Trimming decides whether there is a reason, but
    // does not alter what is sent.
    await act(async () => fireEvent.changeText(reasonInput(), '  SSM number not found  '));
    const send = screen.getAllByRole('button', { name: 'Reject' }).at(-1)!;
    // Both presses happen inside one act, before the button can be redrawn as disabled, so the
    // second has to be stopped by the handler itself.
    await act(async () => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(api.calls('POST /admin/tenants/:id/reject')).toHaveLength(1);
    expect(api.calls('POST /admin/tenants/:id/reject')[0]).toMatchObject({
      params: { id: '12' },
      body: { rejection_reason: '  SSM number not found  ' },
    });
    // Shortened before the answer arrives, so the reload that follows the rejection finds one
    // sign-up left.
    pending = [DAPUR];
    await act(async () => answer({ data: {} }));
    expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Tenant rejected successfully' });
    expect(await screen.findByText('1 registration pending review')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Enter rejection reason...')).toBeNull();
  });

  test('closing keeps the text and the chosen sign-up; another card keeps the text; "Cancel" empties it', async () => {
    await openPending();
    await act(async () => fireEvent.press(cardOf('Roti Canai Corner').getByText('Reject')));
    await act(async () => fireEvent.changeText(reasonInput(), 'Duplicate registration'));
    // Closes the sheet by its close button, which unlike "Cancel" leaves the typed reason in
    // place.
    await act(async () => fireEvent.press(screen.getByLabelText('Close Reject Registration')));
    expect(screen.queryByLabelText('Enter rejection reason...')).toBeNull();

    // Opening from another card swaps the sign-up but not the text, so the rejection below must
    // carry id 13 and not the 12 chosen first.
    await act(async () => fireEvent.press(cardOf('Dapur Nyonya Melaka').getByText('Reject')));
    expect(reasonInput().props.value).toBe('Duplicate registration');
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Reject' }).at(-1)!));
    await waitFor(() => expect(api.calls('POST /admin/tenants/:id/reject')).toHaveLength(1));
    expect(api.calls('POST /admin/tenants/:id/reject')[0]?.params).toEqual({ id: '13' });

    // The queue was not shortened in this test, so the rejected sign-up is still listed after the
    // reload and its sheet can be opened again.
    await act(async () => fireEvent.press(cardOf('Dapur Nyonya Melaka').getByText('Reject')));
    await act(async () => fireEvent.changeText(reasonInput(), 'Something'));
    // The text typed just before must be gone when the same card is opened once more, which sets
    // "Cancel" apart from closing.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await act(async () => fireEvent.press(cardOf('Dapur Nyonya Melaka').getByText('Reject')));
    expect(reasonInput().props.value).toBe('');
  });

  test('a failed rejection keeps the sheet open with its text', async () => {
    await openPending();
    // The reply has no message, so the dialog falls back to its fixed text.
    api.set('POST /admin/tenants/:id/reject', () => ({ status: 500, data: {} }));
    await act(async () => fireEvent.press(cardOf('Roti Canai Corner').getByText('Reject')));
    await act(async () => fireEvent.changeText(reasonInput(), 'Incomplete documents'));
    await act(async () => fireEvent.press(screen.getAllByRole('button', { name: 'Reject' }).at(-1)!));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Failed to reject tenant' }),
    );
    // The sheet is still open and holds the reason, so the user can send it again without
    // retyping, and the queue was loaded just once.
    expect(reasonInput().props.value).toBe('Incomplete documents');
    expect(loads()).toBe(1);
  });
});
