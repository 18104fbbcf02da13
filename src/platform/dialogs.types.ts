export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogOptions {
  /** A tap outside the dialog (or the system back key) dismisses it without pressing a button. */
  cancelable?: boolean;
}

/**
 * Shows a modal dialog with a title, an optional message and buttons; without buttons one "OK"
 * button closes it.
 */
export type ShowDialog = (
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options?: DialogOptions,
) => void;

/** Where the app draws the dialogs it draws itself; mounted once at the root. */
export type DialogHostComponent = () => React.JSX.Element | null;
