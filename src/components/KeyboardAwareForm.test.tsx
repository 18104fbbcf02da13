/*
 * Mounts a small form in a real stack navigator and drives it with a fake keyboard, to check the
 * two ways the form copes with one. The first tests read the room kept free at the bottom, with
 * and without a header above the form. The last one checks the scroll that brings the focused
 * field into view, with the native measuring replaced by fixed numbers. Order matters: the form is
 * laid out before the keyboard shows, as both results depend on measured sizes.
 */
import { useHeaderHeight } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, Text, TextInput } from 'react-native';

import { fakeKeyboard, keptFreeAtBottom, layOutForm, type FakeKeyboard } from '../test/fakeKeyboard';
import { KeyboardAwareForm } from './KeyboardAwareForm';

const Stack = createNativeStackNavigator();
/**
 * Written by `Form` as it renders, so a test can use the navigator's own header height; -1 means
 * no form has rendered yet.
 */
let headerHeight = -1;

function Form() {
  headerHeight = useHeaderHeight();
  return (
    <KeyboardAwareForm testID="form">
      <TextInput placeholder="Name" />
      <Text>Save</Text>
    </KeyboardAwareForm>
  );
}

async function renderForm(headerShown: boolean) {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown, animation: 'none' }}>
        <Stack.Screen name="Form" component={Form} options={{ title: 'Register' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let keyboard: FakeKeyboard;

beforeEach(() => {
  keyboard = fakeKeyboard();
});

afterEach(() => {
  keyboard.restore();
});

const layOut = () => layOutForm(screen.getByTestId('form'));
const roomAtBottom = () => keptFreeAtBottom(screen.getByTestId('form'));

describe('KeyboardAwareForm', () => {
  test.each(['ios', 'android'] as const)('makes room for the keyboard on %s', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await renderForm(false);
    await layOut();
    // the keyboard's top 500 down the window: the 300 below it are kept free
    await keyboard.show(500);
    expect(roomAtBottom()).toBe(300);
  });

  test('under a stack header, the room counts from below the header', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderForm(true);
    // With a height of 0 the sum below would equal the case without a header and prove nothing.
    expect(headerHeight).toBeGreaterThan(0);
    await layOut();
    await keyboard.show(500);
    // the form begins under the header, so the keyboard covers that much more of it
    expect(roomAtBottom()).toBe(300 + headerHeight);
  });

  test('when the keyboard opens, the focused field and the room below it scroll into view', async () => {
    // Stands for the scrolling content; only its identity matters, as the field has to be measured
    // against this very object.
    const content = {};
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    const inner = jest.spyOn(ScrollView.prototype, 'getInnerViewNode').mockReturnValue(content);
    // a field drawn 600 down the form, 40 high
    const field = {
      measureLayout: jest.fn((relativeTo: unknown, onSuccess: (...box: number[]) => void) => {
        // Measured against the content, the field's position does not depend on how far the form
        // is scrolled.
        expect(relativeTo).toBe(content);
        onSuccess(0, 600, 300, 40);
      }),
    };
    const focused = jest
      .spyOn(TextInput.State, 'currentlyFocusedInput')
      .mockReturnValue(field as unknown as ReturnType<typeof TextInput.State.currentlyFocusedInput>);
    try {
      await renderForm(false);
      // Gives the scroll view a visible height of 300; while that is 0, the form skips scrolling
      // to the field.
      await fireEvent(screen.getByTestId('form-scroll'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } },
      });
      // Drops calls made so far, so only a scroll caused by the keyboard can satisfy the check.
      scrollTo.mockClear();
      await keyboard.show(500);
      // 600 + 40 + the room for the button after it, less the 300 shown
      expect(scrollTo).toHaveBeenCalledWith({ y: 436, animated: true });
    } finally {
      // Runs even when a check above fails, so the faked field and content don't leak into later
      // tests.
      inner.mockRestore();
      focused.mockRestore();
    }
  });
});
