/*
 * Tests the range section and the header chip together, since both read and change the same range.
 * A small harness owns that range and logs each change before storing it, so a test can check what
 * is on screen as well as what was reported. The first test covers presets, the second the custom
 * days, including a dismissed picker and a cleared chip.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { setTenantSettings } from '../settings/tenantSettingsStore';
import { DateRangeChip } from './DateRangeChip';
import { DateRangeSection } from './DateRangeSection';
import { getDateRangeParams, initialDateRange, type DateRangeState } from './dateRange';

/**
 * Months count from 0, so this is 12 March 2025, 09:00 local time. A fixed moment keeps the
 * expected days independent of the date of the run.
 */
const MADE = new Date(2025, 2, 12, 9, 0);

/** The section and the header chip over one range, as a list holds them; every change is recorded. */
function Harness({ changes }: { changes: DateRangeState[] }) {
  // `useState` uses this value on the first render only; later renders keep the stored range.
  const [range, setRange] = useState(initialDateRange(MADE));
  // Both components report through here, so the order of `changes` is the order of the presses.
  // The array belongs to the test and is mutated in place.
  const change = (next: DateRangeState) => {
    changes.push(next);
    setRange(next);
  };
  return (
    <>
      <DateRangeChip range={range} onClear={() => change({ ...range, preset: null })} />
      <DateRangeSection range={range} onChange={change} />
    </>
  );
}

describe('the date-range section and chip', () => {
  // The settings live in a store outside the component, so the format is set before each test and
  // reset after it. The "12/03/2025" texts below depend on it.
  beforeEach(() => setTenantSettings({ date_format: 'd/m/Y' }));
  afterEach(() => setTenantSettings({}));

  it('marks "All Time" at first, picks a preset, and a tap on the chosen one changes nothing', async () => {
    const changes: DateRangeState[] = [];
    await render(<Harness changes={changes} />);
    expect(screen.getByRole('button', { name: 'All Time' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.queryByRole('button', { name: /^Clear date range/ })).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'This Month' }));
    expect(changes.map((c) => c.preset)).toEqual(['month']);
    expect(screen.getByRole('button', { name: 'This Month' }).props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByRole('button', { name: 'Clear date range: This Month' })).toBeTruthy();

    // Pressing the chosen preset again must not call `onChange`, so the log still holds one entry.
    await fireEvent.press(screen.getByRole('button', { name: 'This Month' }));
    expect(changes).toHaveLength(1);
    expect(screen.queryByText(/^Start: /)).toBeNull();
  });

  it('picks custom days, keeps a day when its picker is dismissed and keeps them across presets', async () => {
    const changes: DateRangeState[] = [];
    await render(<Harness changes={changes} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Custom' }));
    expect(screen.getByText('Start: 12/03/2025')).toBeTruthy();
    expect(screen.getByText('End: 12/03/2025')).toBeTruthy();

    await fireEvent.press(screen.getByText('Start: 12/03/2025'));
    // A quarter past midnight, local time, on 28 February. A day taken from UTC would come out as
    // the 27th in a zone ahead of UTC by more than 15 minutes, and the expected texts and
    // parameters would not match.
    await fireEvent(screen.getByTestId('range-start-picker'), 'change', {
      nativeEvent: { timestamp: new Date(2025, 1, 28, 0, 15).getTime() },
    });
    expect(screen.queryByTestId('range-start-picker')).toBeNull();
    expect(screen.getByText('Start: 28/02/2025')).toBeTruthy();

    await fireEvent.press(screen.getByText('End: 12/03/2025'));
    await fireEvent(screen.getByTestId('range-end-picker'), 'pickerDismiss');
    expect(screen.queryByTestId('range-end-picker')).toBeNull();
    expect(screen.getByText('End: 12/03/2025')).toBeTruthy();

    // The dismissal added no entry, so the last change is still the picked start day, with the end
    // day untouched.
    const last = changes[changes.length - 1] as DateRangeState;
    expect(getDateRangeParams(last)).toEqual({ start_date: '2025-02-28', end_date: '2025-03-12' });
    expect(screen.getByRole('button', { name: 'Clear date range: 28/02/2025 - 12/03/2025' })).toBeTruthy();

    // Leaving "Custom" and coming back shows that choosing a preset does not reset the picked
    // days.
    await fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Custom' }));
    expect(screen.getByText('Start: 28/02/2025')).toBeTruthy();

    // the chip clears the preset and goes; the days stay
    await fireEvent.press(screen.getByRole('button', { name: /^Clear date range/ }));
    expect(screen.queryByRole('button', { name: /^Clear date range/ })).toBeNull();
    expect(changes[changes.length - 1]).toMatchObject({
      preset: null,
      customStart: new Date(2025, 1, 28, 0, 15),
    });
  });
});
