/*
 * Runs the sign-in screen inside the real theme provider and a real navigation stack, with a fake
 * API in place of the server. Outcomes are read in three places: the names of the routes on the
 * stack, the requests the fake API recorded, and the arguments passed to Alert. The setup before a
 * test clears storage and installs replies for the theme and logout requests; a test adds its own
 * sign-in or session reply before rendering, because the screen checks for a stored session as
 * soon as it mounts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Platform, Text, TextInput } from 'react-native';

import { ApiConfig } from '../../api/ApiConfig';
import { navigationRef } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/types';
import { ThemeProvider } from '../../settings/theme';
import { installFakeApi, networkError, type FakeApi, type FakeHandler } from '../../test/fakeApi';
import { fakeKeyboard, keptFreeAtBottom, layOutForm } from '../../test/fakeKeyboard';
import { LoginScreen } from './LoginScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();
/**
 * Icons are characters of an icon font, so an icon can be found as text once its code point is
 * turned into a string.
 */
const glyph = (name: keyof typeof Ionicons.glyphMap) =>
  String.fromCodePoint(Ionicons.glyphMap[name] as number);

const USER = { id: 4, name: 'Aina Rahman', email: 'aina@example.com', tenant_slug: 'kedai-aina' };

let api: FakeApi;
let alert: jest.SpyInstance;
let logs: jest.SpyInstance[];

/**
 * Takes the place of the neighbouring screens, so that a navigation can finish without loading
 * them or sending their requests.
 */
function StandIn() {
  const route = useRoute();
  return <Text>{`${route.name} screen`}</Text>;
}

/**
 * The shared navigationRef is attached so that stackRoutes can read the stack from outside the
 * components. Animation is off, so a route change has no transition to wait for.
 */
async function renderLogin() {
  await render(
    <ThemeProvider>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Login" component={LoginScreen} />
          <Stack.Screen name="Main" component={StandIn} />
          <Stack.Screen name="Register" component={StandIn} />
          <Stack.Screen name="CheckStatus" component={StandIn} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeProvider>,
  );
}

/**
 * Lists the whole stack rather than the top route, which tells a replace, ["Main"], from a push,
 * ["Login", "Main"].
 */
const stackRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const emailField = () => screen.getByPlaceholderText('Email');
const passwordField = () => screen.getByPlaceholderText('Password');

/**
 * Returns after the press, not after the reply, so callers wait for the outcome themselves.
 */
async function signIn(email: string, password: string) {
  await fireEvent.changeText(emailField(), email);
  await fireEvent.changeText(passwordField(), password);
  await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
}

function answerLogin(handler: FakeHandler) {
  api.set('POST /auth/login', handler);
}

beforeEach(async () => {
  ApiConfig.configure(['https://shop.example.com/api']);
  // A token or appearance left by an earlier test would change what the screen does on mounting.
  await AsyncStorage.clear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  logs = [
    jest.spyOn(console, 'error').mockImplementation(() => {}),
    jest.spyOn(console, 'warn').mockImplementation(() => {}),
  ];
  // Replies for requests a test may cause without being about them: the theme asks for its
  // settings, and a failing stored session is logged out.
  api = installFakeApi({
    'GET /tenant-settings': () => ({ data: { primary_color: '#2563eb' } }),
    'POST /auth/logout': () => ({ data: { message: 'Logged out' } }),
  });
});

afterEach(() => {
  api.restore();
  alert.mockRestore();
  for (const log of logs) log.mockRestore();
});

