import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../settings/palette';

export interface CentredSpinnerProps {
  /** What is loading, for screen readers ("Loading stock checks"). */
  label?: string;
  testID?: string;
  /** The frame's background or padding, where it stands alone on the screen. */
  style?: StyleProp<ViewStyle>;
}

/**
 * A large spinner in the middle of the space it is given: what a list or a detail shows
 * while its first load runs.
 *
 *   if (list.loading) return <CentredSpinner testID="customers-loading" />;
 */
export function CentredSpinner({ label, testID, style }: CentredSpinnerProps) {
  return (
    <View style={[styles.centred, style]}>
      <ActivityIndicator size="large" color={palette.primary} testID={testID} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
