import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Image as AssetImage, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../../core/i18n';
import { useAccessibilityLabels } from '../../core/i18n/accessibilityLabels';
import { colors, fontSize } from '../../ui/theme';
import { signedInUser, userProvider } from '../../state/user';
import { AppText } from '../../ui/AppText';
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
    <View testID="home-app-bar" style={[styles.row, { direction: rtl ? 'rtl' : 'ltr' }]}>
      <Pressable
        testID="app-bar-photo"
        accessibilityRole="button"
        accessibilityLabel={labels.openMenu}
        onPress={onOpenDrawer}
        style={styles.photo}
      >
        {photoUrl !== '' ? <BarPhoto key={photoUrl} address={photoUrl} /> : <_AvatarFallback />}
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
        <AssetImage source={drawerIcon} aria-hidden style={styles.drawerIcon} />
      </Pressable>
    </View>
  );
}

/** The user's photo, or the placeholder once it has failed to load. */
function BarPhoto({ address }: { address: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <_AvatarFallback />;
  return (
    // The button's name says what the photo opens; expo-image takes no hiding prop.
    <View aria-hidden style={StyleSheet.absoluteFill}>
      <Image
        testID="app-bar-photo-image"
        source={{ uri: address }}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        onError={() => setFailed(true)}
      />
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
  photo: {
    width: PHOTO_SIZE,
    height: PHOTO_SIZE,
    borderRadius: PHOTO_SIZE / 2,
    overflow: 'hidden',
  },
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
