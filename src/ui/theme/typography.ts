import type { TextStyle } from 'react-native';

/**
 * The type scale: every font size the screens use, by name. The notes' ruled details text
 * (14.5, tied to the ruled lines' spacing) and the subscription headline (34) are their own.
 */
export const fontSize = {
  /** Floated labels, error lines, chips. */
  caption: 12,
  /** Subtitles under a title. */
  footnote: 13,
  small: 14,
  /** Prompts, chat messages, the drawer's tiles. */
  callout: 15,
  body: 16,
  /** Card titles and button labels. */
  subtitle: 18,
  title: 20,
  /** Dialog titles. */
  titleLarge: 22,
  /** Page titles. */
  headline: 24,
} as const;

type FontWeight = NonNullable<TextStyle['fontWeight']>;

/**
 * Cairo ships one file per weight, and Android does not synthesise weights for a custom
 * family, so each weight maps to its own family name: the font file's name, embedded in the
 * Android build (app.json), loaded at run time elsewhere (`fontAssets`).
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

export { fontAssets } from './fontAssets';
