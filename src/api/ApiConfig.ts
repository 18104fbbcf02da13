import { DeviceStorage } from '../platform/storage';
import { SecureStorage } from '../platform/secureStorage';
import { isRecord } from '../utils/values';

const TOKEN_KEY = 'auth_token';
const BASE_URL_KEY = 'api_base_url';
export const PROBE_TIMEOUT_MS = 4000;
const DEFAULT_CANDIDATES = ['http://127.0.0.1:8787/api'];

const LOOPBACK_HOSTS = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Reads the comma-separated candidate list fixed at build time. A candidate
 * must end in "/api"; plain http is accepted for the local server on loopback,
 * and in development builds (a phone reaching a developer's machine on the LAN).
 */
export function parseCandidates(raw: string | undefined, allowPlainHttp: boolean): string[] {
  const accepted: string[] = [];
  for (const entry of (raw ?? '').split(',')) {
    const candidate = entry.trim().replace(/\/+$/, '');
    if (!candidate) continue;
    const match = /^(https?):\/\/([^/:]+|\[[^\]]+\])(?::\d+)?\/(?:.*\/)?api$/i.exec(candidate);
    if (!match) {
      console.warn('Ignoring server candidate that is not an address ending in /api:', candidate);
      continue;
    }
    const scheme = (match[1] ?? '').toLowerCase();
    const host = match[2] ?? '';
    if (scheme === 'http' && !LOOPBACK_HOSTS.test(host) && !allowPlainHttp) {
      console.warn('Ignoring plain-http server candidate outside loopback:', candidate);
      continue;
    }
    if (!accepted.includes(candidate)) accepted.push(candidate);
  }
  return accepted.length > 0 ? accepted : [...DEFAULT_CANDIDATES];
}

function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

class ApiConfigStore {
  candidates: string[];
  private baseURL: string;
  private token: string | null = null;

  constructor(candidates: string[]) {
    this.candidates = candidates;
    this.baseURL = candidates[0] ?? DEFAULT_CANDIDATES[0]!;
  }

  /** Re-reads the candidates; used by tests that point the app at a local server. */
  configure(candidates: string[]): void {
    this.candidates = [...candidates];
    this.baseURL = this.candidates[0] ?? DEFAULT_CANDIDATES[0]!;
    this.token = null;
  }

  getBaseURL(): string {
    return this.baseURL;
  }

  /** The server origin for public pictures: the base address without its first "/api". */
  getOrigin(): string {
    // the first "/api" of the path: a host such as api.example.com keeps its name
    const match = /^([a-z]+:\/\/[^/]+)(.*)$/i.exec(this.baseURL);
    if (!match) return this.baseURL.replace('/api', '');
    return `${match[1]}${(match[2] ?? '').replace('/api', '')}`;
  }

  async resolveBaseURL(): Promise<string> {
    try {
      const stored = await DeviceStorage.getItem(BASE_URL_KEY);
      if (stored && this.candidates.includes(stored)) this.baseURL = stored;
    } catch {
      // an unreadable store just means no remembered address
    }
    for (const candidate of this.candidates) {
      if (await this._probe(candidate)) {
        this.baseURL = candidate;
        try {
          await DeviceStorage.setItem(BASE_URL_KEY, candidate);
        } catch {
          // remembering the address is a convenience only
        }
        return candidate;
      }
    }
    return this.baseURL;
  }

  async _probe(candidate: string): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
    try {
      const reply = await fetch(`${candidate}/app-version/check`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ version: '0.0.0', platform: 'probe' }),
        signal: controller.signal,
      });
      if (reply.status < 200 || reply.status > 299) return false;
      const body: unknown = JSON.parse(await reply.text());
      return isRecord(body) && ('min_required_version' in body || 'latest_version' in body);
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    let secure: string | null = null;
    try {
      secure = await SecureStorage.getItem(TOKEN_KEY);
    } catch {
      secure = null;
    }
    if (secure) {
      this.token = secure;
      return secure;
    }
    // An older install may have left a plain copy: move it to the secure store.
    const plain = await DeviceStorage.getItem(TOKEN_KEY);
    if (plain) {
      this.token = plain;
      try {
        await SecureStorage.setItem(TOKEN_KEY, plain);
        await DeviceStorage.removeItem(TOKEN_KEY);
      } catch {
        // keep the plain copy for a later attempt
      }
    }
    return this.token;
  }

  async setToken(token: string | null | undefined): Promise<void> {
    this.token = token ? token : null;
    try {
      if (token) await SecureStorage.setItem(TOKEN_KEY, token);
      else await SecureStorage.removeItem(TOKEN_KEY);
    } catch {
      // the memory copy already reflects the change
    }
    await DeviceStorage.removeItem(TOKEN_KEY);
  }
}

export const ApiConfig = new ApiConfigStore(
  parseCandidates(process.env.EXPO_PUBLIC_API_CANDIDATES, isDevBuild()),
);
