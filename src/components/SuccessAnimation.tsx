/*
 * Plays a check mark in and out each time visible turns true, then tells the parent. One effect
 * starts the entrance and schedules the exit through a delayed call; the exit's end runs the
 * latest onComplete if the component is still mounted. The parent decides when the overlay is
 * removed by turning visible off.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useLater } from '../hooks/useLater';
import { useMounted } from '../hooks/useMounted';
import { palette } from '../settings/palette';

export interface SuccessAnimationProps {
  visible: boolean;
  onComplete?: () => void;
}

const SHOW_MS = 300;
/**
 * Counted from the start of the show, so it includes the entrance; onComplete comes about 1500 +
 * 200 = 1700 ms after the start.
 */
const HOLD_MS = 1500;
const HIDE_MS = 200;

/** A check mark over the whole screen after a save; touches pass through it. */
export function SuccessAnimation({ visible, onComplete }: SuccessAnimationProps) {
  const scale = useRef(new Animated.Value(0)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  // Holds the newest callback, so a parent passing a new function on each render neither restarts
  // the animation nor gets a stale one called.
  const onCompleteRef = useRef(onComplete);
  useEffect(() => {
    onCompleteRef.current = onComplete;
  });
  const isMounted = useMounted();
  const later = useLater();

  useEffect(
    () => () => {
      scale.stopAnimation();
      opacity.stopAnimation();
    },
    [scale, opacity],
  );

  useEffect(() => {
    if (!visible) return;
    // Both values are reset because an earlier show leaves them at 0.8 and 0.
    scale.setValue(0);
    opacity.setValue(0);
    Animated.parallel([
      Animated.spring(scale, { toValue: 1, friction: 4, tension: 40, useNativeDriver: true }),
      Animated.timing(opacity, { toValue: 1, duration: SHOW_MS, useNativeDriver: true }),
    ]).start();
    // The fade-out belongs to this show; hiding the overlay early does not cancel it.
    later(() => {
      Animated.parallel([
        Animated.timing(scale, { toValue: 0.8, duration: HIDE_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 0, duration: HIDE_MS, useNativeDriver: true }),
      ]).start(() => {
        // Stopping an animation also runs its end callback, so an unmount during the fade-out
        // would otherwise report completion.
        if (isMounted()) onCompleteRef.current?.();
      });
    }, HOLD_MS);
  }, [visible, scale, opacity, later, isMounted]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!visible) return null;

  return (
    <View testID="success-overlay" style={styles.overlay} pointerEvents="none">
      <Animated.View style={[styles.circle, { opacity, transform: [{ scale }] }]}>
        <Ionicons name="checkmark-circle" size={64} color={palette.success} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 9999,
    elevation: 9999,
  },
  circle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: palette.successOverlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
