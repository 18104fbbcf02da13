/**
 * Test-only: records the dialogs a screen shows (the system alert under Jest) and presses
 * their buttons.
 *
 *   const dialogs = spyOnDialogs();
 *   expect(dialogs.last()).toMatchObject({ title: 'Success', message: 'Saved' });
 *   await dialogs.press('Delete');
 */
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

export interface ShownDialog {
  title: string;
  message: string | undefined;
  buttons: Array<{ text?: string; style?: string; onPress?: () => void }>;
}

export interface DialogSpy {
  /** Every dialog shown so far, oldest first. */
  all(): ShownDialog[];
  /** The dialog shown last; fails when none was shown. */
  last(): ShownDialog;
  /** Presses a button of the dialog shown last. */
  press(text: string): Promise<void>;
  /** The spy on the system alert itself. */
  alert: jest.SpyInstance;
}

export function spyOnDialogs(): DialogSpy {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const all = (): ShownDialog[] =>
    spy.mock.calls.map(([title, message, buttons]) => ({
      title,
      message,
      buttons: (buttons ?? []) as ShownDialog['buttons'],
    }));
  const last = (): ShownDialog => {
    const shown = all().at(-1);
    if (!shown) throw new Error('no dialog was shown');
    return shown;
  };
  return {
    all,
    last,
    alert: spy,
    async press(text) {
      const shown = last();
      const button = shown.buttons.find((b) => b.text === text);
      if (!button) throw new Error(`the dialog "${shown.title}" has no button "${text}"`);
      await act(async () => button.onPress?.());
    },
  };
}
