/*
 * Runs the detail screen against a canned API reply and checks what a user would read on it. A
 * test may replace the reply first; `open` then mounts the screen with a route id and returns once
 * loading has ended, so the assertions see the settled screen. The cases cover a full entry, a
 * sparse one, two kinds of bad reply and an id that must not reach the server.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { setTenantSettings } from '../../settings/tenantSettingsStore';
import type { FakeApi } from '../../test/fakeApi';
import { endScreenTest, startScreenTest } from '../../test/screenTest';
import { renderOnStack } from '../../test/renderScreen';
import { ActivityLogDetailScreen } from './ActivityLogDetailScreen';

const ENTRY = {
  id: 41,
  description: 'Product "Teh Tarik" was updated',
  event: 'updated',
  log_name: 'inventory',
  user: { id: 1, name: 'Aisyah Rahman' },
  created_at: '2024-03-05T20:30:00Z',
  subject_type: 'App\\Models\\Product',
  ip_address: '175.139.20.14',
  properties: {
    attributes: { selling_price: 6.5, tags: ['hot', 'drink'] },
    count: 5,
    note: 'price review',
    flag: false,
    gone: null,
    password: 'hunter2',
    settings: { mail: { api_key: 'k-123', host: 'smtp.test' } },
  },
};

let api: FakeApi;
let alert: jest.SpyInstance;

/**
 * Takes `unknown` and casts it, so tests can pass a number or malformed text where the route type
 * asks for a string. The spinner's disappearance marks the end of loading for success and failure
 * alike.
 */
async function open(logId: unknown) {
  await renderOnStack('ActivityLogDetail', ActivityLogDetailScreen, { logId } as { logId: string });
  await waitFor(() => expect(screen.queryByTestId('activity-detail-loading')).toBeNull());
}

beforeEach(() => {
  // The zone moves the date as well as the hour: 20:30 UTC on 5 March plus eight hours is 04:30 on
  // 6 March, which the "Date & Time" row must show.
  setTenantSettings({ timezone: 'Asia/Kuala_Lumpur', date_format: 'd M Y', time_format: 'h:i A' });
  ({ api, alert } = startScreenTest({ 'GET /activity-logs/:id': () => ({ data: ENTRY }) }));
});

afterEach(() => {
  endScreenTest();
  setTenantSettings({});
});

describe('ActivityLogDetailScreen', () => {
  test('shows every field of the entry in the tenant’s formats', async () => {
    await open('41');
    expect(api.calls('GET /activity-logs/:id')[0]?.path).toBe('/activity-logs/41');
    expect(screen.getByText('Product "Teh Tarik" was updated')).toBeOnTheScreen();
    const rows: Array<[string, string]> = [
      ['Date & Time', '06 Mar 2024 04:30 AM'],
      ['User', 'Aisyah Rahman'],
      ['Event', 'updated'],
      ['Category', 'inventory'],
      ['Subject Type', 'Product'],
      ['IP Address', '175.139.20.14'],
    ];
    // `getByText` matches the whole text and fails on two matches, so "Product" finds the subject
    // row and not the description that begins with the same word.
    for (const [label, value] of rows) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
  });

  test('writes each property in its order: objects and lists as indented JSON, secrets hidden', async () => {
    await open('41');
    // Picks the property labels by their closing colon, in screen order. Each label is a single
    // template string, so `children` compares as plain text.
    expect(screen.getAllByText(/:$/).map((t) => t.props.children)).toEqual([
      'attributes:',
      'count:',
      'note:',
      'flag:',
      'gone:',
      'password:',
      'settings:',
    ]);
    expect(
      screen.getByText('{\n  "selling_price": 6.5,\n  "tags": [\n    "hot",\n    "drink"\n  ]\n}'),
    ).toBeOnTheScreen();
    expect(screen.getByText('5')).toBeOnTheScreen();
    expect(screen.getByText('price review')).toBeOnTheScreen();
    expect(screen.getByText('false')).toBeOnTheScreen();
    expect(screen.getByText('null')).toBeOnTheScreen();
    expect(screen.getByText('••••••')).toBeOnTheScreen();
    expect(
      screen.getByText('{\n  "mail": {\n    "api_key": "••••••",\n    "host": "smtp.test"\n  }\n}'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/hunter2|k-123/)).toBeNull();
  });

  test('an action of the system, without category, subject or address, shows only what it has', async () => {
    api.set('GET /activity-logs/:id', () => ({
      data: { id: 5, description: 'Nightly backup', log_name: 'default', user: null, properties: {} },
    }));
    await open(5);
    expect(screen.getByText('System')).toBeOnTheScreen();
    // The `default` log name counts as no category, and an empty `properties` object must drop the
    // card along with its title.
    for (const label of ['Event', 'Category', 'Subject Type', 'IP Address', 'Properties']) {
      expect(screen.queryByText(label)).toBeNull();
    }
  });

  test.each([
    ['a failed load', '41', () => ({ status: 500, data: {} })],
    ['a reply that is no entry', '41', () => ({ data: '<html></html>' })],
  ])('%s says so and shows "Activity log not found"', async (_case, id, reply) => {
    api.set('GET /activity-logs/:id', reply);
    await open(id);
    expect(alert.mock.calls.at(-1)?.slice(0, 2)).toEqual(['Error', 'Failed to load activity log']);
    expect(screen.getByText('Activity log not found')).toBeOnTheScreen();
  });

  // The id starts with valid digits on purpose: a parser that stopped at the first non-digit would
  // accept 41 and send a request.
  test('an id that is not whole digits sends no request', async () => {
    await open('41/../../users');
    expect(api.calls()).toHaveLength(0);
    expect(screen.getByText('Activity log not found')).toBeOnTheScreen();
  });
});
