/*
 * Draws a rating computed elsewhere as a partly filled bar with its label. `passwordStrength` is
 * imported as a type, so the props follow its return value without the component calling it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../../settings/palette';
import type { passwordStrength } from '../registrationForm';

/** How strong the typed password is: a bar filled in the strength's colour, and its name. */
export function PasswordStrengthBar({ strength }: { strength: ReturnType<typeof passwordStrength> }) {
  // The width is a share of five points: a score of 3 gives 60%, and 5 fills the track.
  return (
    <View style={styles.strength}>
      <View style={styles.strengthTrack}>
        <View
          style={[
            styles.strengthFill,
            { width: `${(strength.score / 5) * 100}%`, backgroundColor: strength.color },
          ]}
        />
      </View>
      <Text style={[styles.strengthLabel, { color: strength.color }]}>{strength.label}</Text>
    </View>
  );
}

/**
 * `overflow: 'hidden'` keeps the fill inside the rounded ends of the track.
 */
const styles = StyleSheet.create({
  strength: { flexDirection: 'row', alignItems: 'center', marginTop: -6, marginBottom: 14 },
  strengthTrack: {
    flex: 1,
    height: 6,
    borderRadius: 3,
    backgroundColor: palette.gray200,
    overflow: 'hidden',
  },
  strengthFill: { height: 6, borderRadius: 3 },
  strengthLabel: { marginLeft: 10, fontSize: 13, fontWeight: '600' },
});
