import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { withScriptedApi } from '../test/serviceHarness';

import { ApiConfig } from './ApiConfig';
import { downloadAuthedFile, localFileName } from './downloadAuthedFile';

// Node resolves the web variants; this suite checks the phone's download path,
// with the file system and share sheet (native modules) backed by a temp folder.
const cacheDir = mkdtempSync(path.join(tmpdir(), 'qm-cache-'));
/**
 * Jest moves the mock factories above the imports and lets them refer to outer variables whose
 * names start with "mock". They read this object inside functions, which run after it has been
 * set.
 */
const mockSharing = { available: true, shared: [] as string[] };

// Naming the ".ts" file outright bypasses the resolution that would pick the web variant.
jest.mock('../platform/download', () => jest.requireActual('../platform/download.ts'));
jest.mock('../platform/share', () => jest.requireActual('../platform/share.ts'));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockSharing.available,
  shareAsync: async (uri: string) => void mockSharing.shared.push(uri),
}));
jest.mock('expo-file-system', () => {
  // The factory loads its modules itself because the imports at the top are out of its reach once
  // it is hoisted.
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const p = jest.requireActual<typeof import('node:path')>('node:path');
  class File {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = p.join(dir.uri, name);
    }
    get exists(): boolean {
      return fs.existsSync(this.uri);
    }
    write(bytes: Uint8Array): void {
      fs.writeFileSync(this.uri, bytes);
    }
    delete(): void {
      fs.rmSync(this.uri);
    }
  }
  return {
    File,
    Paths: {
      // A getter, so the folder is looked up when a download runs; the global is assigned only
      // after the mocks are registered.
      get cache() {
        return { uri: (global as { __cacheDir?: string }).__cacheDir };
      },
    },
  };
});
(global as { __cacheDir?: string }).__cacheDir = cacheDir;

describe('downloadAuthedFile', () => {
  const server = withScriptedApi(null, () => ({
    raw: Buffer.from('PROOF-BYTES'),
    contentType: 'image/jpeg',
  }));

  beforeEach(() => {
    mockSharing.available = true;
    mockSharing.shared = [];
    for (const name of readdirSync(cacheDir)) rmSync(path.join(cacheDir, name));
  });
  afterAll(() => rmSync(cacheDir, { recursive: true, force: true }));

  // The slash and the space in the name both become "_", giving "proofs_receipt_01.jpg", and the
  // 13 digits in front are the millisecond clock.
  it('downloads with the token into a time-stamped cache file and shares it', async () => {
    await ApiConfig.setToken('d-token');
    await expect(downloadAuthedFile('/purchases/4/download-proof', 'proofs/receipt 01.jpg')).resolves.toBe(
      true,
    );
    const [req] = server.requests;
    expect(req?.path).toBe('/api/purchases/4/download-proof');
    expect(req?.headers.accept).toBe('*/*');
    expect(req?.headers.authorization).toBe('Bearer d-token');
    const [stored] = readdirSync(cacheDir);
    expect(stored).toMatch(/^\d{13}_proofs_receipt_01\.jpg$/);
    expect(readFileSync(path.join(cacheDir, stored!), 'utf8')).toBe('PROOF-BYTES');
    expect(mockSharing.shared).toEqual([path.join(cacheDir, stored!)]);
  });

  it('sends no Authorization header without a session', async () => {
    await downloadAuthedFile('/expenses/2/download-proof', 'x.pdf');
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  // The error text is built from the status the platform download returns, so a failed reply must
  // come back as a result with its status and without a stored file.
  it.each([401, 404, 500])('fails on %i and leaves no file behind', async (status) => {
    server.setScript(() => ({ status, body: { message: 'nope' } }));
    await expect(downloadAuthedFile('/purchases/4/download-proof', 'a.jpg')).rejects.toThrow(
      `Download failed (status ${status})`,
    );
    expect(readdirSync(cacheDir)).toEqual([]);
  });

  // This message is not one of `downloadAuthedFile`'s own; the rejection from the platform module
  // passes through it unchanged.
  it('fails with a message, and keeps nothing, when the device cannot share', async () => {
    mockSharing.available = false;
    await expect(downloadAuthedFile('/purchases/4/download-proof', 'a.jpg')).rejects.toThrow(
      'Sharing is not available on this device',
    );
    expect(readdirSync(cacheDir)).toEqual([]);
  });

  // The path is appended to the base address and sent with the session's token, so it must be
  // rejected before any request. In order, these fail for a missing leading slash, an empty
  // segment, a segment made of dots, a missing leading slash again, and a space.
  it.each(['https://evil.example/x', '//evil.example/x', '/purchases/../admin', 'purchases/1', '/a b'])(
    'refuses the path %s without a request',
    async (badPath) => {
      await expect(downloadAuthedFile(badPath, 'a.jpg')).rejects.toThrow('Invalid download path.');
      expect(server.requests).toHaveLength(0);
    },
  );

  // Dots survive the cleaning but slashes do not, so "../../etc/passwd" becomes
  // ".._.._etc_passwd", a single name that cannot climb out of the folder.
  it('writes nothing outside the cache folder whatever the name', async () => {
    writeFileSync(path.join(cacheDir, 'keep'), '');
    await downloadAuthedFile('/purchases/4/download-proof', '../../etc/passwd');
    expect(existsSync(path.join(cacheDir, 'keep'))).toBe(true);
    expect(readdirSync(cacheDir).some((name) => /^\d+_\.\._\.\._etc_passwd$/.test(name))).toBe(true);
  });
});

describe('localFileName', () => {
  // The fallback applies only when nothing is left: "###" turns into three underscores and stays,
  // while an empty or undefined name gives "download".
  it.each([
    ['proofs/receipt 01.jpg', 'proofs_receipt_01.jpg'],
    ['###', '___'],
    ['', 'download'],
    [undefined, 'download'],
    ['résumé.pdf', 'r_sum_.pdf'],
  ])('%s gives %s', (input, expected) => {
    expect(localFileName(input)).toBe(expected);
  });
});
