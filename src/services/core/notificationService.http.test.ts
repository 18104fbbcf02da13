/*
 * Checks which request each notification call sends, that malformed ids are refused before
 * sending, and how the unread count is read from differing replies. The request tests share one
 * scripted server that answers everything alike, while the count tests need no server.
 */
import { expectOneRequest, withScriptedApi } from '../../test/serviceHarness';
import { notificationService, unreadCountOf } from './notificationService';

describe('notificationService', () => {
  const server = withScriptedApi('n-token', () => ({ body: { ok: true } }));

  // Each row holds a label, the call, and the method, path and query expected. The calls are
  // wrapped in functions because the table is built before the tests run; nothing may be sent
  // until then.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>]>([
    ['getAll without a query', () => notificationService.getAll(), 'GET', '/api/notifications', {}],
    [
      'getAll for the unread tab',
      () => notificationService.getAll({ unread: 'true' }),
      'GET',
      '/api/notifications',
      { unread: 'true' },
    ],
    ['getStats', () => notificationService.getStats(), 'GET', '/api/notifications/stats', {}],
    ['getRecent', () => notificationService.getRecent(), 'GET', '/api/notifications/recent', {}],
    ['markAsRead', () => notificationService.markAsRead(12), 'PATCH', '/api/notifications/12/read', {}],
    [
      'markAllAsRead',
      () => notificationService.markAllAsRead(),
      'POST',
      '/api/notifications/mark-all-read',
      {},
    ],
    ['delete', () => notificationService.delete('7'), 'DELETE', '/api/notifications/7', {}],
    ['clearRead', () => notificationService.clearRead(), 'DELETE', '/api/notifications/clear-read', {}],
  ])('%s', async (_label, call, method, path, query) => {
    await expect(call()).resolves.toEqual({ ok: true });
    expectOneRequest(server, 'n-token', { method, path, query });
  });

  // An id becomes part of the path, so `../1` could otherwise point the request at a different
  // address.
  it.each([
    ['../1', () => notificationService.markAsRead('../1')],
    ['1.5', () => notificationService.delete(1.5)],
  ])('refuses the id %s before sending anything', async (_id, call) => {
    await expect(call()).rejects.toThrow('Invalid item id.');
    expect(server.requests).toHaveLength(0);
  });
});

describe('unreadCountOf', () => {
  // The first row shows that a zero is a real count and hides `unread`; the third shows that null
  // does not.
  it.each([
    [{ unread_count: 0, unread: 5 }, 0],
    [{ unread: 5 }, 5],
    [{ unread_count: null, unread: 3 }, 3],
    [{}, 0],
    ['garbage', 0],
    [{ unread_count: '4' }, 4],
  ])('%j gives %i', (reply, count) => {
    expect(unreadCountOf(reply)).toBe(count);
  });
});
