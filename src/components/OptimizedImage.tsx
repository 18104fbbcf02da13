/*
 * Shows a picture by its address and decides on each render which view stands in its place. The
 * address comes first: without one the empty box is returned whatever the load state says. With
 * one, the failed flag picks the failure box; otherwise a frame stacks the placeholder under an
 * image that stays transparent until its load ends. The image's load events set the loading and
 * failed state and then call the caller's handlers.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, type ImageContentFit, type ImageErrorEventData, type ImageProps } from 'expo-image';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';
import { palette } from '../settings/palette';

export type ImageResizeMode = 'cover' | 'contain' | 'stretch' | 'center';

/**
 * The omitted props are the ones this component declares in its own form or, like contentFit,
 * works out itself. The rest go to the Image, where props written after the spread, such as
 * cachePolicy, win over the caller's.
 */
export interface OptimizedImageProps extends Omit<
  ImageProps,
  'source' | 'style' | 'contentFit' | 'onLoadStart' | 'onLoadEnd' | 'onError' | 'placeholder'
> {
  source?: { uri?: string | null } | null;
  style?: StyleProp<ImageStyle>;
  placeholder?: ReactNode;
  resizeMode?: ImageResizeMode;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onError?: (event: ImageErrorEventData) => void;
}

/**
 * Translates the React Native names into expo-image's: "stretch" becomes "fill", and "center"
 * becomes "scale-down", which shrinks a large picture to fit but does not enlarge a small one.
 */
const CONTENT_FIT: Record<ImageResizeMode, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'scale-down',
};

/** A picture with a placeholder while it loads, a grey box without one or after a failure, and a fade-in. */
export function OptimizedImage({
  source,
  style,
  placeholder,
  // what the picture shows, for screen readers; empty (the default) marks it as decoration,
  // as inside a control that carries its own label
  accessibilityLabel = '',
  resizeMode = 'cover',
  onLoadStart,
  onLoadEnd,
  onError,
  ...imageProps
}: OptimizedImageProps) {
  // False on the first render, so the Image mounts only after the effect below has run, when the
  // frame around it is already in place.
  const [placed, setPlaced] = useState(false);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    setPlaced(true);
  }, []);

  const uri = source?.uri;
  const boxStyle = style as StyleProp<object>;

  // An undefined, null or empty address ends here. This check must stay below the hooks, which
  // React needs to run in the same order on every render.
  if (!uri) {
    return (
      <View testID="image-empty" style={[styles.box, boxStyle]}>
        {placeholder ?? <Ionicons name="image-outline" size={32} color={palette.gray400} />}
      </View>
    );
  }

  if (failed) {
    return (
      <View testID="image-failed" style={[styles.box, boxStyle]}>
        <Ionicons name="image-outline" size={32} color={palette.gray400} />
      </View>
    );
  }

  return (
    <View style={[styles.frame, boxStyle]}>
      {loading ? (
        <View testID="image-placeholder" style={[StyleSheet.absoluteFill, styles.box]}>
          {placeholder ?? <Ionicons name="image-outline" size={24} color={palette.gray300} />}
        </View>
      ) : null}
      <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
        {placed ? (
          <Image
            testID="image-view"
            {...imageProps}
            accessibilityLabel={accessibilityLabel}
            accessible={accessibilityLabel !== ''}
            source={{ uri }}
            style={[styles.fill, style]}
            contentFit={CONTENT_FIT[resizeMode]}
            cachePolicy="memory-disk"
            onLoadStart={() => {
              setLoading(true);
              onLoadStart?.();
            }}
            onLoadEnd={() => {
              // The placeholder goes at the same moment as the picture starts to fade from 0 to 1
              // over 300 ms.
              setLoading(false);
              Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver: true }).start();
              onLoadEnd?.();
            }}
            onError={(event) => {
              // Nothing sets this back to false, so the failure box outlives a change of address;
              // a remount, for instance under a new key, starts afresh.
              setFailed(true);
              onError?.(event);
            }}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: palette.gray100, alignItems: 'center', justifyContent: 'center' },
  frame: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
