/*
 * Draws a browser date field and turns its year-month-day text into a local Date.
 */
import { createElement } from 'react';

import { palette } from '../settings/palette';
import { localDay } from '../utils/values';
import type { DatePickerComponent } from './DatePicker.types';

/** Browsers get their own date field; the picked day is the local calendar day. */
export const DatePicker: DatePickerComponent = ({ value, onPick, onDismiss, testID }) => {
  return createElement('input', {
    type: 'date',
    'data-testid': testID,
    'aria-label': 'Date',
    value: localDay(value),
    style: { fontSize: 16, padding: 8, margin: 8, borderRadius: 8, border: `1px solid ${palette.gray300}` },
    onChange: (event: { target: { value: string } }) => {
      const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(event.target.value);
      // A cleared field reports '', which picks nothing.
      if (!match) return;
      // Months count from 0: "2024-03-05" becomes (2024, 2, 5), local midnight. Parsing the text
      // directly would mean UTC midnight, the previous day west of Greenwich.
      onPick(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
    },
    onBlur: onDismiss,
  });
};
