import { colors, withOpacity } from '../../ui/theme/theme';

/** Colours the greeting bar, the drawer and the tab bar share. */
export const chromeColors = {
  /** The round fills behind icons and the tiles' pressed colour. */
  primaryTint: withOpacity(colors.primary, 0x1a / 0xff),
  /** The toolkit's standard grey. */
  grey: '#9E9E9E',
} as const;
