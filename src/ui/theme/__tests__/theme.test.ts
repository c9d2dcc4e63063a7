/*
 * Guards the theme's values from three sides. The checked-in colour scheme is compared with the
 * Material library directly, with a fresh run of the generator, and with a few literal values. The
 * palette is checked for string format alone, and `cairoFamily` and `withOpacity` are checked
 * through sample inputs and their exact results.
 */
import {
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import { computeColorScheme, SEED_COLOR as GENERATOR_SEED } from '../../../../scripts/colorScheme';
import { cairoFamily, colors, colorScheme, noteCardColors, SEED_COLOR, withOpacity } from '..';

describe('colour scheme', () => {
  // Built as a light scheme (false) at contrast 0; another mode or contrast would give other tones
  // from the same seed.
  const reference = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), false, 0);

  it.each([
    ['primary', MaterialDynamicColors.primary],
    ['onPrimary', MaterialDynamicColors.onPrimary],
    ['primaryContainer', MaterialDynamicColors.primaryContainer],
    ['secondary', MaterialDynamicColors.secondary],
    ['surface', MaterialDynamicColors.surface],
    ['outline', MaterialDynamicColors.outline],
  ] as const)('%s is the tonal-spot value for the seed', (role, dynamicColor) => {
    expect(colorScheme[role]).toBe(hexFromArgb(dynamicColor.getArgb(reference)));
  });

  it('is the generator output for its seed and rule (run scripts/generate-color-scheme.ts)', () => {
    expect(SEED_COLOR).toBe(GENERATOR_SEED);
    expect(colorScheme).toEqual(computeColorScheme(GENERATOR_SEED));
  });

  it('is the light scheme of seed 0xFF4DA88D', () => {
    // The literals catch a seed changed in both the generator and the generated module, which the
    // comparison above would accept. The scheme's primary is a darker tone than the seed, while
    // `colors.primary` is the seed itself.
    expect(SEED_COLOR).toBe(0xff4da88d);
    expect(colorScheme.primary.toLowerCase()).toBe('#136b55');
    expect(colorScheme.onPrimary.toLowerCase()).toBe('#ffffff');
    expect(colors.primary).toBe('#4DA88D');
  });
});

describe('palette', () => {
  const entries = [
    ...Object.entries(colors),
    ...noteCardColors.map((color, index) => [`note card ${index}`, color] as const),
  ].map(([name, value]) => ({ name, value }));

  // `withOpacity` keeps the first seven characters, so a short hex (#FFF) would come out broken.
  it.each(entries)('$name is #RRGGBB, #RRGGBBAA or rgba() with channels in range', ({ value }) => {
    // The pattern admits any three digits, so 999 would match; the range check on the channels
    // below is what rejects it.
    const rgba = /^rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0|1|0?\.\d+)\)$/.exec(value);
    if (rgba) {
      expect(
        rgba
          .slice(1, 4)
          .map(Number)
          .every((channel) => channel <= 255),
      ).toBe(true);
      expect(Number(rgba[4])).toBeLessThanOrEqual(1);
    } else {
      // Upper case only: '#4da88d' would fail, while the eight-digit '#F094D6D6' passes.
      expect(value).toMatch(/^#([0-9A-F]{6}|[0-9A-F]{8})$/);
    }
  });
});

describe('Cairo weights', () => {
  it.each([
    [undefined, 'Cairo_400Regular'],
    ['normal', 'Cairo_400Regular'],
    ['bold', 'Cairo_700Bold'],
    ['600', 'Cairo_600SemiBold'],
    [900, 'Cairo_900Black'],
    ['100', 'Cairo_400Regular'],
  ] as const)('%p uses %p', (weight, family) => {
    expect(cairoFamily(weight)).toBe(family);
  });
});

it('writes an opacity as the alpha byte', () => {
  // 0.08 × 255 is 20.4, rounded to 20, which is 14 in hex; an opacity of 1 gives 255, or FF.
  expect(withOpacity('#4DA88D', 0.08)).toBe('#4DA88D14');
  expect(withOpacity('#4DA88D', 1)).toBe('#4DA88DFF');
});
