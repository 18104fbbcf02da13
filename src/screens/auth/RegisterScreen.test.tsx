/*
 * Drives the registration screen through a real native stack, from typed text to dialogs,
 * multipart request and navigation, and checks separately how a logo part is built. The image
 * picker, `fetch` and the alert dialog are mocks, while the screens and services between them are
 * the app's own. A typical test renders the stack, types by accessibility label, presses a button
 * and then reads the recorded dialog or request. The defaults are a granted permission and a 201
 * reply, so a test arranges what differs, and has to do so before the press that triggers the
 * call.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, Text } from 'react-native';

import { ApiConfig } from '../../api/ApiConfig';
import { CheckStatusScreen } from './CheckStatusScreen';
import { RegisterScreen } from './RegisterScreen';
import { logoPart } from './registrationForm';

// Jest hoists this call above the imports, so the screen receives these two functions in place of
// the native module. They return undefined until `beforeEach` or a test gives them a result.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

/**
 * Same function objects as in the mock above; the cast only lets TypeScript accept calls such as
 * `mockResolvedValue`.
 */
const requestPermission = ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock;
const launchLibrary = ImagePicker.launchImageLibraryAsync as jest.Mock;

const BASE = 'https://api.quillmart.test/api';

/** React Native's own FormData: what a phone's fetch is given, with its parts readable. */
interface RNFormData {
  getParts(): unknown[];
}
/**
 * The constant shares its name with the interface, so `RNFormData` serves as a type in signatures
 * and as the class installed globally.
 */
const RNFormData: new () => RNFormData = require('react-native/Libraries/Network/FormData').default;

/**
 * A text field arrives with `string` set, a file with `uri`, `name` and `type` instead, hence the
 * optional members.
 */
