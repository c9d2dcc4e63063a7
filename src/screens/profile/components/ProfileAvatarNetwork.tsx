import { Pressable, StyleSheet } from 'react-native';

import { AvatarNetwork } from '../../../components/AvatarNetwork';
import { hasSchemeAndHost } from '../../../components/chrome/avatarAddress';
import { translate } from '../../../core/i18n';
import { Avatar, PersonPlaceholder } from '../../../ui/Avatar';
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
  // The drawer's rule for a usable address.
  const trimmed = (address ?? '').trim();
  if (trimmed !== '' && hasSchemeAndHost(trimmed)) {
    return <AvatarNetwork address={trimmed} onTap={onTap} />;
  }
  return (
    <Pressable
      testID="profile-avatar-placeholder"
      accessibilityRole="button"
      accessibilityLabel={translate('Pick Photo')}
      onPress={onTap}
      style={styles.placeholder}
    >
      <Avatar size={2 * RADIUS} background={colors.white} fallback={<PersonPlaceholder />} />
    </Pressable>
  );
}

const RADIUS = 34;

// Round, so that a focus ring follows the circle.
const styles = StyleSheet.create({ placeholder: { borderRadius: RADIUS } });
