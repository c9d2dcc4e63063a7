import { colorScheme as generatedScheme } from './colorScheme.generated';

export { SEED_COLOR } from './colorScheme.generated';

/**
 * Every colour value the app draws with, written as CSS hex (rgba for the shadows, scrims and
 * ripples) so React Native and the web read them alike. Screens use the roles in `colors`.
 */
const palette = {
  brandGreen: '#4DA88D',
  brandGreenLight: '#51B094',
  brandGreen10: '#4DA88D1A',
  brandGreenPale: '#B8D6C4',
  brandOrange: '#C36742',
  brandBrown: '#1D1108',
  brandSage: '#9EA797',
  brandRed: '#E84C3D',
  white: '#FFFFFF',
  black: '#000000',

  grey100: '#F5F5F5',
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey700: '#616161',
  greyDD: '#DDDDDD',
  grey6B: '#6B6B6B',
  grey32: '#323232',
  nearBlack: '#1D1D1D',
  // The embossed edges of the round photo buttons and onboarding's arrow.
  embossDark: '#1F4338E6',
  embossLight: '#7BFFE2E6',

  greenInk: '#22302A',
  greenSlate: '#6F7C74',
  greenFrame: '#B8DBC4',
  mint: '#E9F3F0',
  mintLine: '#E6F1EC',
  mintBorder: '#EFF4F2',
  mintSurface: '#F3F6F5',
  mintPage: '#F7FAF8',
  rosePage: '#F7F5F5',

  red50: '#FFEBEE',
  red100: '#FFCDD2',
  red300: '#E57373',
  red400: '#EF5350',
  red500: '#F44336',
  googleRed: '#D62F2F',
  green500: '#4CAF50',
  whatsAppGreen: '#25D366',
  blue500: '#2196F3',
  amber50: '#FFF8E1',
  amber500: '#FFC107',
  yellow100: '#FFF9C4',
  // ARGB 0xC3674280, written as CSS #RRGGBBAA.
  purpleTranslucent: '#674280C3',

  black12: 'rgba(0, 0, 0, 0.12)',
  black20: 'rgba(0, 0, 0, 0.2)',
  black26: 'rgba(0, 0, 0, 0.26)',
  black30: 'rgba(0, 0, 0, 0.3)',
  black40: 'rgba(0, 0, 0, 0.4)',
  white30: 'rgba(255, 255, 255, 0.3)',
} as const;

export const colors = {
  // The brand.
  primary: palette.brandGreen,
  /** The lighter green the brand gradients end on. */
  primaryLight: palette.brandGreenLight,
  /** The round fills behind icons and the tiles' pressed colour. */
  primaryTint: palette.brandGreen10,
  accent: palette.brandOrange,
  darkText: palette.brandBrown,
  muted: palette.brandSage,
  lightGreen: palette.brandGreenPale,
  error: palette.brandRed,
  white: palette.white,
  black: palette.black,

  // Text.
  /** Page and dialog titles of the account pages and the language dialog. */
  heading: palette.nearBlack,
  /** Labels of the drawer's tiles and the profile's section titles. */
  textStrong: palette.greenInk,
  /** Second lines: the user name, chevrons, the code page's hint. */
  textDim: palette.greenSlate,
  /** Hints and answers of nothing found. */
  textHint: palette.grey500,
  /** Field labels and empty values on white. */
  textLabel: palette.grey600,
  textEmpty: palette.grey700,
  textQuiet: palette.grey6B,
  /** The error red of texts, spinners and destructive labels. */
  danger: palette.red500,

  // Lines and icons.
  separator: palette.greyDD,
  separatorTint: palette.mintLine,
  borderTint: palette.mintBorder,
  /** A text field's underline while it is not focused, and the notes' dashed underline. */
  underline: palette.grey500,
  iconIdle: palette.grey500,
  thumbnailFrame: palette.greenFrame,
  dangerIcon: palette.red400,
  dangerChevron: palette.red300,

  // Fills.
  /** The tinted page of the profile and the pet chooser. */
  backgroundTint: palette.mintPage,
  /** Selected tabs, chips and notices on white. */
  primarySoft: palette.mint,
  surfaceTint: palette.mintSurface,
  dangerTint: palette.red50,
  warningBackground: palette.rosePage,
  noticeTint: palette.amber50,
  highlightTint: palette.yellow100,
  highlight: palette.amber500,
  /** The translucent grey behind the photo carousel's controls. */
  controlGrey: palette.grey300,
  bubbleAi: palette.grey300,
  /** Skeleton boxes, their shimmer's light, the pet page's pale bar and home's card band. */
  skeleton: palette.grey300,
  skeletonHighlight: palette.grey100,
  skeletonPale: palette.grey200,
  skeletonBand: palette.grey400,
  /** Behind a network photo while it loads, and the avatars without a photo. */
  avatarBackground: palette.grey300,
  avatarPale: palette.grey200,
  avatarPlain: palette.grey500,
  embossDark: palette.embossDark,
  embossLight: palette.embossLight,
  bubbleError: palette.red100,
  snackBar: palette.grey32,
  pageIndicatorIdle: palette.purpleTranslucent,
  languageEnglish: palette.green500,
  languageArabic: palette.blue500,
  google: palette.googleRed,
  whatsApp: palette.whatsAppGreen,

  // Shadows, scrims and ripples.
  shadowSoft: palette.black12,
  shadow: palette.black20,
  shadowDeep: palette.black26,
  shadowTight: palette.black30,
  scrim: palette.black40,
  /** A pressed control's dimming overlay. */
  pressedOverlay: palette.black12,
  rippleOnColor: palette.white30,
} as const;

/** The brand gradient of the drawer's header and the pet chooser's header. */
export const brandGradient = [colors.primary, colors.primaryLight] as const;

/** The notes' card colours, taken in turn by position in the shown list. */
export const noteCardColors = [
  '#FFD8F4',
  '#FEDEBB',
  '#FDE99D',
  '#F094D6D6',
  '#D1F8F0',
  '#FBE2F4',
] as const;

export type ColorScheme = { readonly [Role in keyof typeof generatedScheme]: string };

/**
 * The Material 3 light scheme of the seed, built with the tonal-spot dynamic scheme
 * (`SchemeTonalSpot`, contrast 0), the rule today's Material toolkits use for a seed colour.
 * scripts/generate-color-scheme.ts computes it once into a checked-in module, so the colour
 * library is not shipped nor run at start.
 */
export const colorScheme: ColorScheme = generatedScheme;

/** Page and title-bar backgrounds are white throughout. */
export const pageBackground = colors.white;

/** The cards' soft shadow: black at 0x0F, `down` below, blurred by `blur`. */
export function cardShadow(down: number, blur: number): string {
  return `0px ${down}px ${blur}px ${withOpacity(colors.black, 0x0f / 0xff)}`;
}

/** A text colour at an opacity, e.g. primary at 8 % for tile fills. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${hex.slice(0, 7)}${alpha}`;
}
