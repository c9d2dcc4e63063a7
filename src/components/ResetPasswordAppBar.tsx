import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { rtlProvider } from '../core/locale';
import { colors, pageBackground, fontSize } from '../ui/theme';
import { AppText } from '../ui/AppText';

export type ResetPasswordAppBarProps = {
  title: string;
  subtitle?: string;
  onBack: () => void;
};

const TOOLBAR_HEIGHT = 56;
const TITLE_LINE_HEIGHT = 36;
/** One subtitle line; the bar is this much higher for each line the subtitle takes. */
const SUBTITLE_LINE_HEIGHT = 24;
/** Above and below the title block, so that the title alone fills the toolbar's 56. */
const TITLES_PADDING = (TOOLBAR_HEIGHT - TITLE_LINE_HEIGHT) / 2;

/**
 * The flat white title bar of the code, password and several secondary pages: 56 high, 80
 * with a subtitle, and 24 more for each further line a long subtitle wraps onto. A long title
 * wraps too, and the bar grows by 36 for each further line.
 */
export function ResetPasswordAppBar({ title, subtitle, onBack }: ResetPasswordAppBarProps) {
  const rtl = useAtomValue(rtlProvider);
  const hasSubtitle = subtitle !== undefined && subtitle.length > 0;

  return (
    <View
      testID="reset-password-app-bar"
      style={[styles.bar, { minHeight: TOOLBAR_HEIGHT + (hasSubtitle ? SUBTITLE_LINE_HEIGHT : 0) }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={styles.back}
      >
        <MaterialIcons
          name="arrow-back"
          size={24}
          color={colors.accent}
          style={rtl ? styles.mirrored : undefined}
        />
      </Pressable>
      <View style={styles.titles}>
        <AppText accessibilityRole="header" style={styles.title}>
          {title}
        </AppText>
        {hasSubtitle ? <AppText style={styles.subtitle}>{subtitle}</AppText> : null}
      </View>
    </View>
  );
}

/** The toolbar's usual gap between the leading button and the title, less 4. */
const TITLE_SPACING = 12;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: pageBackground,
  },
  back: {
    width: 56,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mirrored: { transform: [{ scaleX: -1 }] },
  titles: {
    flex: 1,
    marginStart: TITLE_SPACING,
    marginEnd: 16,
    paddingVertical: TITLES_PADDING,
    justifyContent: 'center',
  },
  title: {
    fontSize: fontSize.headline,
    lineHeight: TITLE_LINE_HEIGHT,
    fontWeight: '900',
    color: colors.darkText,
  },
  subtitle: {
    fontSize: fontSize.body,
    lineHeight: SUBTITLE_LINE_HEIGHT,
    fontWeight: '400',
    color: colors.darkText,
  },
});
