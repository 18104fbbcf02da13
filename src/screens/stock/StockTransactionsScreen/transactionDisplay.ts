/** How a stock movement is written on the stock-transaction list. */
import { palette } from '../../../settings/palette';
import { nonEmptyTextOrUndefined } from '../../../utils/values';

const SOURCE_COLORS: Readonly<Record<string, string>> = {
  purchase: palette.primary,
  sale: palette.warning,
  production: palette.info,
  adjustment: palette.secondary,
  initial: palette.gray700,
};

/** The colour of a movement's source; any other source is grey. */
export function getSourceColor(source: unknown): string {
  const text = nonEmptyTextOrUndefined(source) ?? '';
  return Object.hasOwn(SOURCE_COLORS, text) ? (SOURCE_COLORS[text] as string) : palette.secondary;
}

/** The source with its first letter in upper case ("Initial"). */
export function sourceLabel(source: unknown): string {
  const text = nonEmptyTextOrUndefined(source) ?? '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}
