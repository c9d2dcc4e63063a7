/*
 * Lays out a tinted sentence, an animated picture and a button in one centred column, and passes
 * the button's press on to the caller. It holds no state; its sizes are shares of the window.
 */
import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppText } from '../../../ui/AppText';
import { CustomButton } from '../../../ui/CustomButton';
import { useT } from '../../../core/i18n';
import { colors, fontSize } from '../../../ui/theme';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const bird = require('../../../../assets/images/bird.gif');

/** Shown while the user has no pet: an invitation to add the first one. */
export function EmptyBlock({ onAddPet }: { onAddPet: () => void }) {
  const t = useT();
  // The hook renders the block again when the window changes, for example on rotation. In a window
  // of 400 by 800 the sentence's box is 120 high with margins of 20, the bird is 160 square and
  // the button has margins of 24.
  const { width, height } = useWindowDimensions();
  return (
    <View testID="home-empty" style={styles.block}>
      <View style={[styles.invitation, { marginHorizontal: 0.05 * width, height: 0.15 * height }]}>
        <AppText style={styles.invitationText}>
          {t(
            "Don't have a registered pet yet? Add your pet's information and let's start a wonderful journey of care",
          )}
        </AppText>
      </View>
      {/* Decoration: wrapped, since expo-image's own view takes no hiding prop. */}
      <View aria-hidden>
        <Image
          testID="home-empty-bird"
          source={bird}
          contentFit="contain"
          style={{ width: 0.4 * width, height: 0.4 * width }}
        />
      </View>
      <CustomButton
        label={t('Add a companion')}
        onPress={onAddPet}
        style={{ marginHorizontal: 0.06 * width }}
      />
    </View>
  );
}

/**
 * The block centres its children, which would shrink the invitation to its text; its own
 * `alignSelf` stretches it across the width left by its margins.
 */
const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', alignItems: 'center', gap: 16, paddingVertical: 16 },
  invitation: {
    alignSelf: 'stretch',
    borderRadius: 16,
    backgroundColor: colors.highlightTint,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  invitationText: {
    fontSize: fontSize.body,
    fontWeight: '700',
    color: colors.black,
    textAlign: 'center',
  },
});
