/**
 * Test-only: the set-up a screen test shares with the others. Before each case it points the
 * API client at a server, answers that server's requests with the given routes (`fakeApi`),
 * spies on the dialogs (`dialogSpy`) and keeps the screens' expected error logs quiet; after
 * each case it puts the API client and every spy back.
 *
 *   let api: FakeApi;
 *   let dialogs: DialogSpy;
 *   beforeEach(() => ({ api, dialogs } = startScreenTest({ 'GET /bom': () => ({ data: BILLS }) })));
 *   afterEach(endScreenTest);
 *
 * The platform console's screens talk to `CONSOLE_SERVER`: `startScreenTest(routes, CONSOLE_SERVER)`.
 */
import { ApiConfig } from '../api/ApiConfig';
import { spyOnDialogs, type DialogSpy } from './dialogSpy';
import { installFakeApi, type FakeApi, type FakeHandler } from './fakeApi';

export const SHOP_SERVER = 'https://shop.example.com/api';
export const CONSOLE_SERVER = 'https://console.quillmart.test/api';

export interface ScreenTest {
  api: FakeApi;
  dialogs: DialogSpy;
  /** The spy on the system alert itself, for asserting on its calls. */
  alert: jest.SpyInstance;
}

let current: FakeApi | null = null;

export function startScreenTest(routes: Record<string, FakeHandler> = {}, server = SHOP_SERVER): ScreenTest {
  ApiConfig.configure([server]);
  const dialogs = spyOnDialogs();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  current = installFakeApi(routes);
  return { api: current, dialogs, alert: dialogs.alert };
}

export function endScreenTest(): void {
  current?.restore();
  current = null;
  jest.restoreAllMocks();
}
