import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { useT } from '../core/i18n';
import { useAccessibilityLabels } from '../core/i18n/accessibilityLabels';
import { colors } from '../ui/theme';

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
  const t = useT();
  const labels = useAccessibilityLabels();
  return (
    <View style={styles.frame}>
      <View style={styles.circle}>
        <Image
          testID="avatar-photo-image"
          // The placeholder cat is decoration; a picked photo is what will be sent.
          aria-hidden={!path}
          accessibilityLabel={path ? labels.chosenPhoto : undefined}
          source={path ? { uri: path } : placeholder}
          resizeMode="cover"
          style={styles.image}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Pick Photo')}
        onPress={onTap}
        hitSlop={EDIT_SLOP}
        style={styles.edit}
      >
        {/* The circle behind the pencil; the view hides it, since the drawing takes no such prop. */}
        <View aria-hidden style={StyleSheet.absoluteFill}>
          <Svg width={EDIT_SIZE} height={EDIT_SIZE}>
            <Defs>
              <LinearGradient id="avatarPhotoEditFill" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor="#49A086" />
                <Stop offset="1" stopColor="#51B094" />
              </LinearGradient>
            </Defs>
            <Circle
              cx={EDIT_SIZE / 2}
              cy={EDIT_SIZE / 2}
              r={EDIT_SIZE / 2}
              fill="url(#avatarPhotoEditFill)"
            />
          </Svg>
        </View>
        <MaterialCommunityIcons name="pencil-outline" size={20} color={colors.white} />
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
    backgroundColor: colors.lightGreen,
  },
  image: { width: DIAMETER, height: DIAMETER },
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
    boxShadow: '1px 1px 3px #1F4338E6, -1px -1px 2px #7BFFE2E6',
  },
});
