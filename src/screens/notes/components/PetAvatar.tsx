import { Avatar } from '../../../ui/Avatar';
import type { AvatarLook } from '../petAvatar';

const RADIUS = 18;

/** The pet's round photo in a title bar, beside its name: a screen reader skips it. */
export function PetAvatar({ look }: { look: AvatarLook }) {
  return (
    <Avatar
      testID="pet-avatar"
      size={2 * RADIUS}
      background={look.background}
      picture={look.photo ? { address: look.photo } : null}
      pictureTestID="pet-avatar-photo"
    />
  );
}
