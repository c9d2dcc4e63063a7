import { PersonPlaceholder } from '../../ui/Avatar';
import { colors } from '../../ui/theme';

/** The photo placeholder: it fills its box and centres a person icon. */
export function _AvatarFallback() {
  return <PersonPlaceholder testID="avatar-fallback" tint={colors.primaryTint} />;
}
