import { StyleSheet } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { useAccessibilityLabels } from '../core/i18n/accessibilityLabels';
import { colorScheme, colors } from '../ui/theme';
import { PickablePhoto } from './PickablePhoto';

export type AvatarNetworkProps = { address: string; onTap: () => void };

const DIAMETER = 100;
const CAMERA_ICON = 20;
const CAMERA_PADDING = 5;
/** The drawn button is 30 × 30; the slop makes a 48 × 48 target. */
const CAMERA_SLOP = (48 - CAMERA_ICON - 2 * CAMERA_PADDING) / 2;

/** A round network photo on light grey; only its camera button runs the tap action. */
export function AvatarNetwork({ address, onTap }: AvatarNetworkProps) {
  const labels = useAccessibilityLabels();
  return (
    <PickablePhoto
      size={DIAMETER}
      background={colors.avatarBackground}
      picture={{ address }}
      label={labels.profilePhoto}
      pictureTestID="avatar-network-image"
      onTap={onTap}
      buttonSlop={CAMERA_SLOP}
      buttonStyle={styles.camera}
      button={<MaterialIcons name="camera-alt" size={CAMERA_ICON} color={colors.white} />}
    />
  );
}

const styles = StyleSheet.create({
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
