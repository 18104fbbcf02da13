import { HeaderHeightContext } from '@react-navigation/elements';
import {
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  TextInput,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** How much of the form below the focused field stays in view: room for the button after it. */
const ROOM_BELOW_FOCUSED = 96;

export interface KeyboardAwareFormProps {
  children: ReactNode;
  /** The scrolling content's padding and layout. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** The form's frame on the screen; it fills the screen unless told otherwise. */
  style?: StyleProp<ViewStyle>;
  /** Drawn under the scrolling part and kept above the keyboard (a pinned primary button). */
  footer?: ReactNode;
  /** The scroll view, for a screen that scrolls it itself. */
  scrollRef?: Ref<ScrollView>;
  testID?: string;
}

/**
 * The frame of every form: a scrolling column that makes room for the on-screen keyboard on
 * phones of both kinds (also under a stack header, and on Android, which draws the app under
 * the keyboard from edge to edge) and keeps the focused field, with the button after it, in
 * view. Taps on buttons work while the keyboard is open.
 *
 *   <KeyboardAwareForm contentContainerStyle={styles.content}>
 *     <FormField label="Name *" value={name} onChangeText={setName} returnKeyType="next" />
 *     <Button title="Save" onPress={save} />
 *   </KeyboardAwareForm>
 */
export function KeyboardAwareForm({
  children,
  contentContainerStyle,
  style,
  footer,
  scrollRef,
  testID,
}: KeyboardAwareFormProps) {
  // The stack header's height when the form sits under one (the keyboard is measured from the
  // window's bottom, the form starts below the header); none on a screen without a header.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const scroll = useRef<ScrollView>(null);
  useImperativeHandle(scrollRef, () => scroll.current as ScrollView, []);
  const visible = useRef({ height: 0, offset: 0 });

  /** Scrolls so the focused field and the room below it are inside the visible part. */
  const revealFocused = useCallback(() => {
    const view = scroll.current;
    const input = TextInput.State.currentlyFocusedInput?.();
    const content = view?.getInnerViewNode() as Parameters<TextInput['measureLayout']>[0] | undefined;
    if (!view || !input || !content || visible.current.height <= 0) return;
    input.measureLayout(
      content,
      (_x, y, _width, height) => {
        const { height: shown, offset } = visible.current;
        const bottom = y + height + ROOM_BELOW_FOCUSED;
        if (y < offset) view.scrollTo({ y: Math.max(0, y - 16), animated: true });
        else if (bottom > offset + shown) view.scrollTo({ y: Math.max(0, bottom - shown), animated: true });
      },
      () => undefined,
    );
  }, []);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', revealFocused);
    return () => shown.remove();
  }, [revealFocused]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    const shrank = height < visible.current.height;
    visible.current.height = height;
    // the keyboard took room: the field typed in must stay in view
    if (shrank) revealFocused();
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    visible.current.offset = event.nativeEvent.contentOffset.y;
  };

  return (
    <KeyboardAvoidingView
      testID={testID}
      style={[styles.frame, style]}
      behavior="padding"
      keyboardVerticalOffset={headerHeight}
    >
      <ScrollView
        ref={scroll}
        testID={testID === undefined ? undefined : `${testID}-scroll`}
        style={styles.frame}
        contentContainerStyle={contentContainerStyle}
        keyboardShouldPersistTaps="handled"
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {children}
      </ScrollView>
      {footer}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
