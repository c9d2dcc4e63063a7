import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../core/i18n';
import { useAccessibilityLabels } from '../core/i18n/accessibilityLabels';
import { Avatar } from '../ui/Avatar';
import { colorScheme, colors } from '../ui/theme/theme';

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
      <Avatar
        size={DIAMETER}
        background="#E0E0E0"
        picture={{ address }}
        label={labels.profilePhoto}
        pictureTestID="avatar-network-image"
      />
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
