import { Image, type ImageErrorEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { ApiConfig } from '../api/ApiConfig';
import { encodePathSegments, preferHttps } from '../api/urls';
import { palette } from '../settings/palette';

/** The parts of a user record the avatar reads. */
export interface AvatarUser {
  id?: number | string | null;
  name?: string | null;
  avatar?: string | null;
  avatar_url?: string | null;
}

export interface CachedAvatarProps {
  user?: AvatarUser | null;
  size?: number;
  style?: StyleProp<ViewStyle>;
  showBorder?: boolean;
  borderColor?: string;
  /**
   * The letter circle's fill, when the avatar stands on a light ground (the tab bar); a light
   * overlay for the blue top bar unless given. Its letter is white either way.
   */
  letterCircleColor?: string;
}

const BORDER_WIDTH = 2;

/** The picture address of a user record, or null when it has none. */
export function avatarAddressOf(user: AvatarUser | null | undefined): string | null {
  if (!user) return null;
  const origin = ApiConfig.getOrigin();
  if (user.avatar_url) {
    let url = user.avatar_url.split('?')[0] ?? '';
    url = preferHttps(url, origin);
    if (url && !url.startsWith('http')) url = `${origin}${url.startsWith('/') ? '' : '/'}${url}`;
    return url || null;
  }
  if (user.avatar) return `${origin}/storage/avatars/${encodePathSegments(user.avatar)}`;
  return null;
}

/** The upper-case first character of the name, "U" without one. */
export function initialOf(name: string | null | undefined): string {
  const first = name ? Array.from(name)[0] : undefined;
  return first ? first.toUpperCase() : 'U';
}

interface FailureMarks {
  address: string | null;
  cachedFailed: boolean;
  plainFailed: boolean;
}

/** A user's picture in a circle, from the picture cache when it can, else the user's initial. */
export function CachedAvatar({
  user,
  size = 40,
  style,
  showBorder = false,
  borderColor = palette.onPrimaryBorder,
  letterCircleColor,
}: CachedAvatarProps) {
  const address = avatarAddressOf(user);
  const [marks, setMarks] = useState<FailureMarks>({ address, cachedFailed: false, plainFailed: false });
  // A new picture address gets a fresh chance with the cached view.
  let current = marks;
  if (marks.address !== address) {
    current = { address, cachedFailed: false, plainFailed: false };
    setMarks(current);
  }

  const circle = { width: size, height: size, borderRadius: size / 2 };
  const border = showBorder ? { borderWidth: BORDER_WIDTH, borderColor } : null;

  if (!address || current.plainFailed) {
    return (
      <View
        testID="avatar-initial"
        style={[
          styles.center,
          circle,
          styles.initialCircle,
          letterCircleColor ? { backgroundColor: letterCircleColor } : null,
          border,
          style,
        ]}
      >
        <Text style={[styles.initial, { fontSize: size * 0.4 }]}>{initialOf(user?.name)}</Text>
      </View>
    );
  }

  const inner = size - 2 * (showBorder ? BORDER_WIDTH : 0);
  const pictureStyle = { width: inner, height: inner, borderRadius: inner / 2 };

  const onCachedError = (event: ImageErrorEventData) => {
    console.warn('Cached avatar image failed to load:', {
      url: address,
      error: event.error,
      user: { id: user?.id, name: user?.name, avatar: user?.avatar, avatar_url: user?.avatar_url },
    });
    setMarks({ ...current, cachedFailed: true });
  };
  const onPlainError = (event: ImageErrorEventData) => {
    console.warn('Fallback avatar image failed to load:', { url: address, error: event.error });
    setMarks({ ...current, cachedFailed: true, plainFailed: true });
  };

  // The picture is decoration: the control that shows an avatar carries the person's name.
  return (
    <View testID="avatar-picture" style={[styles.center, circle, styles.clip, border, style]}>
      {current.cachedFailed ? (
        <Image
          testID="avatar-image-plain"
          source={{ uri: address }}
          accessibilityLabel=""
          style={pictureStyle}
          contentFit="cover"
          contentPosition="center"
          cachePolicy="none"
          onError={onPlainError}
        />
      ) : (
        <Image
          testID="avatar-image"
          source={{ uri: address }}
          accessibilityLabel=""
          style={[pictureStyle, styles.loading]}
          contentFit="cover"
          contentPosition="center"
          cachePolicy="memory-disk"
          transition={200}
          priority="high"
          recyclingKey={address}
          onError={onCachedError}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  initialCircle: { backgroundColor: palette.onPrimaryFill },
  initial: { color: palette.white, fontWeight: 'bold' },
  clip: { overflow: 'hidden', backgroundColor: palette.transparent },
  loading: { backgroundColor: palette.onPrimaryFaint },
});
