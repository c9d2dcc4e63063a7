/*
 * Draws a page that has nothing but its name as a heading, with a Back button when there is a page
 * to go back to. With `withTabs` it also draws a row of buttons, one for each tab and one for each
 * drawer page. The tab buttons switch by position through `goToTab`, which also gets the Jotai
 * store, while the drawer buttons push a route by its name.
 */
import { useNavigation } from '@react-navigation/native';
import { useStore } from 'jotai';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { goToTab } from '../navigation/goToTab';
import type { StackNavigation } from '../navigation/routes';
import { colors } from '../ui/theme';

type Props = {
  /** The screen's name, shown until the screen itself is built. */
  name: string;
  /** Tab screens offer the six tabs, so every tab can be reached. */
  withTabs?: boolean;
};

/**
 * The order matters as well as the words: a button passes its position here to `goToTab`, so
 * 'Notes' asks for tab 2 and 'Home' for tab 4. Moving a name would send its button to another tab.
 * The names also serve as React keys, so they must stay distinct.
 */
const TAB_NAMES = ['Subscription', 'Consult', 'Notes', 'Profile', 'Home', 'Products'];
/** Pages that the side drawer opens once it is built. */
const DRAWER_PAGES = [{ label: 'About Us', route: 'AboutUs' }] as const;

/** Stands in for a screen that a later change builds. */
export function PlaceholderScreen({ name, withTabs = false }: Props) {
  const navigation = useNavigation<StackNavigation>();
  // The store itself is taken, not one atom's value, because `goToTab` runs in a press handler,
  // where hooks cannot be called.
  const store = useStore();
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <AppText style={styles.title} accessibilityRole="header">
        {name}
      </AppText>
      {navigation.canGoBack() ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.action}
        >
          <AppText style={styles.actionText}>Back</AppText>
        </Pressable>
      ) : null}
      {withTabs ? (
        <View style={styles.tabs}>
          {TAB_NAMES.map((tab, index) => (
            <Pressable
              key={tab}
              accessibilityRole="button"
              accessibilityLabel={`Tab ${tab}`}
              onPress={() => goToTab(navigation, store, index)}
              style={styles.action}
            >
              <AppText style={styles.actionText}>{tab}</AppText>
            </Pressable>
          ))}
          {DRAWER_PAGES.map(({ label, route }) => (
            <Pressable
              key={route}
              accessibilityRole="button"
              accessibilityLabel={`Page ${label}`}
              onPress={() => navigation.push(route)}
              style={styles.action}
            >
              <AppText style={styles.actionText}>{label}</AppText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { fontSize: 24, fontWeight: '900', color: colors.darkText },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  action: {
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    backgroundColor: colors.lightGreen,
  },
  actionText: { color: colors.darkText, fontWeight: '700' },
});
