import { Avatar, PersonPlaceholder } from '../../ui/Avatar';
import { colors } from '../../ui/theme';
import { hasSchemeAndHost } from './avatarAddress';

const DIAMETER = 68;

type Props = { photoUrl?: string | null };

/**
 * The drawer's round photo. An address without a scheme and host is not tried at all; while
 * the picture arrives, and if it fails, the person icon shows instead. The name beside it says
 * whose photo it is, so a screen reader skips the picture.
 */
export function _ProfileAvatar({ photoUrl }: Props) {
  const address = (photoUrl ?? '').trim();
  const usable = address !== '' && hasSchemeAndHost(address);
  return (
    <Avatar
      testID="profile-avatar"
      size={DIAMETER}
      background={colors.white}
      picture={usable ? { address } : null}
      fallback={<PersonPlaceholder testID="profile-avatar-icon" />}
      fallbackRule="untilLoaded"
      roundPicture
      pictureTestID="profile-avatar-image"
    />
  );
}
