import { useAtomValue } from 'jotai';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../core/i18n';
import { useAccessibilityLabels } from '../../core/i18n/accessibilityLabels';
import { colors, fontSize } from '../../ui/theme';
import { signedInUser, userProvider } from '../../state/user';
import { AppText } from '../../ui/AppText';
import { Avatar } from '../../ui/Avatar';
import { _AvatarFallback } from './AvatarFallback';

const drawerIcon = require('../../../assets/images/drawer_icon.png');

const PHOTO_SIZE = 75;
const DRAWER_ICON_SIZE = 28;
const DRAWER_ICON_SLOP = (48 - DRAWER_ICON_SIZE) / 2;

type Props = {
  /** Lays the row out right to left: photo at the right edge, drawer icon at the left. */
  rtl: boolean;
  onOpenDrawer: () => void;
};

/** The greeting bar of the tab screens; the photo, the greeting and the icon open the drawer. */
export function HomeAppBar({ rtl, onOpenDrawer }: Props) {
  const t = useT();
  const labels = useAccessibilityLabels();
  const user = signedInUser(useAtomValue(userProvider));
  const photoUrl = user?.photoUrl ?? '';

  return (
    <View
      testID="home-app-bar"
      role="banner"
      style={[styles.row, { direction: rtl ? 'rtl' : 'ltr' }]}
    >
      <Pressable
        testID="app-bar-photo"
        accessibilityRole="button"
        accessibilityLabel={labels.openMenu}
        onPress={onOpenDrawer}
        style={styles.photo}
      >
        {/* The button's name says what the photo opens, so a screen reader skips the picture. */}
        <Avatar
          size={PHOTO_SIZE}
          picture={photoUrl !== '' ? { address: photoUrl } : null}
          fallback={<_AvatarFallback />}
          fallbackRule="afterFailure"
          pictureTestID="app-bar-photo-image"
        />
      </Pressable>
      <Pressable
        testID="app-bar-greeting"
        accessibilityRole="button"
        onPress={onOpenDrawer}
        style={styles.greeting}
      >
        <View style={styles.welcomeRow}>
          <AppText style={styles.welcome}>{t('welcome')}</AppText>
          <AppText numberOfLines={1} style={[styles.welcome, styles.name]}>
            {user?.name ?? ''}
          </AppText>
          <AppText>👋</AppText>
        </View>
        <AppText style={styles.question}>{t('How is your pet today?')}</AppText>
      </Pressable>
      <Pressable
        testID="app-bar-drawer-icon"
        accessibilityRole="button"
        accessibilityLabel={labels.openMenu}
        onPress={onOpenDrawer}
        // 48 × 48 around the icon, reaching into the margin beside the greeting, not over it.
        hitSlop={DRAWER_ICON_SLOP}
      >
        <Image source={drawerIcon} aria-hidden style={styles.drawerIcon} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingTop: 36,
    paddingRight: 16,
    paddingBottom: 12,
    backgroundColor: colors.white,
  },
  // Round, so that a focus ring follows the circle.
  photo: { borderRadius: PHOTO_SIZE / 2 },
  greeting: {
    flex: 1,
    marginStart: 10,
    marginEnd: 12,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  welcomeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  welcome: { color: colors.primary, fontSize: fontSize.body, fontWeight: '700' },
  // A long name is cut rather than pushing the hand out of the bar.
  name: { flexShrink: 1 },
  question: { marginTop: 4, color: colors.textHint, fontSize: fontSize.caption },
  drawerIcon: { width: DRAWER_ICON_SIZE, height: DRAWER_ICON_SIZE },
});