describe('LoginScreen', () => {
  test('shows the header, fields, links and footer', async () => {
    await renderLogin();
    // Without a logo the name appears twice, as the title and as the subtitle.
    expect(screen.getAllByText('Quillmart')).toHaveLength(2);
    expect(screen.getByTestId('app-icon')).toBeTruthy();
    expect(emailField().props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    expect(passwordField().props).toMatchObject({
      secureTextEntry: true,
      autoCapitalize: 'none',
      autoCorrect: false,
    });
    for (const icon of ['mail-outline', 'lock-closed-outline', 'eye-off-outline'] as const) {
      expect(screen.getByText(glyph(icon))).toBeTruthy();
    }
    expect(screen.getByText('Built for Malaysian F&B & Retail Businesses')).toBeTruthy();

    await fireEvent.press(screen.getByText("Don't have an account? Register"));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Register');
    // Moves the stack from outside a component, so act is needed to flush the redraw before the
    // next press.
    await act(async () => navigationRef.goBack());
    await fireEvent.press(screen.getByText('Check Registration Status'));
    expect(stackRoutes()).toEqual(['Login', 'CheckStatus']);
  });

  test('a tenant logo replaces the icon and the title; the subtitle stays', async () => {
    // The stored appearance and the server's reply name the same logo, so the expected image does
    // not depend on which of them is applied last.
    await AsyncStorage.setItem(
      'appearance_settings',
      JSON.stringify({
        primary_color: '#2563eb',
        secondary_color: '#6b7280',
        logo: 'https://cdn.example.com/kedai.png',
      }),
    );
    api.set('GET /tenant-settings', () => ({ data: { logo: 'https://cdn.example.com/kedai.png' } }));
    await renderLogin();
    await waitFor(() =>
      expect(screen.getByTestId('tenant-logo').props.source).toEqual([
        { uri: 'https://cdn.example.com/kedai.png' },
      ]),
    );
    expect(screen.queryByTestId('app-icon')).toBeNull();
    // The title goes away together with the icon, which leaves the subtitle as the single match.
    expect(screen.getAllByText('Quillmart')).toHaveLength(1);
  });

  test.each([
    ['both fields empty', '', ''],
    ['no password', 'aina@example.com', ''],
    ['no e-mail', '', 'secret'],
  ])(
    'with %s shows "Please fill in email and password" and sends nothing',
    async (_label, email, password) => {
      await renderLogin();
      await signIn(email, password);
      // The trailing undefined is the button list: this dialog passes none, and
      // toHaveBeenCalledWith compares every argument.
      expect(alert).toHaveBeenCalledWith('Error', 'Please fill in email and password', undefined);
      expect(api.calls('POST /auth/login')).toHaveLength(0);
    },
  );

  // The label names what a press will do, while the icon shows the present state: a hidden
  // password has the crossed-out eye and the label "Show password".
  test('the eye button shows and hides the password', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(passwordField().props.secureTextEntry).toBe(false);
    expect(screen.getByText(glyph('eye-outline'))).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(passwordField().props.secureTextEntry).toBe(true);
    expect(screen.getByText(glyph('eye-off-outline'))).toBeTruthy();
  });

  test('a successful sign-in sends the texts as typed and replaces "Login" with "Main"', async () => {
    answerLogin(() => ({ data: { token: 'token-abc', user: USER } }));
    await renderLogin();
    // The leading blank in the address and the password made of two blanks would expose any
    // trimming; both texts are non-empty, so they pass the screen's check.
    await signIn(' aina@example.com', '  ');
    await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
    expect(api.calls('POST /auth/login')[0]?.body).toEqual({ email: ' aina@example.com', password: '  ' });
    expect(await ApiConfig.getToken()).toBe('token-abc');
    // A missing entry becomes the text "null", which parses to null and fails the match instead of
    // breaking JSON.parse.
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? 'null')).toMatchObject({ name: 'Aina Rahman' });
    expect(alert).not.toHaveBeenCalled();
  });

  test("the keyboard's Next moves from the e-mail to the password, and Go signs in", async () => {
    answerLogin(() => ({ data: { token: 'token-abc', user: USER } }));
    await renderLogin();
    expect(emailField().props.returnKeyType).toBe('next');
    expect(passwordField().props.returnKeyType).toBe('go');

    // the native text field's focus, shared by every field of the mocked platform
    const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
    // Focus calls made before this point, in this test or an earlier one, must not count.
    focus.mockClear();
    await fireEvent.changeText(emailField(), 'aina@example.com');
    await fireEvent(emailField(), 'submitEditing');
    // Jest records the "this" of each call in contexts, which tells which field was focused
    // although all of them share one mock.
    const focused = focus.mock.contexts as Array<{ props: { placeholder?: string } }>;
    expect(focused.map((field) => field.props.placeholder)).toEqual(['Password']);
    // Next must move on without submitting, even though the address is already filled in.
    expect(api.calls('POST /auth/login')).toHaveLength(0);

    await fireEvent.changeText(passwordField(), 'secret');
    await fireEvent(passwordField(), 'submitEditing');
    await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
    expect(api.calls('POST /auth/login')[0]?.body).toEqual({ email: 'aina@example.com', password: 'secret' });
  });

  test('on Android too the form makes room for the keyboard', async () => {
    const keyboard = fakeKeyboard();
    try {
      // Set before rendering, so that components reading the platform while they draw see Android.
      jest.replaceProperty(Platform, 'OS', 'android');
      await renderLogin();
      // The test renderer computes no layout, so the form has to be given its measurements before
      // the keyboard appears.
      await layOutForm(screen.getByTestId('sign-in-form'));
      await keyboard.show(500);
      expect(keptFreeAtBottom(screen.getByTestId('sign-in-form'))).toBe(300);
    } finally {
      // Runs even when the expectation fails, so the fake keyboard does not stay for the tests
      // that follow.
      keyboard.restore();
    }
  });

  test('a double tap before the busy state draws sends one sign-in', async () => {
    let answer: (reply: { data: unknown }) => void = () => {};
    answerLogin(() => new Promise((resolve) => (answer = resolve)));
    await renderLogin();
    await fireEvent.changeText(emailField(), 'aina@example.com');
    await fireEvent.changeText(passwordField(), 'secret');
    // The element is fetched once and its handler called directly. Two fireEvent presses would let
    // the screen redraw in between, and the disabled button would then hide whether the handler
    // itself refuses the second tap.
    const button = screen.getByRole('button', { name: 'Login' });
    // two taps inside one frame: the busy state has not drawn between them
    await act(async () => {
      button.props.onClick({});
      button.props.onClick({});
    });
    // Both taps used the handler of the same render, where loading was still false, so one request
    // proves that isSubmitting() is checked at the moment of the call.
    expect(api.calls('POST /auth/login')).toHaveLength(1);

    // Letting the request finish inside the test keeps its state updates from arriving after the
    // test has ended.
    await act(async () => answer({ data: { token: 'token-abc', user: USER } }));
    await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
  });

  test('while signing in the button shows a spinner and ignores taps', async () => {
    let answer: (reply: { data: unknown }) => void = () => {};
    answerLogin(() => new Promise((resolve) => (answer = resolve)));
    await renderLogin();
    await signIn('aina@example.com', 'secret');
    const button = screen.getByRole('button', { name: 'Login' });
    expect(button).toBeDisabled();
    // The visible text gives way to the spinner, yet the button is still found by name through its
    // accessibilityLabel.
    expect(screen.queryByText('Login')).toBeNull();
    await fireEvent.press(button);
    expect(api.calls('POST /auth/login')).toHaveLength(1);

    await act(async () => answer({ data: { token: 'token-abc', user: USER } }));
    await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
  });

  // Rows hold the failing reply and the message the user must see: the server's own text when
  // there is one, else a general text for a 500 or a lost connection.
  test.each<[string, FakeHandler, string]>([
    [
      'a refusal with a message',
      () => ({ status: 422, data: { message: 'Your tenant account is suspended.' } }),
      'Your tenant account is suspended.',
    ],
    ['a 500 without a message', () => ({ status: 500, data: {} }), 'Server error. Please try again later.'],
    [
      'no network',
      () => {
        throw networkError();
      },
      'Network error. Please check your internet connection.',
    ],
  ])('%s shows "Login Failed" and keeps the fields', async (_label, handler, message) => {
    answerLogin(handler);
    await renderLogin();
    await signIn('aina@example.com', 'secret');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Login Failed', message, [expect.objectContaining({ text: 'OK' })]),
    );
    // Kept fields mean the same screen is still mounted, unlike the 401 case below, where a fresh
    // one takes its place.
    expect(emailField().props.value).toBe('aina@example.com');
    expect(screen.getByRole('button', { name: 'Login' })).not.toBeDisabled();
    expect(stackRoutes()).toEqual(['Login']);
  });

  test('a wrong password answered with 401 resets to a fresh sign-in screen, then shows the message', async () => {
    answerLogin(() => ({ status: 401, data: { message: 'These credentials do not match our records.' } }));
    let emailWhenShown: unknown;
    // Captures the field at the moment the dialog opens. Checking it afterwards could not tell
    // whether the reset came before or after the message.
    alert.mockImplementation(() => {
      emailWhenShown = emailField().props.value;
    });
    await renderLogin();
    await signIn('aina@example.com', 'wrong');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Login Failed',
        'These credentials do not match our records.',
        expect.anything(),
      ),
    );
    // The typed address is already gone here, so the fresh screen was in place before the dialog.
    expect(emailWhenShown).toBe('');
    expect(stackRoutes()).toEqual(['Login']);
    expect(emailField().props.value).toBe('');
    expect(await ApiConfig.getToken()).toBeNull();
    expect(await AsyncStorage.getItem('user')).toBeNull();
  });

  describe('a stored session', () => {
    // Runs after the outer setup, so the token is stored once the address is configured and
    // storage has been cleared.
    beforeEach(async () => {
      await ApiConfig.setToken('stored-token');
    });

    test('that the server accepts goes straight on to "Main"', async () => {
      api.set('GET /auth/user', () => ({ data: { user: USER } }));
      await renderLogin();
      await waitFor(() => expect(stackRoutes()).toEqual(['Main']));
      expect(api.calls('GET /auth/user')[0]?.headers.authorization).toBe('Bearer stored-token');
    });

    // Both kinds of failure must end alike: the session is dropped, with no dialog about something
    // the user did not start.
    test.each<[string, FakeHandler]>([
      ['refused by the server', () => ({ status: 401, data: { message: 'Unauthenticated.' } })],
      [
        'unreachable',
        () => {
          throw networkError();
        },
      ],
    ])('that is %s is signed out and the screen stays', async (_label, handler) => {
      api.set('GET /auth/user', handler);
      await renderLogin();
      // Asks for at least one logout request rather than an exact number.
      await waitFor(() => expect(api.calls('POST /auth/logout').length).toBeGreaterThan(0));
      // The token is cleared asynchronously, so reading it once right after the logout request
      // could be too early.
      await waitFor(async () => expect(await ApiConfig.getToken()).toBeNull());
      expect(stackRoutes()).toEqual(['Login']);
      expect(screen.getByRole('button', { name: 'Login' })).toBeTruthy();
      expect(alert).not.toHaveBeenCalled();
    });
  });

  test("without a stored token only the theme's look is asked", async () => {
    await renderLogin();
    await screen.findByPlaceholderText('Email');
    // Exactly one request in total also shows that neither the session check nor a logout goes out
    // without a token.
    await waitFor(() => expect(api.calls()).toHaveLength(1));
    expect(api.calls()[0]).toMatchObject({ method: 'GET', path: '/tenant-settings' });
    expect(stackRoutes()).toEqual(['Login']);
  });
});
