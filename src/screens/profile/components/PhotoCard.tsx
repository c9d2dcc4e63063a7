/*
 * Draws the gradient card at the top of the profile page: photo, name and identifier. A picked
 * image takes precedence over the stored address, and either kind of avatar hands its tap to the
 * same callback. The card holds no state, so picking, saving and discarding all happen in its
 * parent, which passes the result back in.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/AppText';
import { Gradient } from '../../../ui/Gradient';
import { AvatarPhoto } from '../../../components/AvatarPhoto';
import { colors, withOpacity, fontSize } from '../../../ui/theme';
import type { PickedImage } from '../../../platform/imagePicker';
import { _ProfileAvatarNetwork } from './ProfileAvatarNetwork';

/**
 * The name and username are each cut to one line, because the card has a fixed height.
 */
type PhotoCardProps = {
  name: string;
  username: string;
  /** The signed-in user's photo address, shown while no photo has been picked. */
  photoUrl: string;
  /**
   * Null until an image is chosen. Setting it back to null is what brings the stored photo back
   * after Discard.
   */
  picked: PickedImage | null;
  /**
   * Runs for the picked photo, the network photo and the placeholder alike, so a choice can be
   * changed before saving.
   */
  onPick: () => void;
};

/**
 * Kept outside the component, so each render passes the same array.
 */
const GRADIENT = [colors.primary, colors.primaryLight] as const;

/** The green card with the user's photo, name and sign-in identifier. */
export function _header({ name, username, photoUrl, picked, onPick }: PhotoCardProps) {
  return (
    <Gradient
      testID="profile-photo-card"
      colors={GRADIENT}
      direction="diagonal"
      style={styles.card}
    >
      <View pointerEvents="none" style={styles.circle} />
      <View style={styles.ring}>
        {picked ? (
          <AvatarPhoto path={picked.uri} onTap={onPick} />
        ) : (
          <_ProfileAvatarNetwork address={photoUrl} onTap={onPick} />
        )}
      </View>
      <AppText numberOfLines={1} style={styles.name}>
        {name}
      </AppText>
      <AppText numberOfLines={1} style={styles.username}>
        {username}
      </AppText>
    </Gradient>
  );
}

/**
 * Diameter of the pale disc behind the photo; half of it, 55, is the radius that makes it round.
 */
const CIRCLE = 110;

/**
 * The disc is taken out of the layout, so it does not push the photo down, and it comes before the
 * ring in the tree, so it is painted beneath it. The ring's radius of 999 is far more than half
 * its size, which keeps it round for any avatar size.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: 305,
    maxWidth: '100%',
    height: 220,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  circle: {
    position: 'absolute',
    top: 22,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: withOpacity(colors.white, 0.18),
  },
  ring: {
    padding: 3,
    borderRadius: 999,
    backgroundColor: withOpacity(colors.white, 0.35),
  },
  name: {
    marginTop: 10,
    color: colors.white,
    fontSize: fontSize.subtitle,
    fontWeight: '800',
    textAlign: 'center',
  },
  username: {
    marginTop: 3,
    color: withOpacity(colors.white, 0.7),
    fontSize: fontSize.footnote,
    fontWeight: '500',
    textAlign: 'center',
  },
});
