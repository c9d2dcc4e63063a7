/*
 * Draws the warning held in the user state as a strip of centred text, and follows that state: a
 * change of the atom redraws, fills or removes the strip.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import { colorScheme, colors, fontSize } from '../../ui/theme';
import { signedInUser, userProvider } from '../../state/user';
import { AppText } from '../../ui/AppText';

/** The signed-in user's warning in a full-width strip; nothing when there is none. */
export function WarningBanner() {
  // No user and no warning both become the empty string, so one check covers them and an empty
  // warning.
  const warning = signedInUser(useAtomValue(userProvider))?.warning ?? '';
  if (warning === '') return null;
  return (
    <View testID="warning-banner" style={styles.strip}>
      <AppText style={styles.text}>{warning}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { alignSelf: 'stretch', padding: 8, backgroundColor: colors.warningBackground },
  text: { fontSize: fontSize.body, textAlign: 'center', color: colorScheme.onSurface },
});
