import { Chip } from './Chip';
import { getDateRangeLabel, type DateRangeState } from './dateRange';

export interface DateRangeChipProps {
  range: DateRangeState;
  /** Sets the preset back to none; the custom days stay. */
  onClear: () => void;
}

/** The range chip of a list's header: shown only while a preset is chosen; a tap clears it. */
export function DateRangeChip({ range, onClear }: DateRangeChipProps) {
  const label = getDateRangeLabel(range);
  if (label === null) return null;
  return (
    <Chip
      variant="filter"
      label={label}
      accessibilityLabel={`Clear date range: ${label}`}
      onPress={onClear}
    />
  );
}
