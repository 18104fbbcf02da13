/*
 * Renders the sheet and checks what it shows, and that the close button and the back action each
 * call onClose once while a press in the body does not. The sheet holds no open state of its own:
 * hiding it takes a new visible prop.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { BottomSheet } from './BottomSheet';

/**
 * The render is handed back unawaited, so each test awaits result before it looks at the screen.
 * Children written inside an element win over a spread children prop, so the body is chosen with
 * ?? rather than left to the spread.
 */
function renderSheet(props: Partial<Parameters<typeof BottomSheet>[0]> = {}) {
  const onClose = jest.fn();
  const result = render(
    <BottomSheet visible title="Filters & Sort" onClose={onClose} testID="sheet" {...props}>
      {props.children ?? <Text>Beverage</Text>}
    </BottomSheet>,
  );
  return { onClose, result };
}

describe('BottomSheet', () => {
  test('shows its title, body and footer only while visible', async () => {
    const { result } = renderSheet({ footer: <Text>Apply</Text> });
    await result;
    expect(screen.getByRole('heading', { name: 'Filters & Sort' })).toBeOnTheScreen();
    expect(screen.getByText('Beverage')).toBeOnTheScreen();
    expect(screen.getByText('Apply')).toBeOnTheScreen();

    // The sheet is rendered again with visible false, so the queries below show that its content
    // goes away, not that it was missing from the start.
    await screen.rerender(
      <BottomSheet visible={false} title="Filters & Sort" onClose={() => undefined}>
        <Text>Beverage</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('Filters & Sort')).toBeNull();
    expect(screen.queryByText('Beverage')).toBeNull();
  });

  test.each([
    ['the default label', undefined, 'Close'],
    ['its own label', 'Close filters', 'Close filters'],
  ])('the close button with %s closes it', async (_case, closeLabel, name) => {
    // In the first row closeLabel is passed as undefined, which must fall back just as a missing
    // prop does.
    const { onClose, result } = renderSheet({ closeLabel });
    await result;
    await fireEvent.press(screen.getByRole('button', { name }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('the system back action closes it', async () => {
    const { onClose, result } = renderSheet();
    await result;
    // The modal hands Android's back key (and Escape on the web) to its request-close handler.
    await fireEvent(screen.getByTestId('sheet'), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('controls in the body work and do not close the sheet', async () => {
    const chosen = jest.fn();
    const { onClose, result } = renderSheet({
      children: (
        <Pressable accessibilityRole="button" onPress={chosen}>
          <Text>Beverage</Text>
        </Pressable>
      ),
    });
    await result;
    await fireEvent.press(screen.getByRole('button', { name: 'Beverage' }));
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });
});
