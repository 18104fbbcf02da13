/*
 * Runs the tenant settings service against a scripted HTTP server and checks what reaches the
 * wire: method, path, content type and JSON body. The script answers a GET with a settings record
 * and any other method with a short acknowledgement, so a read has its reply compared while a
 * write has its request inspected.
 */
import { withScriptedApi } from '../../test/serviceHarness';

import { tenantSettingsService } from './tenantSettingsService';

describe('tenantSettingsService', () => {
  const server = withScriptedApi(null, (req) => ({
    body: req.method === 'GET' ? { timezone: 'Asia/Kuala_Lumpur' } : { ok: 1 },
  }));

  it('reads the settings record', async () => {
    await expect(tenantSettingsService.getAll()).resolves.toEqual({ timezone: 'Asia/Kuala_Lumpur' });
    expect(server.requests[0]?.path).toBe('/api/tenant-settings');
  });

  it.each([
    ['updateGeneral', 'general'],
    ['updateAppearance', 'appearance'],
    ['updateNotifications', 'notifications'],
    ['updateSecurity', 'security'],
  ] as const)('%s puts the record as JSON to its section', async (operation, section) => {
    // The count taken before the call is the index of the request that the call adds.
    const before = server.requests.length;
    await tenantSettingsService[operation]({ primary_color: '#112233', enabled: true });
    const req = server.requests[before];
    expect(req?.method).toBe('PUT');
    expect(req?.path).toBe(`/api/tenant-settings/${section}`);
    expect(req?.headers['content-type']).toContain('application/json');
    expect(req?.json()).toEqual({ primary_color: '#112233', enabled: true });
  });
});
