import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../core/i18n';
import { useAccessibilityLabels } from '../core/i18n/accessibilityLabels';
import { colorScheme, colors } from '../ui/theme';

const ABSOLUTE = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/([^/?#]*)/;

/** Whether a photo address has a scheme and a non-empty host once trimmed (absent is empty). */
export function isNetworkPhotoAddress(address: string | null | undefined): boolean {
  const match = ABSOLUTE.exec((address ?? '').trim());
  if (!match) return false;
  const hostAndPort = match[1].slice(match[1].lastIndexOf('@') + 1);
  const host = hostAndPort.startsWith('[')
    ? hostAndPort.slice(0, hostAndPort.indexOf(']') + 1)
    : hostAndPort.split(':', 1)[0];
  return host !== '' && host !== '[]';
}

export type AvatarNetworkProps = { address: string; onTap: () => void };

const DIAMETER = 100;
const CAMERA_ICON = 20;
const CAMERA_PADDING = 5;
/** The drawn button is 30 × 30; the slop makes a 48 × 48 target. */
const CAMERA_SLOP = (48 - CAMERA_ICON - 2 * CAMERA_PADDING) / 2;

/** A round network photo on light grey; only its camera button runs the tap action. */
export function AvatarNetwork({ address, onTap }: AvatarNetworkProps) {
  const t = useT();
  const labels = useAccessibilityLabels();
  return (
    <View style={styles.frame}>
      <View style={styles.circle}>
        <Image
          testID="avatar-network-image"
          accessibilityLabel={labels.profilePhoto}
          source={{ uri: address }}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={StyleSheet.absoluteFill}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Pick Photo')}
        onPress={onTap}
        hitSlop={CAMERA_SLOP}
        style={styles.camera}
      >
        <MaterialIcons name="camera-alt" size={CAMERA_ICON} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', width: DIAMETER, height: DIAMETER },
  circle: {
    width: DIAMETER,
    height: DIAMETER,
    borderRadius: DIAMETER / 2,
    overflow: 'hidden',
    backgroundColor: '#E0E0E0',
  },
  // The button keeps to the visual bottom right in both directions, so it uses `right`.
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    padding: CAMERA_PADDING,
    borderRadius: 20,
    backgroundColor: colorScheme.primary,
  },
});
