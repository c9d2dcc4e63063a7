import type { TextStyle } from 'react-native';

import { colorScheme as generatedScheme } from './colorScheme.generated';

export { SEED_COLOR } from './colorScheme.generated';

/** Brand colours, written as CSS hex so React Native and the web read them alike. */
export const colors = {
  primary: '#4DA88D',
  accent: '#C36742',
  darkText: '#1D1108',
  muted: '#9EA797',
  lightGreen: '#B8D6C4',
  error: '#E84C3D',
  white: '#FFFFFF',
  black: '#000000',
} as const;

export type ColorScheme = { readonly [Role in keyof typeof generatedScheme]: string };

/**
 * The Material 3 light scheme of the seed, built with the tonal-spot dynamic scheme
 * (`SchemeTonalSpot`, contrast 0), the rule today's Material toolkits use for a seed colour.
 * scripts/generate-color-scheme.ts computes it once into a checked-in module, so the colour
 * library is not shipped nor run at start.
 */
export const colorScheme: ColorScheme = generatedScheme;

type FontWeight = NonNullable<TextStyle['fontWeight']>;

/**
 * Cairo ships one file per weight, and Android does not synthesise weights for a custom
 * family, so each weight maps to its own family name (registered in `fontAssets`).
 */
const cairoByWeight: Record<string, string> = {
  '400': 'Cairo_400Regular',
  '500': 'Cairo_500Medium',
  '600': 'Cairo_600SemiBold',
  '700': 'Cairo_700Bold',
  '800': 'Cairo_800ExtraBold',
  '900': 'Cairo_900Black',
};

export function cairoFamily(weight: FontWeight | undefined): string {
  const numeric =
    weight === undefined || weight === 'normal' || weight === 'regular'
      ? '400'
      : weight === 'bold'
        ? '700'
        : String(weight);
  return cairoByWeight[numeric] ?? cairoByWeight['400'];
}

/** The families `MyApp` loads before the first screen. */
export const fontAssets = {
  Cairo_400Regular: require('@expo-google-fonts/cairo/400Regular/Cairo_400Regular.ttf'),
  Cairo_500Medium: require('@expo-google-fonts/cairo/500Medium/Cairo_500Medium.ttf'),
  Cairo_600SemiBold: require('@expo-google-fonts/cairo/600SemiBold/Cairo_600SemiBold.ttf'),
  Cairo_700Bold: require('@expo-google-fonts/cairo/700Bold/Cairo_700Bold.ttf'),
  Cairo_800ExtraBold: require('@expo-google-fonts/cairo/800ExtraBold/Cairo_800ExtraBold.ttf'),
  Cairo_900Black: require('@expo-google-fonts/cairo/900Black/Cairo_900Black.ttf'),
};

/** Page and title-bar backgrounds are white throughout. */
export const pageBackground = colors.white;

/** A text colour at an opacity, e.g. primary at 8 % for tile fills. */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `${hex.slice(0, 7)}${alpha}`;
}
