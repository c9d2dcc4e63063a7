/*
 * Keeps the Cairo family names in step between `cairoFamily`, the fonts app.json embeds for
 * Android and the `fontAssets` loaded at run time elsewhere. A family missing from either list, or
 * an extra one, fails here.
 */
import { basename } from 'node:path';

import appConfig from '../../../../app.json';
import { cairoFamily, fontAssets } from '..';

type PluginEntry = string | [string, { android?: { fonts?: string[] } }];

/** The font files the Android build embeds; React Native names each family by its file. */
const embedded = (appConfig.expo.plugins as PluginEntry[])
  .filter((entry): entry is Exclude<PluginEntry, string> => Array.isArray(entry))
  .find(([name]) => name === 'expo-font')?.[1].android?.fonts;

const WEIGHTS = [
  '100',
  '200',
  '300',
  '400',
  '500',
  '600',
  '700',
  '800',
  '900',
  'normal',
  'bold',
] as const;
/**
 * The 11 weights give six families: 100 to 300 and normal share Cairo_400Regular, bold shares
 * Cairo_700Bold.
 */
const families = [...new Set(WEIGHTS.map((weight) => cairoFamily(weight)))];

describe('the Cairo families', () => {
  it('are all embedded in the Android build under the names the styles use', () => {
    expect(embedded?.map((file) => basename(file)).sort()).toEqual(
      families.map((family) => `${family}.ttf`).sort(),
    );
  });

  it('load at run time elsewhere under the same names, and not at all on Android', () => {
    // The explicit .ts path reaches the run-time list, where the import from '..' gives the empty
    // Android one.
    const elsewhere = jest.requireActual<{ fontAssets: object }>('../fontAssets.ts').fontAssets;
    expect(Object.keys(elsewhere).sort()).toEqual([...families].sort());
    expect(fontAssets).toEqual({});
  });
});
