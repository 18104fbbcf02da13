export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface DialogOptions {
  /** A tap outside the dialog (or the system back key) dismisses it without pressing a button. */
  cancelable?: boolean;
}
