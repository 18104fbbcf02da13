/*
 * Checks SelectField through the props of the rendered picker: its spoken name, its entries and
 * selection, and whether a choice reaches the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SelectField } from './SelectField';

const OPTIONS = [
  { label: 'Select Product', value: '' },
  { label: 'Nasi Lemak', value: '1' },
];

/**
 * Reads what the picker library worked out from the options and the selected value. With OPTIONS
 * and the value '1' the match is the second entry, so selectedIndex is 1. It is a function so that
 * each call sees the latest render.
 */
const shown = () =>
  screen.getByTestId('picker').props as {
    items: Array<{ label: string; value: string }>;
    selectedIndex: number;
  };

describe('SelectField', () => {
  test('shows its label, names the picker without the star and offers the options in order', async () => {
    await render(
      <SelectField
        label="Finish Good *"
        value="1"
        options={OPTIONS}
        onChange={() => undefined}
        testID="picker"
      />,
    );
    expect(screen.getByText('Finish Good *')).toBeOnTheScreen();
    // Text matches are exact by default, so a name that still carried the star would not be found.
    expect(screen.getByLabelText('Finish Good')).toBeOnTheScreen();
    expect(shown().items.map((item) => item.label)).toEqual(['Select Product', 'Nasi Lemak']);
    expect(shown().selectedIndex).toBe(1);
  });

  test('passes a choice on as text, and ignores choices while disabled', async () => {
    const onChange = jest.fn();
    const { rerender } = await render(
      <SelectField label="Material" value="" options={OPTIONS} onChange={onChange} testID="picker" />,
    );
    await fireEvent(screen.getByTestId('picker'), 'valueChange', '1');
    expect(onChange).toHaveBeenCalledWith('1');

    await rerender(
      <SelectField
        label="Material"
        value=""
        options={OPTIONS}
        onChange={onChange}
        disabled
        testID="picker"
      />,
    );
    // The event is sent straight to the picker, which tests the disabled check in the change
    // handler; the count stays at the 1 call made before the rerender.
    await fireEvent(screen.getByTestId('picker'), 'valueChange', '1');
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
