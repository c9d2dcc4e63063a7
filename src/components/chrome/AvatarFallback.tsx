import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';

/** The photo placeholder: it fills its box and centres a person icon. */
export function _AvatarFallback() {
  return (
    <View testID="avatar-fallback" style={styles.box}>
      <MaterialIcons name="person" size={36} color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryTint,
  },
});
