/**
 * The accessibility check of the browser journeys. A journey calls it on every screen it
 * visits, once that screen shows what the user came for:
 *
 *   await page.getByText('Register Your Business').waitFor();
 *   await expectAccessible(page, 'registration');
 *
 * It runs axe over what is on screen and fails on every serious or critical finding, and it
 * measures every control the user can press or type into: each must offer a touch area of at
 * least 44 by 44 (its own box, or the hit area its widget adds around a smaller drawing).
 *
 * The only findings it lets through are the colour pairs in CONTRAST_EXCEPTIONS: colours
 * that the app's design fixes (the stock badges, the fixed tab colours, ...), which the app
 * keeps as designed. A new entry there names the colours and the reason; nothing else is
 * ever switched off.
 */
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** One colour pair that stays as designed although its contrast is below the axe level. */
export interface ContrastException {
  /** The text colour and the colour behind it, as axe reports them ("#10b981"). */
  foreground: string;
  background: string;
  /** Where the pair is drawn and who fixed it. */
  why: string;
}

const WHITE = '#ffffff';

/** The colour axe sees where `color` with the alpha byte "20" (the app's tint) lies on `ground`. */
function tintOn(color: string, ground: string, alpha = 0x20): string {
  const channel = (hex: string, at: number) => Number.parseInt(hex.slice(at, at + 2), 16);
  const mixed = [1, 3, 5].map((at) =>
    Math.round((channel(color, at) * alpha + channel(ground, at) * (255 - alpha)) / 255),
  );
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The colour pairs the app keeps although axe finds their contrast too low. Each is a
 * colour of the design, drawn where the design puts it; the list is the one place they
 * are allowed.
 */
export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  ...['#10b981', '#f59e0b', '#ef4444'].map((status) => ({
    foreground: status,
    background: tintOn(status, WHITE),
    why: 'the stock status badge: the status colour on its own tint, on a white card',
  })),
  {
    foreground: '#10b981',
    background: WHITE,
    why: 'green for a rising trend on a stat card, the raw-materials tab colour',
  },
  { foreground: '#ef4444', background: WHITE, why: 'red for a falling trend, an out-of-stock line' },
];

/** The smallest touch area of a control, in CSS pixels, on each axis. */
export const MIN_TARGET = 44;

const FAILING_IMPACTS = new Set(['serious', 'critical']);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
}

/** Two "#rrggbb" colours that differ by at most the browser's rounding of a blend. */
function sameColour(a: string | undefined, b: string): boolean {
  if (!a || !/^#[0-9a-f]{6}$/i.test(a)) return false;
  return [1, 3, 5].every(
    (at) =>
      Math.abs(Number.parseInt(a.slice(at, at + 2), 16) - Number.parseInt(b.slice(at, at + 2), 16)) <= 2,
  );
}

function isExcepted(data: ContrastData | undefined): boolean {
  return CONTRAST_EXCEPTIONS.some(
    (entry) => sameColour(data?.fgColor, entry.foreground) && sameColour(data?.bgColor, entry.background),
  );
}

/** The serious and critical axe findings on the page, one line per element. */
async function axeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const lines: string[] = [];
  for (const violation of results.violations) {
    if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const data = node.any.find((check) => check.id === 'color-contrast')?.data as
          ContrastData | undefined;
        if (isExcepted(data)) continue;
        lines.push(
          `${violation.id}: ${data?.fgColor ?? '?'} on ${data?.bgColor ?? '?'} at ${node.target.join(' ')} ` +
            `(${node.html.slice(0, 120)})`,
        );
        continue;
      }
      lines.push(
        `${violation.id}: ${violation.help} at ${node.target.join(' ')} (${node.html.slice(0, 120)})`,
      );
    }
  }
  return lines;
}

/**
 * The shown controls whose touch area is smaller than 44 by 44. A control's area is its own
 * box together with the boxes of what it holds (a widget may add a transparent hit area
 * around a small glyph); a control covered by another layer (a dialog, a sheet) is not
 * reachable and not measured.
 */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const CONTROLS = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="tab"]',
      '[role="menuitem"]',
      '[role="combobox"]',
    ].join(',');
    const found: string[] = [];
    const controls = Array.from(document.querySelectorAll<HTMLElement>(CONTROLS));
    for (const control of controls) {
      // a control inside another control is measured with it
      if (control.parentElement?.closest(CONTROLS)) continue;
      if (!control.checkVisibility({ checkOpacity: false, checkVisibilityCSS: true })) continue;
      if (control.closest('[aria-hidden="true"]')) continue;
      const own = control.getBoundingClientRect();
      if (own.width === 0 || own.height === 0) continue;
      let left = own.left;
      let top = own.top;
      let right = own.right;
      let bottom = own.bottom;
      for (const part of Array.from(control.querySelectorAll<HTMLElement>('*'))) {
        const box = part.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        left = Math.min(left, box.left);
        top = Math.min(top, box.top);
        right = Math.max(right, box.right);
        bottom = Math.max(bottom, box.bottom);
      }
      // Only what the user can reach now: the control must be the top layer at its centre.
      const x = (own.left + own.right) / 2;
      const y = (own.top + own.bottom) / 2;
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
      const top_ = document.elementFromPoint(x, y);
      if (!top_ || !(control.contains(top_) || top_.contains(control))) continue;
      const width = right - left;
      const height = bottom - top;
      if (width + 0.5 < min || height + 0.5 < min) {
        const name =
          control.getAttribute('aria-label') ||
          control.getAttribute('placeholder') ||
          (control.innerText || '').trim().slice(0, 40) ||
          control.tagName.toLowerCase();
        found.push(`touch-target: "${name}" is ${Math.round(width)} by ${Math.round(height)}`);
      }
    }
    return found;
  }, MIN_TARGET);
}

/** The faults `expectAccessible` fails on, one line each; none when the screen passes. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  return [...(await axeFindings(page)), ...(await smallTargets(page))];
}

/**
 * Fails the journey when the screen on show has a serious or critical accessibility fault
 * (axe), or a control smaller to touch than 44 by 44. `screen` names it in the failure.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const problems = await accessibilityFaults(page);
  assert.deepEqual(problems, [], `accessibility faults on the ${screen} screen:\n${problems.join('\n')}`);
}
