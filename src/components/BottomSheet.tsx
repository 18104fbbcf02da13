import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  ScrollView,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../settings/palette';
import { SheetHeader } from './SheetHeader';

export interface BottomSheetProps {
  visible: boolean;
  title: string;
  /** Called by the close button and by the system back action (Android's back key, Escape on the web). */
  onClose: () => void;
  /** The close button's accessibility label; "Close" unless given. */
  closeLabel?: string;
  children: ReactNode;
  /** Buttons pinned under the body, ruled off from it. */
  footer?: ReactNode;
  /**
   * Whether the sheet scrolls its body (the default). Pass false when the body is a
   * list that scrolls itself (a FlatList), so that it is not nested in a scroll view.
   */
  scroll?: boolean;
  /** Whether the body has the sheet's padding (the default); rows that run edge to edge pass false. */
  padded?: boolean;
  /** The body's own layout, added to the sheet's. */
  bodyStyle?: StyleProp<ViewStyle>;
  /** The tallest the sheet may grow, as a share of the screen; "80%" unless given. */
  maxHeight?: DimensionValue;
  /** Called once the sheet has opened (to focus a field, say). */
  onShow?: () => void;
  testID?: string;
}

/**
 * A panel that slides up over the dimmed screen with a title and a close button; the
 * system back action closes it too. A tap on the dimmed part does nothing, so a half-filled
 * sheet is never lost by a stray tap. The keyboard pushes the sheet up instead of covering it.
 *
 *   <BottomSheet visible={open} title="Filters & Sort" onClose={() => setOpen(false)}>
 *     ...choices...
 *   </BottomSheet>
 */
export function BottomSheet({
  visible,
  title,
  onClose,
  closeLabel,
  children,
  footer,
  scroll = true,
  padded = true,
  bodyStyle,
  maxHeight = '80%',
  onShow,
  testID,
}: BottomSheetProps) {
  const insets = useSafeAreaInsets();
  const bodyLayout = [padded ? styles.padded : styles.unpadded, bodyStyle];
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      onShow={onShow}
      aria-label={title}
    >
      <KeyboardAvoidingView behavior="padding" style={styles.backdrop}>
        <View testID={testID} style={[styles.sheet, { maxHeight, paddingBottom: insets.bottom }]}>
          <SheetHeader title={title} onClose={onClose} closeLabel={closeLabel} />
          {scroll ? (
            <ScrollView contentContainerStyle={bodyLayout} keyboardShouldPersistTaps="handled">
              {children}
            </ScrollView>
          ) : (
            <View style={[styles.fixedBody, bodyLayout]}>{children}</View>
          )}
          {footer !== undefined ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: palette.backdrop },
  sheet: {
    backgroundColor: palette.card,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  padded: { padding: 16 },
  unpadded: { paddingBottom: 16 },
  fixedBody: { flexShrink: 1 },
  footer: {
    flexDirection: 'row',
    gap: 12,
    padding: 16,
    borderTopWidth: 1,
    borderTopColor: palette.border,
  },
});
