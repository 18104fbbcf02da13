/*
 * Renders the labelled text field and its bare frame, and checks what a sighted user sees against
 * what a screen reader is told. The label's path is the main thread: it is drawn as written, while
 * `spokenLabel` strips the star before the text becomes the input's accessibility name. The other
 * cases follow the line under the box, the greyed state and the end control. Each test renders its
 * own tree, so they can run in any order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FieldFrame, FormField, spokenLabel } from './FormField';

describe('spokenLabel', () => {
  // In "Quantity * (kg)" the star and the spaces on both sides collapse into one space, so the
  // words stay apart. A star at the end leaves a trailing space, which the final trim drops.
  test.each([
    ['Product Name *', 'Product Name'],
    ['Quantity * (kg)', 'Quantity (kg)'],
    ['Profit Margin % *', 'Profit Margin %'],
    ['Company Name', 'Company Name'],
  ])('reads %p as %p', (label, spoken) => {
    expect(spokenLabel(label)).toBe(spoken);
  });
});

describe('FormField', () => {
  test('shows its label and hint, names the box by the label, and hands typing back', async () => {
    const onChangeText = jest.fn();
    await render(
      <FormField
        label="Product Name *"
        hint="As printed on the receipt"
        value=""
        onChangeText={onChangeText}
        placeholder="Enter product name"
      />,
    );
    expect(screen.getByText('Product Name *')).toBeOnTheScreen();
    expect(screen.getByText('As printed on the receipt')).toBeOnTheScreen();
    // Found by the name without the star, although the drawn label keeps it; the next check proves
    // that this is the input itself.
    const box = screen.getByLabelText('Product Name');
    expect(box).toBe(screen.getByPlaceholderText('Enter product name'));

    await fireEvent.changeText(box, 'Teh Tarik');
    expect(onChangeText).toHaveBeenCalledWith('Teh Tarik');
  });

  test('an error takes the place of the hint', async () => {
    const { rerender } = await render(
      <FormField label="Email" required hint="Your work address" value="x" error="Invalid email" />,
    );
    expect(screen.getByText('Invalid email')).toBeOnTheScreen();
    // The hint is drawn only while there is no error, so the two never show together.
    expect(screen.queryByText('Your work address')).toBeNull();
    expect(screen.getByText('Email *')).toBeOnTheScreen();

    // Rendering again without `error` must bring the hint back.
    await rerender(<FormField label="Email" required hint="Your work address" value="x" />);
    expect(screen.queryByText('Invalid email')).toBeNull();
    expect(screen.getByText('Your work address')).toBeOnTheScreen();
  });

  test('a hidden label is still read out, and a field that is not editable cannot be typed in', async () => {
    await render(<FormField label="Current Stock" hideLabel value="12" editable={false} />);
    expect(screen.queryByText('Current Stock')).toBeNull();
    // The name is set on the input itself, so it survives when the label's text is not drawn.
    expect(screen.getByLabelText('Current Stock')).not.toBeEnabled();
  });

  test('keeps an end control inside the box', async () => {
    const toggle = jest.fn();
    await render(
      <FormField
        label="Password"
        value=""
        secureTextEntry
        accessory={
          <Text accessibilityRole="button" onPress={toggle}>
            Show
          </Text>
        }
      />,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(toggle).toHaveBeenCalledTimes(1);
    // `secureTextEntry` is not picked out by `FormField`; it reaches the input with the remaining
    // props.
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});

describe('FieldFrame', () => {
  test('frames any control with the label and the error', async () => {
    await render(
      <FieldFrame label="Business Type" error="Pick one">
        <Text>Select business type (optional)</Text>
      </FieldFrame>,
    );
    expect(screen.getByText('Business Type')).toBeOnTheScreen();
    expect(screen.getByText('Select business type (optional)')).toBeOnTheScreen();
    expect(screen.getByText('Pick one')).toBeOnTheScreen();
  });
});
