/*
 * Shows either a pick button or the chosen picture, depending on whether `logo` is null. Picking
 * and removing are left to the parent: it runs the picker, holds the result and passes it back in,
 * which switches the view.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../../components/IconButton';
import { palette } from '../../../settings/palette';
import type { PickedLogo } from '../registrationForm';

interface Props {
  /**
   * While a logo is set the pick button is not rendered, so replacing a picture means removing it
   * first.
   */
  logo: PickedLogo | null;
  onPick: () => void;
  onRemove: () => void;
}

/** The optional company logo: a button that picks one, then its preview with a remove button. */
export function CompanyLogoField({ logo, onPick, onRemove }: Props) {
  // The preview loads straight from the picked URI; 'cover' fills the square and crops a picture
  // of another shape.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>Company Logo</Text>
      {logo ? (
        <View style={styles.logoPreview}>
          <Image source={{ uri: logo.uri }} style={styles.logoImage} resizeMode="cover" />
          <IconButton
            icon="close-circle"
            label="Remove logo"
            size={28}
            color={palette.error}
            style={styles.logoRemove}
            onPress={onRemove}
          />
        </View>
      ) : (
        <Pressable style={styles.logoButton} onPress={onPick} accessibilityRole="button">
          <Ionicons name="image-outline" size={22} color={palette.primary} />
          <Text style={styles.logoButtonText}>Select Logo (optional)</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The remove button is positioned against the 120 by 120 preview and sticks out 10 beyond its top
 * right corner. Its radius of 14 is half the icon size of 28, which gives a round backing.
 */
const styles = StyleSheet.create({
  field: { marginBottom: 14 },
  label: { fontSize: 14, fontWeight: '600', color: palette.gray700, marginBottom: 6 },
  logoButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: palette.blue300,
    borderRadius: 10,
    paddingVertical: 14,
    backgroundColor: palette.blue50,
  },
  logoButtonText: { marginLeft: 8, color: palette.primary, fontWeight: '500' },
  logoPreview: { width: 120, height: 120 },
  logoImage: { width: 120, height: 120, borderRadius: 10 },
  logoRemove: { position: 'absolute', top: -10, right: -10, backgroundColor: palette.card, borderRadius: 14 },
});
