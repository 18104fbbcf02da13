import { useCallback, useMemo, useState } from 'react';

export interface ReasonSheetState {
  visible: boolean;
  reason: string;
  setReason: (text: string) => void;
  open: () => void;
  /** The back action and the close button: hides the sheet; the reason stays for next time. */
  dismiss: () => void;
  /** "Cancel", and a done action: hides the sheet and empties the reason. */
  clear: () => void;
}

/** Whether a reason sheet shows, and the reason typed into it. */
export function useReasonSheet(): ReasonSheetState {
  const [visible, setVisible] = useState(false);
  const [reason, setReason] = useState('');
  const open = useCallback(() => setVisible(true), []);
  const dismiss = useCallback(() => setVisible(false), []);
  const clear = useCallback(() => {
    setVisible(false);
    setReason('');
  }, []);
  return useMemo(
    () => ({ visible, reason, setReason, open, dismiss, clear }),
    [visible, reason, open, dismiss, clear],
  );
}
