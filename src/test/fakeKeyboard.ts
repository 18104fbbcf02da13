import { act, fireEvent } from '@testing-library/react-native';
import { Keyboard, StyleSheet } from 'react-native';

type Listener = (event: unknown) => void;
type Element = Parameters<typeof fireEvent>[0];

/** The on-screen keyboard's events, sent by the test instead of the system. */
export function fakeKeyboard() {
  const listeners = new Map<string, Listener[]>();
  const spy = jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
    listeners.set(event, [...(listeners.get(event) ?? []), listener as Listener]);
    return { remove: jest.fn() } as unknown as ReturnType<typeof Keyboard.addListener>;
  });
  return {
    /** The keyboard opens with its top edge `screenY` down the window (844 high). */
    show: (screenY: number) =>
      act(async () => {
        const event = { endCoordinates: { screenX: 0, screenY, width: 390, height: 844 - screenY } };
        for (const name of ['keyboardWillShow', 'keyboardDidShow']) {
          for (const listener of listeners.get(name) ?? []) listener(event);
        }
      }),
    restore: () => spy.mockRestore(),
  };
}

export type FakeKeyboard = ReturnType<typeof fakeKeyboard>;

/** Lays a form out 800 high at the top of its screen. */
export async function layOutForm(form: Element): Promise<void> {
  await fireEvent(form, 'layout', {
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
  });
}

/** The room a form keeps free at its bottom, for the keyboard. */
export function keptFreeAtBottom(form: Element): number {
  const style = StyleSheet.flatten((form as { props: { style?: unknown } }).props.style) as {
    paddingBottom?: number;
  };
  return style?.paddingBottom ?? 0;
}
