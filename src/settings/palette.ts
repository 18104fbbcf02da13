/**
 * Every fixed colour of the app, by name. This file is the one place a colour is written
 * as a value: screens and widgets name it from here (a lint rule refuses colour literals
 * anywhere else). The tenant's own colours come from the theme (`useTheme().colors`), not
 * from here.
 *
 * Two kinds of names:
 * - meaning names, for a colour that says something (the brand, text, success, error...);
 * - scale names (`gray50` light ... `gray900` dark, `blue50` ... ), for neutrals and the
 *   light and dark shades of a hue. Reach for a meaning name first.
 */
export const palette = {
  // Meaning colours shared by the screens.
  primary: '#2563eb',
  secondary: '#6b7280',
  text: '#1f2937',
  textSecondary: '#6b7280',
  border: '#e5e7eb',
  background: '#f8fafc',
  card: '#ffffff',
  inputBackground: '#f9fafb',
  success: '#10b981',
  warning: '#f59e0b',
  error: '#ef4444',
  info: '#06b6d4',

  white: '#ffffff',
  black: '#000000',
  transparent: 'transparent',
  /** The dimmed screen behind a bottom sheet or an in-page dialog. */
  backdrop: 'rgba(0, 0, 0, 0.5)',
  /** Light overlays drawn on the primary colour (avatar ring, its fill, its loading state). */
  onPrimaryBorder: 'rgba(255, 255, 255, 0.3)',
  onPrimaryFill: 'rgba(255, 255, 255, 0.2)',
  onPrimaryFaint: 'rgba(255, 255, 255, 0.1)',
  /** The faint disc behind the success tick. */
  successOverlay: 'rgba(16, 185, 129, 0.1)',
  /** The inactive tab of the console's tab bar: a grey that stays readable on the white bar. */
  tabInactive: '#6b7280',
  /** The glyph that removes a cost row of the pricing calculator. */
  removeRow: '#dc3545',

  // Neutrals, light to dark.
  gray50: '#f9fafb',
  gray100: '#f3f4f6',
  gray200: '#e5e7eb',
  gray300: '#d1d5db',
  gray400: '#9ca3af',
  gray500: '#6b7280',
  gray600: '#4b5563',
  gray700: '#374151',
  gray800: '#1f2937',
  gray900: '#111827',

  // Shades of the hues, light to dark.
  blue50: '#eff6ff',
  blue100: '#dbeafe',
  blue300: '#93c5fd',
  blue500: '#3b82f6',
  blue600: '#2563eb',
  blue800: '#1e40af',
  blue900: '#1e3a8a',

  green25: '#f0fdf4',
  green50: '#ecfdf5',
  green100: '#d1fae5',
  /** The ground of an "Active" e-mail template badge. */
  greenBadge: '#dcfce7',
  green300: '#6ee7b7',
  green500: '#10b981',
  green600: '#16a34a',
  green700: '#047857',
  green800: '#065f46',

  red50: '#fef2f2',
  red100: '#fee2e2',
  red500: '#ef4444',
  red600: '#dc2626',
  red800: '#991b1b',

  amber50: '#fffbeb',
  amber100: '#fef3c7',
  amber400: '#fbbf24',
  amber500: '#f59e0b',
  amber600: '#d97706',
  amber800: '#92400e',

  indigo100: '#e0e7ff',
  indigo500: '#6366f1',

  violet100: '#ede9fe',
  violet500: '#8b5cf6',
  violet600: '#7c3aed',

  cyan500: '#06b6d4',
} as const;

/** The alpha byte of a tinted background: about an eighth of the colour. */
const TINT_ALPHA = '20';

const SIX_DIGIT_HEX = /^#[0-9a-fA-F]{6}$/;

/**
 * The tinted background of a badge, chip or icon that carries `color`: the colour's
 * "#RRGGBB" text with an alpha byte appended ("20" unless given). The glyph or text on it
 * keeps the full colour. Any other notation has no alpha form: undefined, and the caller
 * draws without the tint.
 */
export function tinted(color: string, alpha: string = TINT_ALPHA): string | undefined {
  return SIX_DIGIT_HEX.test(color) ? `${color}${alpha}` : undefined;
}
