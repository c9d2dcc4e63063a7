import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../ui/AppText';
import { ChooseLanguage } from '../../../components/ChooseLanguage';
import { pageBackground, colors, fontSize } from '../../../ui/theme';

/** The flat title bar of the login and registration pages, with the language button. */
export function AccountTitleBar({ title }: { title: string }) {
  return (
    <View style={styles.bar}>
      {/* The title keeps the width of its text, so its right alignment does not move it. */}
      <AppText accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
      <View style={styles.spacer} />
      <ChooseLanguage />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    backgroundColor: pageBackground,
  },
  title: {
    marginHorizontal: 12,
    fontSize: fontSize.headline,
    lineHeight: 36,
    fontWeight: '900',
    color: colors.heading,
    textAlign: 'right',
  },
  spacer: { flex: 1 },
});
