import { useAtomValue } from 'jotai';
import { useEffect, useState, type ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialCommunityIcons } from '../../ui/icons';
import { useT, type TranslationKey } from '../../core/i18n';
import { localeProvider, rtlProvider } from '../../core/locale';
import { TABS } from '../../navigation/routes';
import { useKeyboardGroup, type KeyboardItem } from '../../platform/keyboardGroup';
import { colors, fontSize } from '../../ui/theme';
import { AppText } from '../../ui/AppText';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

type Item = { tab: number; icon: IconName; label: TranslationKey | 'Products' };

/** From the start edge to the end edge; the notes tab has no item. */
const ITEMS: readonly Item[] = [
  { tab: TABS.home, icon: 'home-outline', label: 'Home' },
  { tab: TABS.products, icon: 'shopping-outline', label: 'Products' },
  { tab: TABS.consultations, icon: 'forum-outline', label: 'Chat' },
  { tab: TABS.profile, icon: 'account-outline', label: 'Profile' },
  { tab: TABS.subscription, icon: 'cards-outline', label: 'subscription' },
];

const CHANGE_MS = 200;
const ITEM_SLOP = 4;

type Props = {
  selectedIndex: number;
  /** Called with the item's tab index, also for the item already selected. */
  onTap: (index: number) => void;
};

/** The tab bar of the tab screens. */
export function CustomBottomNavBar({ selectedIndex, onTap }: Props) {
  const t = useT();
  const arabic = useAtomValue(localeProvider) === 'ar';
  const rtl = useAtomValue(rtlProvider);
  const insets = useSafeAreaInsets();
  // Each activation pushes a page, so the arrows only move focus (manual activation).
  const keys = useKeyboardGroup({
    count: ITEMS.length,
    current: ITEMS.findIndex((item) => item.tab === selectedIndex),
    orientation: 'horizontal',
    rtl,
    onActivate: (index) => onTap(ITEMS[index].tab),
  });
  const labelOf = (item: Item) =>
    item.label === 'Products' ? (arabic ? 'المنتجات' : 'Products') : t(item.label);

  // The tabs are the app's navigation landmark; the list of tabs sits inside it.
  return (
    <View role="navigation">
      <View
        {...keys.group}
        testID="bottom-nav-bar"
        accessibilityRole="tablist"
        style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}
      >
        {ITEMS.map((item, position) => (
          <NavItem
            key={item.tab}
            keyboard={keys.item(position)}
            icon={item.icon}
            label={labelOf(item)}
            selected={item.tab === selectedIndex}
            onPress={() => onTap(item.tab)}
          />
        ))}
      </View>
    </View>
  );
}

type NavItemProps = {
  keyboard: KeyboardItem;
  icon: IconName;
  label: string;
  selected: boolean;
  onPress: () => void;
};

function NavItem({ keyboard, icon, label, selected, onPress }: NavItemProps) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    const change = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: CHANGE_MS,
      // Padding and colour are layout and paint properties, which the native driver cannot run.
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [progress, selected]);

  const animated = {
    paddingHorizontal: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 12] }),
    paddingVertical: progress.interpolate({ inputRange: [0, 1], outputRange: [8, 6] }),
    backgroundColor: progress.interpolate({
      inputRange: [0, 1],
      outputRange: [`${colors.primarySoft}00`, colors.primarySoft],
    }),
  };
  const color = selected ? colors.primary : colors.muted;
  return (
    <Pressable
      {...keyboard}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      // An item shows 40 × 40 around its icon; the bar's padding and the wide gaps between
      // items leave room for a 48 × 48 target.
      hitSlop={ITEM_SLOP}
    >
      <Animated.View testID="bottom-nav-item" style={[styles.item, animated]}>
        <MaterialCommunityIcons name={icon} size={24} color={color} />
        {selected && label !== '' ? <AppText style={styles.label}>{label}</AppText> : null}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingTop: 8,
    backgroundColor: colors.white,
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 20 },
  label: { color: colors.primary, fontWeight: '700', fontSize: fontSize.small },
});
