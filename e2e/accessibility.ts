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
  // The stock status badge: the status colour on its own tint, on a white card.
  ...['#10b981', '#f59e0b', '#ef4444'].map((status) => ({
    foreground: status,
    background: tintOn(status, WHITE),
    why: 'stock status badge',
  })),
  // The same badge on a selected product card, whose ground is the primary colour's light
  // tint ("10") over the list's grey page.
  ...['#10b981', '#f59e0b', '#ef4444'].map((status) => ({
    foreground: status,
    background: tintOn(status, tintOn('#2563eb', '#f9fafb', 0x10)),
    why: 'stock status badge on a selected product card',
  })),
  // The source and kind badges of the stock movements: their colours on their own tints.
  ...['#06b6d4', '#6b7280'].map((source) => ({
    foreground: source,
    background: tintOn(source, WHITE),
    why: 'stock movement source badge ("Production", "Adjustment"), raw-material badge "INV"',
  })),
  {
    foreground: '#10b981',
    background: WHITE,
    why: 'green of a rising trend (stat card), of the raw-materials tab',
  },
  { foreground: '#ef4444', background: WHITE, why: 'red of a falling trend, of an out-of-stock line' },
  {
    foreground: '#d97706',
    background: WHITE,
    why: 'amber of a pending registration, of a "Fair" password',
  },
  // White on the badges and buttons the design colours: the movement sums, the movement
  // sources, the "Adjust" button.
  ...['#ef4444', '#3b82f6', '#f59e0b', '#06b6d4'].map((ground) => ({
    foreground: WHITE,
    background: ground,
    why: 'white on a badge or button of a design colour',
  })),
  { foreground: '#f59e0b', background: '#fffbeb', why: 'the amber "Recalculate" button' },
  { foreground: '#10b981', background: '#d1fae5', why: 'a chosen "Stock IN (+)", an "in" movement' },
  { foreground: '#ef4444', background: '#fee2e2', why: 'a chosen "Stock OUT (-)", an "out" movement' },
  {
    foreground: '#16a34a',
    background: WHITE,
    why: 'green of an approved registration, of a "Strong" password, of "✓ Subdomain available"',
  },
  ...[
    ['#10b981', '#d1fae5'],
    ['#f59e0b', '#fef3c7'],
    ['#ef4444', '#fee2e2'],
  ].map(([foreground, background]) => ({
    foreground: foreground as string,
    background: background as string,
    why: 'a purchase payment status in its status colour on its badge (purchase detail)',
  })),
  {
    foreground: '#f59e0b',
    background: WHITE,
    why: "amber of a partly paid purchase in the purchase detail's payment rows",
  },
  {
    foreground: WHITE,
    background: '#10b981',
    why: 'white on the green of the sale form\'s "Complete Sale", the invoice\'s "Share", the chosen payment status, the stock check\'s "Complete", the purchase form\'s quick-create buttons',
  },
  ...['#8b5cf6', '#f59e0b', '#ef4444'].map((action) => ({
    foreground: WHITE,
    background: action,
    why: "white on the colours the design gives the sale detail's actions (Edit, Print, Duplicate, Delete) and the customer detail's Delete",
  })),
  // The console's tenant badges: the status or role colour on its own tint, on a white card.
  ...['#16a34a', '#dc2626', '#d97706', '#2563eb'].map((colour) => ({
    foreground: colour,
    background: tintOn(colour, WHITE),
    why: 'console tenant status, account and role badges (APPROVED, Active, Inactive, Admin, ...)',
  })),
  // The console's e-mail template badges (text on its background, as their screens fix them),
  // the maintenance row's warning label, and the grey "User" role badge on its tint.
  { foreground: '#2563eb', background: '#dbeafe', why: 'console e-mail template "System" badge' },
  { foreground: '#16a34a', background: '#dcfce7', why: 'console e-mail template "Active" badge' },
  { foreground: '#dc2626', background: '#fee2e2', why: 'console e-mail template "Inactive" badge' },
  { foreground: '#dc2626', background: '#fef2f2', why: 'console "⚠️ Maintenance Mode ACTIVE" label' },
  { foreground: '#6b7280', background: tintOn('#6b7280', WHITE), why: 'console login history "User" badge' },
  // The console's action buttons, filled in the colours their screens fix.
  { foreground: WHITE, background: '#16a34a', why: 'console "Approve" and "Reactivate" buttons' },
  { foreground: WHITE, background: '#d97706', why: 'console "Suspend" button' },
  { foreground: '#3b82f6', background: WHITE, why: "an expense card's category name, in the design's blue" },
  {
    foreground: '#10b981',
    background: '#f0fdf4',
    why: "the profit and loss report's gross profit, green on its pale green line",
  },
  {
    foreground: '#f59e0b',
    background: WHITE,
    why: "amber of the expense breakdown's amounts, of a sales summary margin under 30%",
  },
  {
    foreground: '#f59e0b',
    background: '#fef3c7',
    why: "amber on its light fill: an expense's recurring badge, the credit-card pill of expense detail",
  },
  ...[
    ['#10b981', '#d1fae5'],
    ['#3b82f6', '#dbeafe'],
    ['#6366f1', '#e0e7ff'],
    ['#9ca3af', '#f3f4f6'],
  ].map(([foreground = '', background = '']) => ({
    foreground,
    background,
    why: "the payment-method pill of the expense detail: the method's colour on its light fill",
  })),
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
 * The controls the user can reach now whose touch area is smaller than 44 by 44. The area is
 * found as a finger finds it: every point of the 44 by 44 square around the control's centre
 * (its edges and corners, within the window) must land on the control, whether on its drawn
 * box or on the hit area its widget lays around a smaller drawing. A control covered at its
 * centre (under a dialog or a sheet, or scrolled out of the window) is not measured.
 */
