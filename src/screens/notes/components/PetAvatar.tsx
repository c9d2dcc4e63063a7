import { Image, StyleSheet, View } from 'react-native';

import type { AvatarLook } from '../petAvatar';

const RADIUS = 18;

/** The pet's round photo in a title bar, beside its name: a screen reader skips it. */
export function PetAvatar({ look }: { look: AvatarLook }) {
  return (
    <View testID="pet-avatar" style={[styles.circle, { backgroundColor: look.background }]}>
      {look.photo ? (
        <Image
          testID="pet-avatar-photo"
          aria-hidden
          source={{ uri: look.photo }}
          resizeMode="cover"
          style={styles.photo}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 2 * RADIUS, height: 2 * RADIUS, borderRadius: RADIUS, overflow: 'hidden' },
  photo: { width: 2 * RADIUS, height: 2 * RADIUS },
});
