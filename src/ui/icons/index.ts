import createIconSet from '@expo/vector-icons/createIconSet';

import { MaterialCommunityIconsGlyphs, MaterialIconsGlyphs } from './glyphs.generated';

/**
 * The two icon sets, each with only the glyphs the app draws (scripts/iconSubset.ts lists them
 * and cuts the fonts): the whole fonts and glyph maps weigh over a megabyte and a half.
 */
export const MaterialIcons = createIconSet(
  MaterialIconsGlyphs,
  'MaterialIconsSubset',
  require('../../../assets/fonts/MaterialIconsSubset.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  MaterialCommunityIconsGlyphs,
  'MaterialCommunityIconsSubset',
  require('../../../assets/fonts/MaterialCommunityIconsSubset.ttf'),
);