interface Part {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

/**
 * Arguments of one recorded `fetch` call. `signal` matters to the timeout test, whose pending
 * request rejects when it aborts.
 */
type FetchCall = [
  string,
  { method: string; headers: Record<string, string>; body: RNFormData; signal: AbortSignal },
];

let fetchMock: jest.Mock;
let plainLog: jest.SpyInstance;
/**
 * Read while the module loads, before `beforeEach` installs the replacements, so that `afterEach`
 * can put the real ones back.
 */
const realFetch = global.fetch;
const realFormData = global.FormData;

/**
 * A response reduced to `status` and `text()`. A string body is handed out as it is; other values
 * are serialised, so an object comes back as JSON text.
 */
function reply(status: number, body: unknown) {
  return { status, text: async () => (typeof body === 'string' ? body : JSON.stringify(body)) };
}

/**
 * Reads the body object of the recorded request, counting calls from 0. If that call was not made,
 * the destructuring throws and the test fails here.
 */
function sentParts(call = 0): Part[] {
  const [, init] = fetchMock.mock.calls[call] as FetchCall;
  return init.body.getParts() as unknown as Part[];
}

/**
 * The pairs keep the order in which the parts were appended. A file part has no `string` and falls
 * back to its `name`, so a logo reads as `['logo', 'shop-logo.JPG']`; `??` leaves an empty string
 * as it is.
 */
function partValues(call = 0): Array<[string, string | undefined]> {
  return sentParts(call).map((p) => [p.fieldName, p.string ?? p.name]);
}

/**
 * One spy serves the whole file. `beforeEach` clears its calls, so `lastDialog` cannot pick up a
 * dialog from an earlier test.
 */
const alertSpy = jest.spyOn(Alert, 'alert');

/**
 * Throws while no dialog has been recorded. Inside `waitFor` that counts as a failed attempt and
 * is retried, so callers need no separate wait for the dialog to appear.
 */
function lastDialog() {
  const call = alertSpy.mock.calls[alertSpy.mock.calls.length - 1];
  if (!call) throw new Error('no dialog was shown');
  const [title, message, buttons] = call;
  return { title, message, buttons: buttons ?? [] };
}

/**
 * With the alert mocked there is no native button to press, so the recorded `onPress` is called
 * directly. `act` lets the state and navigation updates it causes settle before the test goes on.
 */
async function pressDialogButton(text: string) {
  const button = lastDialog().buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no dialog button ${text}`);
  await act(async () => {
    button.onPress?.();
  });
}

const Stack = createNativeStackNavigator();

/**
 * Its one text is enough to tell that the Login route was reached, without the real sign-in screen
 * and what that would need.
 */
function SignInProbe() {
  return <Text>Sign-in screen</Text>;
}

/**
 * `initialRouteName` is needed because Login is listed first and a stack otherwise starts on its
 * first screen. CheckStatus is the real screen, so a test can follow the e-mail address into it.
 */
async function renderRegister() {
  await render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Register">
        <Stack.Screen name="Login" component={SignInProbe} />
        <Stack.Screen name="Register" component={RegisterScreen} options={{ title: 'Register' }} />
        <Stack.Screen name="CheckStatus" component={CheckStatusScreen} options={{ title: 'Check Status' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Looks the field up by label, so the strings used in the tests must equal the labels the screen
 * passes. The text replaces the whole value at once rather than key by key.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Overrides are spread last and win, yet an overridden label keeps its place in the order. The
 * password is therefore typed before its confirmation, which is then compared with a filled field.
 */
async function fillRequired(overrides: Partial<Record<string, string>> = {}) {
  const values: Record<string, string> = {
    'Company Name': 'Kedai Aminah',
    'Your Full Name': 'Aminah Binti Ali',
    'Email Address': 'aminah@kedai.test',
    Password: 'Secret123!',
    'Confirm Password': 'Secret123!',
    ...overrides,
  };
  for (const [label, text] of Object.entries(values)) await type(label, text);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Registration' }));

// `mockReset` drops results as well as recorded calls; without it a refusal arranged by one test
// would still answer in the next.
beforeEach(() => {
  ApiConfig.configure([BASE]);
  alertSpy.mockReset();
  requestPermission.mockReset().mockResolvedValue({ status: 'granted', granted: true });
  // No default result here: a test that gets as far as the photo library has to say what was
  // picked.
  launchLibrary.mockReset();
  // A new mock for each test, so call 0 is that test's own first request.
  fetchMock = jest.fn(async () =>
    reply(201, { message: 'Registration received', tenant: { slug: 'kedai' } }),
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  // phones send multipart bodies through React Native's own FormData
  global.FormData = RNFormData as unknown as typeof FormData;
  // Silences the console and records it at once; the tests below search these calls for the
  // success line and for the password.
  plainLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Runs after a failed test too, so fake timers or a replaced `fetch` do not carry over into the
// next one.
afterEach(() => {
  global.fetch = realFetch;
  global.FormData = realFormData;
  plainLog.mockRestore();
  jest.useRealTimers();
});

describe('field checks', () => {
  // Each row gives a label, the final text and the one message expected, null for none. ' A ' is
  // refused because one letter is left after trimming, while ' AB ' passes with two; an e-mail
  // address with a trailing space is refused as typed. A phone number of spaces counts as left
  // empty.
  it.each([
    ['Company Name', 'A', 'Company name must be at least 2 characters'],
    ['Company Name', ' A ', 'Company name must be at least 2 characters'],
    ['Company Name', ' AB ', null],
    ['Your Full Name', 'Z', 'Name must be at least 2 characters'],
    ['Your Full Name', 'Zul', null],
    ['Email Address', '', 'Email is required'],
    ['Email Address', 'aminah@kedai', 'Please enter a valid email address'],
    ['Email Address', 'aminah@kedai.test ', 'Please enter a valid email address'],
    ['Email Address', 'ami nah@kedai.test', 'Please enter a valid email address'],
    ['Email Address', 'Aminah@Kedai.test', null],
    ['Password', '', 'Password is required'],
    ['Password', 'Ab1!', 'Password must be at least 8 characters'],
    ['Password', 'abcdefgh', null],
    ['Confirm Password', '', 'Please confirm your password'],
    ['Confirm Password', 'different', 'Passwords do not match'],
    ['Company Phone', '+60 (12) 345-6789', null],
    ['Company Phone', '   ', null],
    ['Company Phone', '012-345 678x', 'Please enter a valid phone number'],
    ['Company Email', 'info@kedai', 'Please enter a valid email address'],
    ['Company Email', '', null],
    ['Company Email', 'info@kedai.test', null],
  ])('%s typed as %j shows %j', async (label, text, message) => {
    await renderRegister();
    // A first text moves the field away from its initial state. For 'Company Name' the single 'x'
    // already raises the length message, so the ' AB ' row also proves that a message goes away
    // again.
    await type(label, 'x');
    await type(label, text);
    // Looks for each known message, not just the expected one, so a row also fails when a second
    // message shows up or another field complains.
    const shown = [
      'Company name must be at least 2 characters',
      'Name must be at least 2 characters',
      'Email is required',
      'Please enter a valid email address',
      'Password is required',
      'Password must be at least 8 characters',
      'Please confirm your password',
      'Passwords do not match',
      'Please enter a valid phone number',
    ].filter((candidate) => screen.queryByText(candidate) !== null);
    expect(shown).toEqual(message === null ? [] : [message]);
  });

  it('checks a field again when it loses focus', async () => {
    await renderRegister();
    // Nothing has been typed, so the message can come only from the blur handler checking the
    // empty text.
    await fireEvent(screen.getByLabelText('Company Name'), 'blur');
    expect(screen.getByText('Company name must be at least 2 characters')).toBeOnTheScreen();
  });

  // The confirmation stays 'abcdefgh' throughout. Just the password moves, to 'abcdefgX' and back,
  // and the mismatch message has to follow in both directions.
  it('re-checks a typed confirmation whenever the password changes to a valid one', async () => {
    await renderRegister();
    await type('Password', 'abcdefgh');
    await type('Confirm Password', 'abcdefgh');
    expect(screen.queryByText('Passwords do not match')).not.toBeOnTheScreen();
    await type('Password', 'abcdefgX');
    expect(screen.getByText('Passwords do not match')).toBeOnTheScreen();
    await type('Password', 'abcdefgh');
    expect(screen.queryByText('Passwords do not match')).not.toBeOnTheScreen();
  });

  // Length alone does not lift the rating: twelve lower-case letters stay 'Weak'. With mixed
  // characters it does count, as 'Abcdefgh1!' is 'Good' at ten and 'Abcdefghij1!' is 'Strong' at
  // twelve. 'Ab1!' is rated 'Fair' although it is too short to be accepted, so rating and
  // validation are separate.
  it.each([
    ['abcdefgh', 'Weak', '#dc2626'],
    ['abcdefghijkl', 'Weak', '#dc2626'],
    ['Abcdefgh1', 'Fair', '#d97706'],
    ['Abcdefgh1!', 'Good', '#2563eb'],
    ['Abcdefghij1!', 'Strong', '#16a34a'],
    ['Ab1!', 'Fair', '#d97706'],
  ])('password %j is rated %s', async (password, label, color) => {
    await renderRegister();
    // No rating is shown for an empty password, so the label found afterwards comes from the typed
    // text.
    expect(screen.queryByText(label)).not.toBeOnTheScreen();
    await type('Password', password);
    expect(screen.getByText(label)).toHaveStyle({ color });
  });
});

describe('submitting', () => {
  // Untouched fields have raised no message yet, so the five expected here come from the check
  // made on submit.
  it('refuses an untouched form with every required message and sends nothing', async () => {
    await renderRegister();
    await submit();
    for (const message of [
      'Company name must be at least 2 characters',
      'Name must be at least 2 characters',
      'Email is required',
      'Password is required',
      'Please confirm your password',
    ]) {
      expect(screen.getByText(message)).toBeOnTheScreen();
    }
    expect(lastDialog()).toMatchObject({
      title: 'Validation Error',
      message: 'Please fix the errors before submitting',
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('refuses a form whose company phone holds a letter', async () => {
    await renderRegister();
    await fillRequired();
    // The required fields pass; it is the message raised while typing the phone number that is
    // still stored and blocks the submit.
    await type('Company Phone', '012abc');
    await submit();
    expect(lastDialog().title).toBe('Validation Error');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('sends the trimmed, lower-cased body with the chosen type and logo, and no token', async () => {
    // A token is stored on purpose, so that the header check below shows registration leaving it
    // out.
    await ApiConfig.setToken('stored-token');
    // The file name, the URI and the MIME type deliberately disagree, which lets the assertions on
    // the logo part tell which one was used.
    launchLibrary.mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: 'file:///data/cache/ImagePicker/shop-logo.JPG',
          fileName: 'IMG_0001.JPG',
          mimeType: 'image/jpeg',
        },
      ],
    });
    await renderRegister();
    await fillRequired({ 'Company Name': '  Kedai Aminah  ', 'Email Address': 'Aminah@Kedai.TEST' });
    await type('SSM/Registration Number', ' 123456-a ');
    await type('Company Email', 'Info@Kedai.TEST');
    // The button's label carries the current choice after the colon, so the pattern matches just
    // the fixed beginning.
    await fireEvent.press(screen.getByRole('button', { name: /^Business Type: / }));
    expect(screen.getByText('Select Business Type')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Bakery'));
    expect(screen.queryByText('Select Business Type')).not.toBeOnTheScreen();
    expect(screen.getByText('Bakery')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Select Logo (optional)'));
    // Picking is asynchronous; the remove button appears once the logo is in state. Submitting
    // earlier would send a body without it.
    await screen.findByRole('button', { name: 'Remove logo' });
    expect(launchLibrary).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: true, aspect: [1, 1], quality: 0.8 }),
    );

    await submit();
    await waitFor(() => expect(lastDialog().title).toBe('Registration Submitted'));
    expect(plainLog).toHaveBeenCalledWith('Registration successful:', {
      message: 'Registration received',
      tenant: { slug: 'kedai' },
    });
    // Searches the whole recorded log output, not just the success line.
    expect(JSON.stringify(plainLog.mock.calls)).not.toContain('Secret123!');

    const [url, init] = fetchMock.mock.calls[0] as FetchCall;
    expect(url).toBe(`${BASE}/register/tenant`);
    expect(init.method).toBe('POST');
    // An exact match, so an Authorization header would fail it, and so would a hand-set
    // Content-Type. For a multipart body `fetch` has to supply that header itself, with the
    // boundary.
    expect(init.headers).toEqual({ Accept: 'application/json' });
    // The exact list also shows what is left out: address and phone stayed empty and have no part.
    // Both e-mail addresses are lower-cased, while ' 123456-a ' is trimmed but keeps its case.
    expect(partValues()).toEqual([
      ['company_name', 'Kedai Aminah'],
      ['admin_name', 'Aminah Binti Ali'],
      ['admin_email', 'aminah@kedai.test'],
      ['admin_password', 'Secret123!'],
      ['admin_password_confirmation', 'Secret123!'],
      ['business_type', 'Bakery'],
      ['ssm_number', '123456-a'],
      ['email', 'info@kedai.test'],
      ['logo', 'shop-logo.JPG'],
    ]);
    // Index 8 is the logo, the ninth part. Its name and type follow the URI: 'shop-logo.JPG'
    // rather than 'IMG_0001.JPG', and 'image/JPG' from the extension rather than the picker's
    // 'image/jpeg'.
    expect(sentParts()[8]).toMatchObject({
      uri: 'file:///data/cache/ImagePicker/shop-logo.JPG',
      type: 'image/JPG',
    });
  });

  it('sends no logo after it was removed', async () => {
    launchLibrary.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///x/logo.png' }] });
    await renderRegister();
    await fillRequired();
    await fireEvent.press(screen.getByText('Select Logo (optional)'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Remove logo' }));
    expect(screen.getByText('Select Logo (optional)')).toBeOnTheScreen();
    await submit();
    await waitFor(() => expect(fetchMock).toHaveBeenCalled());
    // Compares field names alone, so a logo part would be noticed whatever file name it carried.
    expect(partValues().map(([name]) => name)).not.toContain('logo');
  });

  it('asks for the photo library and stops when refused', async () => {
    requestPermission.mockResolvedValue({ status: 'denied', granted: false });
    await renderRegister();
    await fireEvent.press(screen.getByText('Select Logo (optional)'));
    await waitFor(() =>
      expect(lastDialog()).toMatchObject({
        title: 'Permission Required',
        message: 'We need access to your photos to upload a logo.',
      }),
    );
    expect(launchLibrary).not.toHaveBeenCalled();
  });

  // Each row has a name, a function that arranges the failure and the dialog expected. In the last
  // one the single grant answers the first permission request and later requests are denied, which
  // brings out the refusal reported by the pick itself after the screen's own check has passed.
  it.each<[string, () => void, { title: string; message: string }]>([
    [
      'the photo library fails',
      () => launchLibrary.mockRejectedValue(new Error('Picker unavailable')),
      {
        title: 'Error',
        message: 'Failed to pick image: Picker unavailable. Please try again or check your permissions.',
      },
    ],
    [
      'the permission request fails',
      () => requestPermission.mockRejectedValue(new Error('No activity')),
      {
        title: 'Error',
        message: 'Failed to pick image: No activity. Please try again or check your permissions.',
      },
    ],
    [
      'access is refused as the library opens',
      () =>
        requestPermission
          .mockResolvedValueOnce({ status: 'granted', granted: true })
          .mockResolvedValue({ status: 'denied', granted: false }),
      { title: 'Permission Required', message: 'We need access to your photos to upload a logo.' },
    ],
  ])('when %s a dialog says so and the form stays without a logo', async (_case, arrange, shown) => {
    // Runs after `beforeEach` and before the press, so it replaces the default answers in time.
    arrange();
    await renderRegister();
    await fireEvent.press(screen.getByText('Select Logo (optional)'));
    await waitFor(() => expect(lastDialog()).toMatchObject(shown));
    // Exactly one dialog: a refusal must not be followed by the general error dialog as well.
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Select Logo (optional)')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Remove logo' })).toBeNull();
  });

  it('a cancelled pick shows nothing and keeps no logo', async () => {
    launchLibrary.mockResolvedValue({ canceled: true, assets: null });
    await renderRegister();
    await fireEvent.press(screen.getByText('Select Logo (optional)'));
    await waitFor(() => expect(launchLibrary).toHaveBeenCalled());
    // Lets pending promise callbacks run first. Without this the next line could pass merely
    // because a dialog had not been shown yet.
    await act(async () => {});
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByText('Select Logo (optional)')).toBeOnTheScreen();
  });

  it('"Check Status" opens the status check with the e-mail as typed, over the kept form', async () => {
    await renderRegister();
    await fillRequired({ 'Email Address': 'Aminah@Kedai.test' });
    await submit();
    await waitFor(() => expect(lastDialog().title).toBe('Registration Submitted'));
    expect(lastDialog().message).toBe(
      'Your registration has been submitted successfully. It is pending admin approval. You will be notified once your registration is reviewed. You can check your registration status anytime.',
    );
    expect(lastDialog().buttons.map((b) => b.text)).toEqual(['Check Status', 'OK']);
    await pressDialogButton('Check Status');
    const field = await screen.findByDisplayValue('Aminah@Kedai.test');
    // The address handed over by the registration cannot be edited on the status screen.
    expect(field.props.editable).toBe(false);
    await fireEvent.press(screen.getByText('Back'));
    expect(await screen.findByDisplayValue('Kedai Aminah')).toBeOnTheScreen();
  });

  it('"OK" goes to the sign-in screen', async () => {
    await renderRegister();
    await fillRequired();
    await submit();
    await waitFor(() => expect(lastDialog().title).toBe('Registration Submitted'));
    await pressDialogButton('OK');
    expect(await screen.findByText('Sign-in screen')).toBeOnTheScreen();
  });

  it('shows a refusal, keeps the form, and logs neither the password nor the body', async () => {
    // Records the error output for the assertions and keeps it out of the test log. `afterEach`
    // does not know this spy, so the test restores it itself.
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The dialog is expected to show the field error after the fixed first sentence, not the
    // general 'Invalid' of the reply.
    fetchMock.mockResolvedValue(
      reply(422, {
        message: 'Invalid',
        errors: { admin_email: ['The admin email has already been taken.'] },
      }),
    );
    await renderRegister();
    await fillRequired();
    await submit();
    await waitFor(() =>
      expect(lastDialog()).toMatchObject({
        title: 'Registration Failed',
        message: 'Failed to register tenant. The admin email has already been taken.',
      }),
    );
    expect(errorLog).toHaveBeenCalledWith('Registration error:', {
      message: 'Failed to register tenant. The admin email has already been taken.',
      status: 422,
    });
    // Both consoles are searched together, since either could have been given the form.
    const logged = JSON.stringify([...errorLog.mock.calls, ...plainLog.mock.calls]);
    expect(logged).not.toContain('Secret123!');
    expect(screen.getByDisplayValue('Kedai Aminah')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit Registration' })).toBeEnabled();
    errorLog.mockRestore();
  });

  it('gives up after 60 seconds with the connection wording and frees the button', async () => {
    const errorLog = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // This request stays pending until its signal aborts, so the outcome depends on the time limit
    // alone.
    fetchMock.mockImplementation(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) => {
          init.signal.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );
    await renderRegister();
    await fillRequired();
    // Switched on after the form is filled but before submitting, because the timer started by the
    // submit has to be a fake one to be advanced below.
    jest.useFakeTimers();
    await submit();
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    const button = screen.getByRole('button', { name: 'Submit Registration' });
    expect(button).toBeDisabled();
    // A second press while the first request is pending must not send another one; the call count
    // stays at 1.
    await submit();
    expect(fetchMock).toHaveBeenCalledTimes(1);

    // Checks the limit from both sides: after 59,999 ms there is no dialog, and one more
    // millisecond makes 60,000 and ends the request.
    await act(async () => {
      jest.advanceTimersByTime(59999);
    });
    expect(alertSpy).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await waitFor(() =>
      expect(lastDialog()).toMatchObject({
        title: 'Registration Failed',
        message: 'Failed to register tenant. Please check your internet connection and try again.',
      }),
    );
    // The button has to work again after the failure, so that the user can retry with the same
    // form.
    expect(screen.getByRole('button', { name: 'Submit Registration' })).toBeEnabled();
    errorLog.mockRestore();
  });

  it('closes the business-type sheet without a change from its close glyph', async () => {
    await renderRegister();
    await fireEvent.press(screen.getByRole('button', { name: /^Business Type: / }));
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Select Business Type')).not.toBeOnTheScreen();
    // The placeholder is back in view, which shows that closing the sheet made no choice.
    expect(screen.getByText('Select business type (optional)')).toBeOnTheScreen();
  });
});

describe('logo part', () => {
  // A name without an extension, or one ending in a dot, goes as 'image/jpeg'; otherwise the
  // extension becomes the type with its case kept. The last segment of the blob URI has no
  // extension, and there the picker's file name 'shop.webp' supplies both name and type.
  it.each([
    [{ uri: 'file:///cache/picked/logo.png' }, 'logo.png', 'image/png'],
    [{ uri: 'file:///cache/picked/LOGO.JPG' }, 'LOGO.JPG', 'image/JPG'],
    [{ uri: 'file:///cache/picked/logo' }, 'logo', 'image/jpeg'],
    [{ uri: 'file:///cache/picked/logo.' }, 'logo.', 'image/jpeg'],
    [{ uri: 'blob:http://localhost:8081/1f2e-33', fileName: 'shop.webp' }, 'shop.webp', 'image/webp'],
  ])('%j goes as %s of type %s', (logo, name, mime) => {
    expect(logoPart(logo)).toEqual({ uri: logo.uri, name, type: mime });
  });
});
