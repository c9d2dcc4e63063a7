import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Image as LocalImage, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { MaterialIcons } from './icons';
import { colors } from './theme';

/** What fills an avatar's circle. */
export type AvatarPicture =
  /** A picture on the network: expo-image, with its memory and disk cache. */
  | { address: string }
  /** A picked file or a bundled picture: React Native's own image, which the web draws as before. */
  | { local: ImageSourcePropType };

/** When the fallback takes the picture's place. */
export type AvatarFallbackRule =
  /** Only when there is no picture; a picture that fails leaves the bare circle. */
  | 'withoutPicture'
  /** Also once the picture has failed to load. */
  | 'afterFailure'
  /** Also while the picture is arriving, and once it has failed. */
  | 'untilLoaded';

export type AvatarProps = {
  /** The circle's diameter. */
  size: number;
  picture?: AvatarPicture | null;
  /** The circle's colour under the picture. */
  background?: string;
  /** What the circle shows instead of the picture, centred in it; see `fallbackRule`. */
  fallback?: ReactNode;
  fallbackRule?: AvatarFallbackRule;
  /** The picture's name for a screen reader; without one the picture is hidden from it. */
  label?: string;
  /**
   * Rounds the network picture itself as well as the circle that clips it: the drawer's photo,
   * whose edge the web draws from both.
   */
  roundPicture?: boolean;
  testID?: string;
  pictureTestID?: string;
};

/** A round picture of a size, on a background, with the fallback each of its uses asks for. */
export function Avatar({
  size,
  picture,
  background,
  fallback,
  fallbackRule = 'withoutPicture',
  label,
  roundPicture = false,
  testID,
  pictureTestID,
}: AvatarProps) {
  const circle = { width: size, height: size, borderRadius: size / 2, backgroundColor: background };
  const square = { width: size, height: size };
  return (
    <View testID={testID} style={[styles.circle, circle]}>
      {!picture ? (
        fallback
      ) : 'address' in picture ? (
        <NetworkPicture
          // A new address starts over from loading.
          key={picture.address}
          address={picture.address}
          fallback={fallbackRule === 'withoutPicture' ? null : fallback}
          fallbackWhileLoading={fallbackRule === 'untilLoaded'}
          label={label}
          testID={pictureTestID}
          radius={roundPicture ? size / 2 : 0}
        />
      ) : (
        <LocalImage
          testID={pictureTestID}
          aria-hidden={!label}
          accessibilityLabel={label}
          source={picture.local}
          resizeMode="cover"
          // React Native's web image draws at the picture's own size inside a box set by its edges.
          style={square}
        />
      )}
    </View>
  );
}

type NetworkPictureProps = {
  address: string;
  fallback: ReactNode;
  fallbackWhileLoading: boolean;
  label: string | undefined;
  testID: string | undefined;
  /** The picture's own corner radius. */
  radius: number;
};

function NetworkPicture({
  address,
  fallback,
  fallbackWhileLoading,
  label,
  testID,
  radius,
}: NetworkPictureProps) {
  const style = radius
    ? [StyleSheet.absoluteFill, { borderRadius: radius }]
    : StyleSheet.absoluteFill;
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const showsFallback = status === 'failed' || (fallbackWhileLoading && status === 'loading');
  const image = (
    <Image
      testID={testID}
      accessibilityLabel={label}
      source={{ uri: address }}
      recyclingKey={address}
      contentFit="cover"
      cachePolicy="memory-disk"
      style={style}
      onLoad={fallbackWhileLoading ? () => setStatus('loaded') : undefined}
      onError={fallback ? () => setStatus('failed') : undefined}
    />
  );
  return (
    <>
      {showsFallback ? fallback : null}
      {status === 'failed' ? null : label ? (
        image
      ) : (
        // expo-image takes no hiding prop of its own.
        <View aria-hidden style={style}>
          {image}
        </View>
      )}
    </>
  );
}

/** The user's photo placeholder: a person icon centred in its box, on `tint`. */
export function PersonPlaceholder({ tint, testID }: { tint?: string; testID?: string }) {
  return (
    <View testID={testID} style={[styles.person, { backgroundColor: tint }]}>
      <MaterialIcons name="person" size={36} color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  person: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
