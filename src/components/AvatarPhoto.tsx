import { StyleSheet } from 'react-native';

import { MaterialCommunityIcons } from '../ui/icons';
import { useAccessibilityLabels } from '../core/i18n/accessibilityLabels';
import { Gradient } from '../ui/Gradient';
import { colors } from '../ui/theme';
import { PickablePhoto } from './PickablePhoto';

export type AvatarPhotoProps = {
  /** A picked photo's local file address; without one the placeholder cat shows. */
  path?: string | null;
  onTap: () => void;
};

const placeholder = require('../../assets/images/cat1.gif');

const DIAMETER = 120;
const EDIT_SIZE = 40;
/** A 48 × 48 target around the drawn circle. */
const EDIT_SLOP = (48 - EDIT_SIZE) / 2;

/** The round photo of a pet or the user, with the edit button that picks a new one. */
export function AvatarPhoto({ path, onTap }: AvatarPhotoProps) {
  const labels = useAccessibilityLabels();
  return (
    <PickablePhoto
      size={DIAMETER}
      background={colors.lightGreen}
      picture={{ local: path ? { uri: path } : placeholder }}
      // The placeholder cat is decoration; a picked photo is what will be sent.
      label={path ? labels.chosenPhoto : undefined}
      pictureTestID="avatar-photo-image"
      onTap={onTap}
      buttonSlop={EDIT_SLOP}
      buttonStyle={styles.edit}
      button={
        <>
          <Gradient
            colors={['#49A086', '#51B094']}
            aria-hidden
            pointerEvents="none"
            style={styles.editFill}
          />
          <MaterialCommunityIcons name="pencil-outline" size={20} color={colors.white} />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  // The button keeps to the visual bottom right in both directions, so it uses `right`.
  edit: {
    position: 'absolute',
    right: -10,
    bottom: -7,
    width: EDIT_SIZE,
    height: EDIT_SIZE,
    borderRadius: EDIT_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `1px 1px 3px ${colors.embossDark}, -1px -1px 2px ${colors.embossLight}`,
  },
  editFill: { ...StyleSheet.absoluteFill, borderRadius: EDIT_SIZE / 2 },
});
