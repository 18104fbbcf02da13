import type { ActivityLogEntry } from '../../services/account/activityLogService';
import { formatDateTime } from '../../settings/formatters';
import { textOrEmpty } from '../../utils/values';
import { actorName } from './activityDisplay';

export const CSV_HEADER = 'Date,User,Event,Description,Category';

/**
 * One CSV cell: a text that a spreadsheet would run as a formula (it begins with "=", "+",
 * "-", "@", a tab or a carriage return) gets a leading apostrophe; then every double quote
 * is doubled and the cell is enclosed in double quotes.
 */
export function csvCell(value: string): string {
  const safe = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return `"${safe.replace(/"/g, '""')}"`;
}

/** The export's text: the header and one line per entry, joined by line feeds. */
export function activityCsv(entries: readonly ActivityLogEntry[]): string {
  const lines = entries.map((entry) =>
    [
      formatDateTime(typeof entry.created_at === 'string' ? entry.created_at : null),
      actorName(entry),
      textOrEmpty(typeof entry.event === 'string' ? entry.event : ''),
      textOrEmpty(typeof entry.description === 'string' ? entry.description : ''),
      typeof entry.log_name === 'string' && entry.log_name !== '' ? entry.log_name : 'default',
    ]
      .map(csvCell)
      .join(','),
  );
  return [CSV_HEADER, ...lines].join('\n');
}
