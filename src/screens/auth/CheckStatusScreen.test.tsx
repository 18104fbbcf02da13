/*
 * Mounts the registration-status screen in a real two-screen stack and drives it by typing and
 * pressing, while a fake API answers its request. A test sets the reply for "POST
 * /register/check-status" first, then renders, presses, and waits for either the status text on
 * the card or a dialog. Dialogs are read from a spy on Alert, and requests from the fake API's
 * record. The spy lives as long as the module and is reset before a test, whereas the fake API and
 * the console spy are made anew, so recorded calls do not leak between tests.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { ApiConfig } from '../../api/ApiConfig';
import { installFakeApi, networkError, type FakeApi } from '../../test/fakeApi';
import { CheckStatusScreen } from './CheckStatusScreen';

const Stack = createNativeStackNavigator();

function SignInProbe() {
  return <Text>Sign-in screen</Text>;
}

/**
 * Starting at index 1 puts "Login" beneath "CheckStatus", which gives "Back" a screen to return
 * to. Without that first route, canGoBack() would be false and the press would do nothing. Leaving
 * params out is the case of a screen opened without an address.
 */
async function renderCheckStatus(params?: { email?: string }) {
  await render(
    <NavigationContainer
      initialState={{ index: 1, routes: [{ name: 'Login' }, { name: 'CheckStatus', params }] }}
    >
      <Stack.Navigator>
        <Stack.Screen name="Login" component={SignInProbe} />
        <Stack.Screen name="CheckStatus" component={CheckStatusScreen} options={{ title: 'Check Status' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const alertSpy = jest.spyOn(Alert, 'alert');
let api: FakeApi;
let errorLog: jest.SpyInstance;

/**
 * Reads the newest dialog, so a test with several dialogs sees the last one. It throws when there
 * is none; inside waitFor that counts as "not yet" and the check is retried.
 */
function lastDialog() {
  const call = alertSpy.mock.calls[alertSpy.mock.calls.length - 1];
  if (!call) throw new Error('no dialog was shown');
  return { title: call[0], message: call[1] };
}

/**
 * Found by role as well as name, because the stack's title option uses the same words. The name
 * also holds while the spinner is drawn, since the button carries it as its accessibilityLabel.
 */
const pressCheck = () => fireEvent.press(screen.getByRole('button', { name: 'Check Status' }));

beforeEach(() => {
  ApiConfig.configure(['https://api.quillmart.test/api']);
  // Empties the recorded calls; otherwise lastDialog() could return a dialog from the test before.
  alertSpy.mockReset();
  // Keeps the expected failure logs out of the test output and lets the 404 test inspect what was
  // logged.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  api = installFakeApi();
});

afterEach(() => {
  api.restore();
  errorLog.mockRestore();
});

it('opened without an address: an empty field that can be typed in, and an empty one is refused', async () => {
  await renderCheckStatus();
  const field = screen.getByPlaceholderText('Email Address');
  expect(field).toHaveDisplayValue('');
  // The field can be edited only when the route gave no address.
  expect(field.props.editable).toBe(true);
  await pressCheck();
  expect(lastDialog()).toEqual({ title: 'Error', message: 'Please enter your email address' });
  // The refusal returns before the service is called, so not even a failed request is recorded.
  expect(api.calls()).toHaveLength(0);
});

// The capitals in the address matter: they would expose any lower-casing between the route params,
// the field and the request body.
it('opened with an address: shows it, locked, and looks up exactly that text', async () => {
  api.set('POST /register/check-status', () => ({
    status: 200,
    data: { status: 'pending', message: 'Waiting' },
  }));
  await renderCheckStatus({ email: 'Aminah@Kedai.test' });
  const field = screen.getByPlaceholderText('Email Address');
  expect(field).toHaveDisplayValue('Aminah@Kedai.test');
  expect(field.props.editable).toBe(false);
  await pressCheck();
  await screen.findByText('PENDING');
  // With no recorded call the optional chaining gives undefined, so the comparison fails instead
  // of throwing a type error.
  expect(api.calls('POST /register/check-status')[0]?.body).toEqual({ email: 'Aminah@Kedai.test' });
});

it("the keyboard's Go key looks the address up", async () => {
  api.set('POST /register/check-status', () => ({
    status: 200,
    data: { status: 'pending', message: 'Waiting' },
  }));
  await renderCheckStatus();
  const field = screen.getByPlaceholderText('Email Address');
  expect(field.props.returnKeyType).toBe('go');
  await fireEvent.changeText(field, 'aminah@kedai.test');
  // Submitting from the keyboard runs the same handler as the button, without a press on it.
  await fireEvent(field, 'submitEditing');
  await screen.findByText('PENDING');
  expect(api.calls('POST /register/check-status')[0]?.body).toEqual({ email: 'aminah@kedai.test' });
});

// Three blanks are not equal to the empty string, so they pass the screen's check and go out
// untrimmed.
it('sends an address of blanks unchanged', async () => {
  api.set('POST /register/check-status', () => ({
    status: 200,
    data: { status: 'pending', message: 'Waiting' },
  }));
  await renderCheckStatus();
  await fireEvent.changeText(screen.getByPlaceholderText('Email Address'), '   ');
  await pressCheck();
  await screen.findByText('PENDING');
  expect(api.calls('POST /register/check-status')[0]?.body).toEqual({ email: '   ' });
});

describe('the status card', () => {
  const tenant = { name: 'Kedai Aminah', slug: 'kedai-aminah' };
  // Each row pairs a server reply with what the card must show. The colours are written out as hex
  // values so that a changed palette entry fails here. "suspended" has no look of its own and must
  // land on the grey fallback, while its label is still the server's word in capitals.
  it.each([
    {
      state: 'pending',
      reply: { status: 'pending', message: 'Your registration is awaiting review.', tenant },
      label: 'PENDING',
      color: '#d97706',
      glyph: 'time',
      reason: null,
      login: false,
    },
    {
      state: 'approved',
      reply: { status: 'approved', message: 'Your registration has been approved.', tenant },
      label: 'APPROVED',
      color: '#16a34a',
      glyph: 'checkmark-circle',
      reason: null,
      login: true,
    },
    {
      state: 'rejected',
      reply: {
        status: 'rejected',
        message: 'Your registration was rejected.',
        tenant: { ...tenant, rejection_reason: 'SSM number could not be verified.' },
      },
      label: 'REJECTED',
      color: '#dc2626',
      glyph: 'close-circle',
      reason: 'SSM number could not be verified.',
      login: false,
    },
    {
      state: 'rejected without a reason',
      reply: { status: 'rejected', message: 'Your registration was rejected.', tenant },
      label: 'REJECTED',
      color: '#dc2626',
      glyph: 'close-circle',
      reason: null,
      login: false,
    },
    {
      state: 'suspended',
      reply: { status: 'suspended', message: 'This company is suspended.', tenant },
      label: 'SUSPENDED',
      color: '#6b7280',
      glyph: 'help-circle',
      reason: null,
      login: false,
    },
  ])('$state', async ({ reply, label, color, glyph, reason, login }) => {
    api.set('POST /register/check-status', () => ({ status: 200, data: reply }));
    await renderCheckStatus({ email: 'aminah@kedai.test' });
    await pressCheck();

    // Waiting for the label is enough: the whole card is drawn from one reply, so the checks below
    // need no wait.
    expect(await screen.findByText(label)).toHaveStyle({ color });
    expect(screen.getByTestId(`status-glyph-${glyph}`)).toBeOnTheScreen();
    expect(screen.getByTestId('registration-status-card')).toHaveStyle({ borderLeftColor: color });
    expect(screen.getByText(reply.message)).toBeOnTheScreen();
    expect(screen.getByText('Kedai Aminah')).toBeOnTheScreen();
    expect(screen.getByText('kedai-aminah')).toBeOnTheScreen();
    if (reason) {
      expect(screen.getByText('Rejection Reason:')).toBeOnTheScreen();
      expect(screen.getByText(reason)).toBeOnTheScreen();
    } else {
      expect(screen.queryByText('Rejection Reason:')).not.toBeOnTheScreen();
    }
    if (login) {
      await fireEvent.press(screen.getByRole('button', { name: 'Go to Login' }));
      expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
    } else {
      expect(screen.queryByRole('button', { name: 'Go to Login' })).not.toBeOnTheScreen();
    }
  });

  // A reply without a tenant must still draw the card; name and subdomain share one condition and
  // vanish together.
  it('leaves out the company rows when the reply has no tenant', async () => {
    api.set('POST /register/check-status', () => ({
      status: 200,
      data: { status: 'pending', message: 'Waiting' },
    }));
    await renderCheckStatus({ email: 'aminah@kedai.test' });
    await pressCheck();
    await screen.findByText('PENDING');
    expect(screen.queryByText('Company:')).not.toBeOnTheScreen();
  });
});

describe('failures', () => {
  it('a 404 after a successful check shows "Not Found" and drops the card', async () => {
    api.set('POST /register/check-status', () => ({
      status: 200,
      data: { status: 'pending', message: 'Waiting' },
    }));
    // Opened without an address so that the field stays editable for the second lookup.
    await renderCheckStatus();
    await fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'aminah@kedai.test');
    await pressCheck();
    await screen.findByText('PENDING');

    // Replaces the handler of the same route, so the second check gets the 404.
    api.set('POST /register/check-status', () => ({
      status: 404,
      data: { message: 'No registration found' },
    }));
    await fireEvent.changeText(screen.getByPlaceholderText('Email Address'), 'nobody@kedai.test');
    await pressCheck();
    await waitFor(() =>
      expect(lastDialog()).toEqual({
        title: 'Not Found',
        message: 'No registration found with this email address.',
      }),
    );
    // The screen clears the card before it opens the dialog, so once the dialog is seen the card
    // must already be gone.
    expect(screen.queryByText('PENDING')).not.toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Email Address')).toHaveDisplayValue('nobody@kedai.test');
    expect(errorLog).toHaveBeenCalledWith('Status check error:', expect.objectContaining({ status: 404 }));
  });

  // Neither failure is a 404, so both must end in the general message.
  it.each([
    ['no connection', () => Promise.reject(networkError())],
    ['a server error', () => ({ status: 500, data: { message: 'Boom' } })],
  ])('%s shows the general failure and frees the button', async (_label, handler) => {
    // The rows return different types, one a rejected promise and one a plain reply, hence the
    // cast.
    api.set('POST /register/check-status', handler as () => { status: number; data: unknown });
    await renderCheckStatus({ email: 'aminah@kedai.test' });
    await pressCheck();
    await waitFor(() =>
      expect(lastDialog()).toEqual({ title: 'Error', message: 'Failed to check registration status' }),
    );
    expect(screen.getByRole('button', { name: 'Check Status' })).toBeEnabled();
  });

  it('keeps one check in flight at a time', async () => {
    let answer: (reply: { status: number; data: unknown }) => void = () => undefined;
    // The reply stays pending until the test calls answer, which holds the screen in its busy
    // state.
    api.set('POST /register/check-status', () => new Promise((resolve) => (answer = resolve)));
    await renderCheckStatus({ email: 'aminah@kedai.test' });
    await pressCheck();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Check Status' })).toBeDisabled());
    await pressCheck();
    expect(api.calls('POST /register/check-status')).toHaveLength(1);
    // Resolving the request updates state outside a press, so it is wrapped in act to flush the
    // redraw.
    await act(async () => answer({ status: 200, data: { status: 'approved', message: 'Approved' } }));
    expect(await screen.findByText('APPROVED')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Check Status' })).toBeEnabled();
  });
});

it('"Back" returns to the screen that opened it', async () => {
  await renderCheckStatus();
  await fireEvent.press(screen.getByText('Back'));
  expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
});
