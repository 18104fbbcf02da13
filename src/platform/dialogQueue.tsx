/*
 * Keeps waiting dialogs in a module-level array, so code outside React can open one, and shows the
 * last of them in a modal. Opening and closing both replace the array and then publish it; the new
 * reference is what makes the host's state setter redraw. A dialog opened before the host mounts
 * stays in the array until then, and closing the top one uncovers the one beneath.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../settings/palette';
import type { DialogButton, DialogOptions } from './dialogs.types';

interface PendingDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  cancelable: boolean;
}

// Dialogs drawn by the app itself: a queue that the one mounted host renders,
// newest on top. The web build draws every dialog this way (react-native-web's
// Alert draws nothing); Android draws those with more buttons than its Alert holds.
let queue: PendingDialog[] = [];
/**
 * Counts up and is never reused, so closing by id removes one dialog even when two share a title.
 */
let nextId = 1;
const listeners = new Set<(dialogs: PendingDialog[]) => void>();

function publish(): void {
  for (const listener of listeners) listener(queue);
}

export function enqueueDialog(
  title: string,
  message?: string,
  buttons?: DialogButton[],
  options: DialogOptions = {},
): void {
  // A missing or empty list becomes a single OK button; without it a dialog that is not cancelable
  // could not be closed.
  const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
  queue = [
    ...queue,
    { id: nextId++, title, message, buttons: list, cancelable: options.cancelable === true },
  ];
  publish();
}

function close(id: number, button?: DialogButton): void {
  queue = queue.filter((d) => d.id !== id);
  publish();
  // Runs after the removal, so a dialog opened by the handler lands on a queue this one has
  // already left. Dismissing by backdrop or back button passes no button, so no handler runs.
  button?.onPress?.();
}

export function DialogQueueHost(): React.JSX.Element | null {
  const [dialogs, setDialogs] = useState<PendingDialog[]>(queue);
  useEffect(() => {
    listeners.add(setDialogs);
    // Reads the queue again, because a dialog added between the first render and this subscription
    // was published without reaching this host.
    setDialogs(queue);
    return () => {
      listeners.delete(setDialogs);
    };
  }, []);
  const top = dialogs[dialogs.length - 1];
  if (!top) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      aria-label={top.title}
      onRequestClose={() => (top.cancelable ? close(top.id) : undefined)}
    >
      <View style={styles.backdrop}>
        {top.cancelable ? (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={() => close(top.id)}
            accessibilityLabel="Dismiss"
            testID="dialog-backdrop"
          />
        ) : null}
        <View style={styles.card} role="alertdialog" aria-label={top.title} testID="dialog">
          <Text style={styles.title} role="heading">
            {top.title}
          </Text>
          {top.message ? <Text style={styles.message}>{top.message}</Text> : null}
          <View style={styles.buttons}>
            {top.buttons.map((button, index) => (
              <Pressable
                key={`${top.id}-${index}`}
                role="button"
                onPress={() => close(top.id, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: palette.card, borderRadius: 12, padding: 20, width: '100%', maxWidth: 360 },
  title: { fontSize: 17, fontWeight: '600', color: palette.gray900, marginBottom: 8 },
  message: { fontSize: 15, color: palette.gray700, marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: palette.primary },
  destructive: { color: palette.error },
});