async function smallTargets(page: Page): Promise<string[]> {
  // Given as source text, with the naming helper that the test runner's compiler wraps
  // functions in (the page has none of its own).
  const source = `((__name) => (${measureTargets.toString()})(${MIN_TARGET}))((f) => f)`;
  return page.evaluate(source) as Promise<string[]>;
}

/** Runs in the page: the lines of `smallTargets`. Self-contained; it uses only its argument. */
const measureTargets = function (min: number): string[] {
  {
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
    // half a pixel short of the edge on each side, for the browser's rounding where two
    // touch areas meet
    const half = min / 2 - 1;
    const inWindow = (x: number, y: number) =>
      x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
    const describe = (element: Element | null): string => {
      if (!element) return 'nothing';
      const text = (element as HTMLElement).innerText?.replace(/\s+/g, ' ').trim().slice(0, 30);
      const label = element.getAttribute('aria-label');
      return label ? `"${label}"` : text ? `"${text}"` : element.tagName.toLowerCase();
    };
    const found: string[] = [];
    for (const control of Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))) {
      // a control inside another control is pressed through it
      if (control.parentElement?.closest(CONTROLS)) continue;
      if (control.closest('[aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = (box.left + box.right) / 2;
      const y = (box.top + box.bottom) / 2;
      const atCentre = document.elementFromPoint(x, y);
      if (!inWindow(x, y) || !atCentre) continue;
      if (!control.contains(atCentre)) {
        // a control that its own container covers cannot be pressed at all
        if (atCentre.contains(control)) {
          found.push(`touch-target: ${describe(control)} is covered by ${describe(atCentre)} that holds it`);
        }
        continue;
      }
      // an axis on which the control is drawn large enough needs no reach beyond it
      const xs = box.width + 0.5 >= min ? [0] : [-half, 0, half];
      const ys = box.height + 0.5 >= min ? [0] : [-half, 0, half];
      const misses: string[] = [];
      for (const dx of xs) {
        for (const dy of ys) {
          if (!inWindow(x + dx, y + dy)) continue;
          const hit = document.elementFromPoint(x + dx, y + dy);
          if (!hit || !control.contains(hit)) {
            misses.push(`(${Math.round(dx)}, ${Math.round(dy)}) lands on ${describe(hit)}`);
          }
        }
      }
      if (misses.length > 0) {
        found.push(
          `touch-target: ${describe(control)}, drawn ${Math.round(box.width)} by ${Math.round(box.height)}, ` +
            `misses touches: ${misses.join('; ')}`,
        );
      }
    }
    return found;
  }
};

/** What a value the app could not read becomes when it is drawn as it came. */
const BROKEN_VALUE = /\bNaN\b|Invalid Date|\bundefined\b|\[object Object\]/;

/** Texts on show that leak an unreadable value, each with the line it stands in. */
async function brokenValues(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  return text
    .split('\n')
    .filter((line) => BROKEN_VALUE.test(line))
    .map((line) => `broken-value: "${line.trim().slice(0, 80)}"`);
}

/** The faults `expectAccessible` fails on, one line each; none when the screen passes. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  return [...(await axeFindings(page)), ...(await smallTargets(page)), ...(await brokenValues(page))];
}

/**
 * Fails the journey when the screen on show has a serious or critical accessibility fault
 * (axe), a control smaller to touch than 44 by 44, or a text that shows an unreadable value
 * ("NaN", "Invalid Date", "undefined", "[object Object]"). `screen` names it in the failure.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const problems = await accessibilityFaults(page);
  assert.deepEqual(problems, [], `accessibility faults on the ${screen} screen:\n${problems.join('\n')}`);
}
