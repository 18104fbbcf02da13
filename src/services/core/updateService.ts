import Constants from 'expo-constants';
import { Linking } from 'react-native';

import { ApiConfig } from '../../api/ApiConfig';
import { isRecord, nonEmptyTextOrUndefined } from '../../utils/values';

/** The server's answer to the version check; readers take only these fields. */
export interface UpdateInfo {
  force_update?: unknown;
  latest_version?: string | null;
  min_required_version?: string | null;
  download_url?: string | null;
  update_message?: string | null;
  [key: string]: unknown;
}

/** A version check that has not answered by then counts as failed, so start-up never waits on it. */
export const UPDATE_CHECK_TIMEOUT_MS = 15000;

const FALLBACK_VERSION = '1.0.0';

function readAppVersion(): string {
  const fromConfig = nonEmptyTextOrUndefined(Constants.expoConfig?.version);
  if (fromConfig) return fromConfig;
  const manifest = Constants.manifest as { version?: unknown } | null | undefined;
  return nonEmptyTextOrUndefined(manifest?.version) ?? FALLBACK_VERSION;
}

const appVersion = readAppVersion();

/** True when a version reply demands an update: true, a non-zero number, a non-empty text, an object or a list. */
export function isUpdateForced(info: UpdateInfo | null | undefined): boolean {
  return !!info && Boolean(info.force_update);
}

// An absolute https address with a host; no blanks or control characters anywhere.
const HTTPS_ADDRESS = /^https:\/\/(?:[^/?#\\\s@]*@)?[^/?#\\\s@]+(?:[/?#]\S*)?$/i;
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;

/** Only an absolute https address is ever handed to the system's URL opener. */
export function isOpenableDownloadUrl(url: string): boolean {
  return HTTPS_ADDRESS.test(url) && !CONTROL_CHARS.test(url);
}

class CheckTimeout extends Error {
  constructor() {
    super(`timeout of ${UPDATE_CHECK_TIMEOUT_MS}ms exceeded`);
    this.name = 'CheckTimeout';
  }
}

function describe(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

async function requestVersionRecord(signal: AbortSignal): Promise<UpdateInfo | null> {
  const reply = await fetch(`${ApiConfig.getBaseURL()}/app-version/check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ version: appVersion, platform: 'android' }),
    signal,
  });
  if (reply.status < 200 || reply.status > 299) {
    console.warn('Failed to check for updates:', reply.status);
    return null;
  }
  const body: unknown = JSON.parse(await reply.text());
  if (!isRecord(body)) {
    throw new Error('The reply is not a version record');
  }
  return body as UpdateInfo;
}

export const updateService = {
  /** The version of this build ("1.0.0" when the build names none). */
  getAppVersion(): string {
    return appVersion;
  },

  /**
   * Asks the server whether this version must be updated. Gives the version record,
   * or null when the check failed in any way (it never throws). Sent without a token,
   * outside the API client.
   */
  async checkForUpdate(): Promise<UpdateInfo | null> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new CheckTimeout());
      }, UPDATE_CHECK_TIMEOUT_MS);
    });
    try {
      return await Promise.race([requestVersionRecord(controller.signal), timeout]);
    } catch (error) {
      console.warn('Error checking for updates:', describe(error));
      return null;
    } finally {
      clearTimeout(timer);
    }
  },

  /** Hands the download address to the system; true when it was opened. */
  async openDownloadUrl(url: string | null | undefined): Promise<boolean> {
    if (!url) {
      console.warn('No download URL provided');
      return false;
    }
    try {
      if (!isOpenableDownloadUrl(url) || !(await Linking.canOpenURL(url))) {
        console.warn('Cannot open URL:', url);
        return false;
      }
      await Linking.openURL(url);
      return true;
    } catch (error) {
      console.error('Error opening download URL:', describe(error));
      return false;
    }
  },
};
