/*
 * Shows either the product's picture with a remove button or a dashed placeholder, depending on
 * whether `picture` holds anything. Picking and removing are only reported to the owner, and the
 * card changes when a new `picture` comes back.
 */
import { Ionicons } from '@expo/vector-icons';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Card } from '../../../components/Card';
import { IconButton } from '../../../components/IconButton';
import { palette } from '../../../settings/palette';

interface Props {
  /**
   * The address handed to `Image` as its `uri`. Null and an empty string both lead to the
   * placeholder.
   */
  picture: string | null;
  onPick: () => void;
  onRemove: () => void;
}

/** The product's square picture: a tap picks another, the corner button removes it. */
export function ProductPictureCard({ picture, onPick, onRemove }: Props) {
  // The remove button sits beside the touchable picture, not inside it, so pressing it does not
  // also start picking. Its corner position is measured from the `View` wrapped around both.
  return (
    <Card title="Product Image" bordered style={styles.card}>
      <View style={styles.pictureArea}>
        {picture ? (
          <View>
            <TouchableOpacity onPress={onPick} accessibilityRole="button" accessibilityLabel="Change image">
              <Image source={{ uri: picture }} style={styles.picture} testID="product-picture" />
            </TouchableOpacity>
            <IconButton
              icon="close-circle"
              label="Remove image"
              size={30}
              color={palette.error}
              style={styles.removePicture}
              onPress={onRemove}
            />
          </View>
        ) : (
          <TouchableOpacity style={styles.placeholder} onPress={onPick} accessibilityRole="button">
            <Ionicons name="camera-outline" size={40} color={palette.gray400} />
            <Text style={styles.placeholderText}>Tap to add image</Text>
          </TouchableOpacity>
        )}
      </View>
    </Card>
  );
}

/**
 * `alignItems: 'center'` in `pictureArea` keeps that wrapper as narrow as the picture; stretched,
 * it would carry the button to the edge of the card. Picture and placeholder are both 200 by 200,
 * so swapping them does not move the cards below.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 16 },
  pictureArea: { alignItems: 'center' },
  picture: { width: 200, height: 200, borderRadius: 12 },
  removePicture: {
    position: 'absolute',
    top: -10,
    right: -10,
    backgroundColor: palette.card,
    borderRadius: 15,
  },
  placeholder: {
    width: 200,
    height: 200,
    borderRadius: 12,
    borderWidth: 2,
    borderStyle: 'dashed',
    borderColor: palette.gray300,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.gray50,
  },
  placeholderText: { marginTop: 8, color: palette.textSecondary },
});
