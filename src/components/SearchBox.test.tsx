/*
 * Checks SearchBox as a controlled field: typing and clearing both travel through onChangeText,
 * and the text on screen changes only when the parent passes the new value back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { SearchBox } from './SearchBox';

/**
 * Plays the parent that owns the text. Without this state the value would stay '' and the clear
 * button would never appear.
 */
function Harness({ clearLabel, onChange }: { clearLabel?: string; onChange: (text: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <SearchBox
      value={value}
      onChangeText={(text) => {
        setValue(text);
        onChange(text);
      }}
      placeholder="Search things..."
      clearLabel={clearLabel}
    />
  );
}

describe('SearchBox', () => {
  test('passes typing on and shows the clear button only while there is text', async () => {
    const onChange = jest.fn();
    await render(<Harness clearLabel="Clear things" onChange={onChange} />);
    const box = screen.getByPlaceholderText('Search things...');
    expect(screen.queryByLabelText('Clear things')).toBeNull();

    await fireEvent.changeText(box, 'bun');
    expect(onChange).toHaveBeenLastCalledWith('bun');
    expect(box).toHaveDisplayValue('bun');

    // Clearing is reported as a change to the empty text, which the harness stores, and that in
    // turn hides the button.
    await fireEvent.press(screen.getByRole('button', { name: 'Clear things' }));
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(box).toHaveDisplayValue('');
    expect(screen.queryByLabelText('Clear things')).toBeNull();
  });

  test('has no clear button without a clear label', async () => {
    await render(<Harness onChange={jest.fn()} />);
    await fireEvent.changeText(screen.getByPlaceholderText('Search things...'), 'bun');
    // The text is not empty here, so the missing label alone keeps the button away.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
