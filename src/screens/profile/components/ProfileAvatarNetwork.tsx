import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { AvatarNetwork, isNetworkPhotoAddress } from '../../../components/AvatarNetwork';
import { translate } from '../../../core/i18n';
import { colors } from '../../../ui/theme';

/**
 * The user's network photo, or the person placeholder for an unusable address. Its screen
 * rebuilds on a language change, so the label is read as it renders.
 */
export function _ProfileAvatarNetwork({
  address,
  onTap,
}: {
  address: string | null;
  onTap: () => void;
}) {
  if (isNetworkPhotoAddress(address)) {
    return <AvatarNetwork address={(address ?? '').trim()} onTap={onTap} />;
  }
  return (
    <Pressable
      testID="profile-avatar-placeholder"
      accessibilityRole="button"
      accessibilityLabel={translate('Pick Photo')}
      onPress={onTap}
      style={styles.placeholder}
    >
      <MaterialIcons name="person" size={36} color={colors.primary} />
    </Pressable>
  );
}

const RADIUS = 34;

const styles = StyleSheet.create({
  placeholder: {
    width: RADIUS * 2,
    height: RADIUS * 2,
    borderRadius: RADIUS,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
