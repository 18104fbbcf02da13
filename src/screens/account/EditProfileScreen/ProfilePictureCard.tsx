/*
 * Draws the profile picture card from its props alone: it keeps no state and leaves picking,
 * uploading and removing to the callbacks it is given. The picture shown depends on the address,
 * while the "Remove" button depends on the avatar, so the two can differ. While busy is true a
 * spinner covers the circle and both buttons are disabled.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Button } from '../../../components/Button';
import { Card } from '../../../components/Card';
import { palette } from '../../../settings/palette';

export interface ProfilePictureCardProps {
  name: string;
  /**
   * Decides only whether "Remove" is offered; null or an empty text hides it.
   */
  avatar: string | null;
  /**
   * The picture's source; null or an empty text gives the letter instead.
   */
  address: string | null;
  /**
   * Set by the owner while a change runs; the card never changes it itself.
   */
  busy: boolean;
  onChoose: () => void;
  onRemove: () => void;
}

/**
 * Width and height of the circle in layout units; the corner radius is half of it, 48.
 */
const SIZE = 96;

/** The avatar (the picture, else the name's first letter) with "Choose Photo" and "Remove". */
export function ProfilePictureCard({
  name,
  avatar,
  address,
  busy,
  onChoose,
  onRemove,
}: ProfilePictureCardProps) {
  // Array.from splits by code point, so a name that starts with an emoji or another surrogate pair
  // gives a whole character, where name[0] would give half of one. For "siti" the letter is "S";
  // an empty name gives an empty text.
  const initial = Array.from(name)[0]?.toUpperCase() ?? '';
  return (
    <Card title="Profile Picture">
      <View style={styles.row}>
        <View style={styles.avatar} testID="profile-avatar">
          {address ? (
            <Image
              testID="profile-avatar-image"
              source={{ uri: address }}
              style={styles.picture}
              contentFit="cover"
              accessibilityLabel="Profile picture"
            />
          ) : (
            <Text style={styles.initial}>{initial}</Text>
          )}
          {busy ? (
            <View style={styles.overlay} testID="profile-avatar-busy">
              <ActivityIndicator color={palette.white} accessibilityLabel="Updating profile picture" />
            </View>
          ) : null}
        </View>
        <View style={styles.actions}>
          <Button
            label="Choose Photo"
            icon="camera-outline"
            variant="outline"
            compact
            disabled={busy}
            onPress={onChoose}
          />
          {avatar ? (
            <Button
              label="Remove"
              icon="trash-outline"
              variant="outline"
              color={palette.error}
              compact
              disabled={busy}
              onPress={onRemove}
            />
          ) : null}
          <Text style={styles.hint}>Images are automatically compressed</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * The avatar box clips its content, which is what makes the square picture and the overlay round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  avatar: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: palette.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: SIZE, height: SIZE },
  initial: { color: palette.white, fontSize: 36, fontWeight: '700' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flex: 1, gap: 8 },
  hint: { fontSize: 12, color: palette.textSecondary },
});
