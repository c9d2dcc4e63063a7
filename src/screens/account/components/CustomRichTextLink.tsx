/*
 * Draws a sentence that ends in a tappable link. The caller supplies both texts and the press
 * handler, and no state is kept here.
 */
import { StyleSheet } from 'react-native';

import { colors, fontSize } from '../../../ui/theme';
import { AppText } from '../../../ui/AppText';

export type CustomRichTextLinkProps = {
  leadingText: string;
  linkText: string;
  onLinkPress: () => void;
};

/** A centred sentence whose last words are a link; only the link reacts. */
export function CustomRichTextLink({
  leadingText,
  linkText,
  onLinkPress,
}: CustomRichTextLinkProps) {
  // Both parts are nested in one text element so that they wrap as a single paragraph. The
  // explicit {' '} is needed because JSX drops whitespace that contains a line break.
  return (
    <AppText style={styles.sentence}>
      <AppText>{leadingText}</AppText>{' '}
      <AppText
        accessibilityRole="link"
        accessibilityLabel={linkText}
        onPress={onLinkPress}
        style={styles.link}
      >
        {linkText}
      </AppText>
    </AppText>
  );
}

const styles = StyleSheet.create({
  sentence: {
    textAlign: 'center',
    fontSize: fontSize.small,
    lineHeight: 20,
    letterSpacing: 0.25,
    color: colors.black,
  },
  link: {
    color: colors.accent,
    textDecorationLine: 'underline',
    textDecorationColor: colors.accent,
    cursor: 'pointer',
  },
});
