/*
 * Builds loading placeholders out of one pulsing block. SkeletonLoader owns the animation and the
 * fallback sizes, the card components arrange such blocks inside a shared card frame, and
 * ListSkeleton repeats whatever its caller renders. Blocks share no state: each runs its own loop
 * from mount to unmount.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { palette } from '../settings/palette';

/**
 * A missing width fills the parent, a missing height is 20 and a missing corner radius is 8.
 */
export interface SkeletonLoaderProps {
  width?: number | `${number}%`;
  height?: number;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
}

/** A grey block whose opacity pulses while content loads. */
export function SkeletonLoader({ width, height, borderRadius, style }: SkeletonLoaderProps) {
  // Kept in a ref so that rerenders go on using the same animated value and the pulse does not
  // jump back to its start.
  const pulse = useRef(new Animated.Value(0)).current;

  // One cycle takes two seconds, up to 1 and back to 0. It ends where it began, so the loop
  // restarts without a visible jump.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 1000, useNativeDriver: true }),
        Animated.timing(pulse, { toValue: 0, duration: 1000, useNativeDriver: true }),
      ]),
    );
    loop.start();
    // Without this the endless loop would go on running after the block has left the screen.
    return () => loop.stop();
  }, [pulse]);

  // Maps the pulse to an opacity that never gets fully clear or solid: 0 gives 0.3, 0.5 gives 0.5
  // and 1 gives 0.7.
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0.7] });
  // The two operators differ on purpose for zero: a width or height of 0 becomes '100%' or 20, but
  // a borderRadius of 0 stays 0. So 120 by 14 with radius 0 is drawn exactly as given.
  const size: ViewStyle = {
    width: (width || '100%') as DimensionValue,
    height: height || 20,
    borderRadius: borderRadius ?? 8,
  };

  // The caller's style comes last and can override the size and even the opacity.
  return <Animated.View testID="skeleton-block" style={[styles.block, size, { opacity }, style]} />;
}

function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/**
 * The row spreads its children apart, so two blocks sit at opposite ends and a single one stays at
 * the start.
 */
function Footer({ children }: { children: ReactNode }) {
  return <View style={[styles.row, styles.footer]}>{children}</View>;
}

/**
 * Goes in through a block's style, where it adds space above and leaves the size alone.
 */
const gap = (size: number): ViewStyle => ({ marginTop: size });

/**
 * The middle column takes the width left between the square and the end column, and its 70% and
 * 50% blocks are measured against that column, not the card.
 */
export function ProductCardSkeleton() {
  return (
    <Card>
      <View style={styles.row}>
        <SkeletonLoader width={60} height={60} borderRadius={8} />
        <View style={styles.grow}>
          <SkeletonLoader width="70%" height={18} />
          <SkeletonLoader width="50%" height={14} style={gap(8)} />
        </View>
        <View style={styles.end}>
          <SkeletonLoader width={60} height={18} />
          <SkeletonLoader width={80} height={24} style={gap(8)} />
        </View>
      </View>
      <Footer>
        <SkeletonLoader width="40%" height={14} />
        <SkeletonLoader width="30%" height={14} />
      </Footer>
    </Card>
  );
}

/**
 * Shared by the sale and purchase cards and gives each its first four blocks, so a change here
 * alters both.
 */
function SaleHead() {
  return (
    <View style={styles.row}>
      <View style={styles.growLeft}>
        <SkeletonLoader width={120} height={18} />
        <SkeletonLoader width={80} height={14} style={gap(8)} />
      </View>
      <View style={styles.end}>
        <SkeletonLoader width={80} height={20} />
        <SkeletonLoader width={60} height={20} style={gap(8)} />
      </View>
    </View>
  );
}

export function SaleCardSkeleton() {
  return (
    <Card>
      <SaleHead />
      <SkeletonLoader width="60%" height={14} style={gap(12)} />
      <Footer>
        <SkeletonLoader width="40%" height={14} />
      </Footer>
    </Card>
  );
}

/**
 * Matches the sale card except for one more line, 50% wide and 12 high, above the footer: seven
 * blocks instead of six.
 */
export function PurchaseCardSkeleton() {
  return (
    <Card>
      <SaleHead />
      <SkeletonLoader width="60%" height={14} style={gap(12)} />
      <SkeletonLoader width="50%" height={12} style={gap(8)} />
      <Footer>
        <SkeletonLoader width="40%" height={14} />
      </Footer>
    </Card>
  );
}

/**
 * Has its own head instead of SaleHead because the left column holds three blocks.
 */
export function ExpenseCardSkeleton() {
  return (
    <Card>
      <View style={styles.row}>
        <View style={styles.growLeft}>
          <SkeletonLoader width={140} height={18} />
          <SkeletonLoader width={80} height={14} style={gap(8)} />
          <SkeletonLoader width={60} height={12} style={gap(8)} />
        </View>
        <View style={styles.end}>
          <SkeletonLoader width={80} height={20} />
          <SkeletonLoader width={70} height={20} style={gap(8)} />
        </View>
      </View>
      <SkeletonLoader width="50%" height={14} style={gap(12)} />
      <Footer>
        <SkeletonLoader width={80} height={20} />
      </Footer>
    </Card>
  );
}

/**
 * A radius of 24, half of the 48 side, turns the first block into a circle. This card has no
 * footer.
 */
export function UserCardSkeleton() {
  return (
    <Card>
      <View style={styles.row}>
        <SkeletonLoader width={48} height={48} borderRadius={24} />
        <View style={styles.grow}>
          <SkeletonLoader width={120} height={18} />
          <SkeletonLoader width={150} height={14} style={gap(8)} />
          <SkeletonLoader width={80} height={20} style={gap(8)} />
        </View>
        <SkeletonLoader width={60} height={24} />
      </View>
      <SkeletonLoader width="50%" height={12} style={gap(12)} />
    </Card>
  );
}

export interface ListSkeletonProps {
  /**
   * Only undefined gives the default of 5; a count of 0 leaves just the padded container.
   */
  count?: number;
  renderItem: () => ReactNode;
}

/** `count` placeholder rows, each drawn by `renderItem`. */
export function ListSkeleton({ count = 5, renderItem }: ListSkeletonProps) {
  // The index is a sound key here because rows are only added or removed at the end, never
  // reordered. The callback gets no index, so it cannot tell the rows apart by argument.
  return (
    <View style={styles.list}>
      {Array.from({ length: count }, (_, index) => (
        <View key={index}>{renderItem()}</View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: palette.gray200 },
  card: {
    backgroundColor: palette.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.gray100,
    padding: 16,
    marginBottom: 12,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  grow: { flex: 1, marginLeft: 12 },
  growLeft: { flex: 1 },
  end: { alignItems: 'flex-end', marginLeft: 12 },
  footer: { marginTop: 12, paddingTop: 12, borderTopWidth: 1, borderTopColor: palette.gray100 },
  list: { padding: 16 },
});
