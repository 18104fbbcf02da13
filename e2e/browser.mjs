// The headless Chromium that the browser tests and the bench drive, and the phone they
// pretend to be. Plain JavaScript so that the bench script can import it without tsx.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

/**
 * The browser on CHROMIUM_PATH when that file exists, otherwise the first one found on PATH.
 * @returns {string}
 */
export function chromiumPath() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH (install Debian\'s "chromium" or set CHROMIUM_PATH)');
}

/** @returns {Promise<import('playwright-core').Browser>} */
export function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** The options of a phone-sized browser context. */
export const PHONE_CONTEXT = { viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, hasTouch: true };
