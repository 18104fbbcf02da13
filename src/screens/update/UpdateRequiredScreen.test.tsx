/*
 * Renders the update screen with different server replies and checks its texts, its two buttons
 * and its hold on the hardware back button. Dialogs are observed through a spy on Alert.alert and
 * link handling through the mocked Linking functions, so nothing leaves the test. Before each case
 * the mocks return to a device that can open any address.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, BackHandler, Linking } from 'react-native';

import { UpdateRequiredScreen } from './UpdateRequiredScreen';

/**
 * A complete reply; the cases about missing or unusable values pass their own objects instead.
 */
const gateReply = {
  force_update: true,
  latest_version: '2.1.0',
  update_message: 'Please install 2.1.0.',
  download_url: 'https://quillmart.test/download/android',
};

describe('the update screen', () => {
  let alert: jest.SpyInstance;

  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Silences warnings, so a case that logs one does not clutter the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The cast relies on Linking's functions already being jest mocks. The reset drops earlier
    // calls and answers, which the not-called assertions depend on.
    (Linking.canOpenURL as jest.Mock).mockReset().mockResolvedValue(true);
    (Linking.openURL as jest.Mock).mockReset().mockResolvedValue(undefined);
  });

  afterEach(() => {
    // Puts back the real Alert, console and BackHandler methods that were spied on.
    jest.restoreAllMocks();
  });

  it("shows the server's message, both versions and the fixed notes", async () => {
    await render(<UpdateRequiredScreen updateInfo={gateReply} />);
    expect(screen.getByText('Update Required')).toBeTruthy();
    expect(screen.getByText('Please install 2.1.0.')).toBeTruthy();
    expect(screen.getByText('Current Version:')).toBeTruthy();
    // The reply does not hold this version; it comes from updateService.getAppVersion().
    expect(screen.getByText('1.0.0')).toBeTruthy();
    expect(screen.getByText('Latest Version:')).toBeTruthy();
    expect(screen.getByText('2.1.0')).toBeTruthy();
    expect(screen.getByText("What's New:")).toBeTruthy();
    for (const line of ['Bug fixes and improvements', 'Enhanced security', 'Performance optimizations']) {
      expect(screen.getByText(line)).toBeTruthy();
    }
    expect(screen.getByText('Quillmart - Quillmart')).toBeTruthy();
  });

  // An empty text must be treated like a missing one, so both rows expect the same defaults.
  it.each([
    ['no reply at all', undefined],
    ['empty texts', { force_update: true, latest_version: '', update_message: '' }],
  ])('falls back to the default texts with %s', async (_name, info) => {
    await render(<UpdateRequiredScreen updateInfo={info} />);
    expect(
      screen.getByText('A new version of Quillmart is available. Please update to continue using the app.'),
    ).toBeTruthy();
    expect(screen.getByText('Unknown')).toBeTruthy();
  });

  it('opens the download address', async () => {
    await render(<UpdateRequiredScreen updateInfo={gateReply} />);
    await fireEvent.press(screen.getByText('Download Update'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://quillmart.test/download/android');
    // A dialog here would mean the success path had also run a failure branch.
    expect(alert).not.toHaveBeenCalled();
  });

  it('says so when there is no download address', async () => {
    await render(<UpdateRequiredScreen updateInfo={{ force_update: true }} />);
    await fireEvent.press(screen.getByText('Download Update'));
    expect(alert).toHaveBeenCalledWith(
      'Download Link Not Available',
      'Please contact your administrator to get the latest version of the app.',
      [{ text: 'OK' }],
    );
    // With no address the screen stops before it reaches the link service.
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  // The last column is what canOpenURL answers. The first row is refused although the system says
  // true, so the scheme alone decides; the second has the right scheme but the system says false.
  it.each([
    ['an address that is not https', 'http://quillmart.test/app.apk', true],
    ['an address the system cannot open', 'https://quillmart.test/app.apk', false],
  ])('says it cannot open %s', async (_name, url, systemCanOpen) => {
    (Linking.canOpenURL as jest.Mock).mockResolvedValue(systemCanOpen);
    await render(<UpdateRequiredScreen updateInfo={{ force_update: true, download_url: url }} />);
    await fireEvent.press(screen.getByText('Download Update'));
    expect(alert).toHaveBeenCalledWith(
      'Cannot Open Link',
      'Unable to open the download link. Please contact your administrator.',
      [{ text: 'OK' }],
    );
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('"Check Again" runs the given action', async () => {
    const onRetry = jest.fn();
    await render(<UpdateRequiredScreen updateInfo={gateReply} onRetry={onRetry} />);
    await fireEvent.press(screen.getByText('Check Again'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // onRetry is optional, so a press without it must leave the screen standing and not throw.
  it('"Check Again" without an action does nothing', async () => {
    await render(<UpdateRequiredScreen updateInfo={gateReply} />);
    await fireEvent.press(screen.getByText('Check Again'));
    expect(screen.getByText('Update Required')).toBeTruthy();
  });

  it('keeps the hardware back button while shown and lets it go afterwards', async () => {
    const remove = jest.fn();
    const listen = jest.spyOn(BackHandler, 'addEventListener').mockReturnValue({ remove });
    const view = await render(<UpdateRequiredScreen updateInfo={gateReply} />);
    expect(listen).toHaveBeenCalledWith('hardwareBackPress', expect.any(Function));
    // Takes the listener the screen registered and calls it directly, as a back press would.
    const onBack = listen.mock.calls[0]![1];
    // True tells React Native that the press was handled, so the default back action does not run.
    expect(onBack()).toBe(true);
    expect(alert).toHaveBeenCalledWith('Update Required', 'You must update the app to continue using it.', [
      { text: 'OK' },
    ]);
    expect(remove).not.toHaveBeenCalled();
    await view.unmount();
    // Exactly one removal, and only on unmount, shows that the listener does not outlive the
    // screen.
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
