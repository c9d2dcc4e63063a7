import { colors, withOpacity } from '../../ui/theme/theme';

export const catalogueColors = {
  border: '#EFF4F2',
  mint: '#E9F3F0',
  pictureBackground: '#F3F6F5',
  grey: '#9E9E9E',
  whatsApp: '#25D366',
} as const;

/** The cards' soft shadow: black at 0x0F, `down` below, blurred by `blur`. */
export function cardShadow(down: number, blur: number): string {
  return `0px ${down}px ${blur}px ${withOpacity(colors.black, 0x0f / 0xff)}`;
}
