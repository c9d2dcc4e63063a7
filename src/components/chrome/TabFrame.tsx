import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { rtlProvider } from '../../core/locale';
import { AppBackHandler } from '../../navigation/AppBackHandler';
import { goToTab } from '../../navigation/goToTab';
import { currentTabProvider, type StackNavigation } from '../../navigation/routes';
import { Screen } from '../../ui/Screen';
import { colors } from '../../ui/theme';
import { clipOverflow } from '../../platform/clipOverflow';
import { DrawerPanelScope } from '../../platform/DrawerPanelScope';
import { useSnackBarClearance } from '../../ui/overlays/SnackBar';
import { CustomBottomNavBar } from './CustomBottomNavBar';
import { HomeAppBar } from './HomeAppBar';
import { MyEndDrawer } from './MyEndDrawer';
import { WarningBanner } from './WarningBanner';

export type TabFrameProps = {
  /** Only the home screen offers the drawer's sign-out entry. */
  withSignOut?: boolean;
  /** The home and profile screens show the signed-in user's warning above the tab bar. */
  withWarning?: boolean;
  /** The page body between the greeting bar and the bottom area. */
  children: ReactNode;
};

/**
 * The frame of the signed-in tab screens: greeting bar, side drawer and tab bar around the
 * page body, which decides what the system back action does. The drawer is the start-side
 * drawer left to right and the end-side one right to left: either way it slides in from the
 * left edge.
 */
export function TabFrame({ withSignOut = false, withWarning = false, children }: TabFrameProps) {
  const navigation = useNavigation<StackNavigation>();
  const store = useStore();
  const rtl = useAtomValue(rtlProvider);
  const currentTab = useAtomValue(currentTabProvider);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const onBottomAreaLayout = useSnackBarClearance();
  const openDrawer = () => setDrawerOpen(true);
  const closeDrawer = () => setDrawerOpen(false);

  // As with the toolkit's drawer, the back action closes an open panel before anything else.
  useEffect(() => {
    if (!drawerOpen) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setDrawerOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [drawerOpen]);

  return (
    <AppBackHandler>
      <Drawer
        open={drawerOpen}
        onOpen={openDrawer}
        onClose={closeDrawer}
        drawerPosition="left"
        direction={rtl ? 'rtl' : 'ltr'}
        drawerType="front"
        // The closed panel waits beyond the left edge: it must not widen the page.
        style={clipOverflow}
        drawerStyle={[styles.drawer, drawerOpen && styles.drawerShadow]}
        renderDrawerContent={() => (
          <DrawerPanelScope open={drawerOpen} onDismiss={closeDrawer}>
            <MyEndDrawer withSignOut={withSignOut} onClose={closeDrawer} />
          </DrawerPanelScope>
        )}
      >
        <View style={styles.frame}>
          <HomeAppBar rtl={rtl} onOpenDrawer={openDrawer} />
          <Screen backgroundColor={colors.white}>{children}</Screen>
          <View testID="frame-bottom-area" onLayout={onBottomAreaLayout}>
            {withWarning ? <WarningBanner /> : null}
            <CustomBottomNavBar
              selectedIndex={currentTab}
              onTap={(index) => goToTab(navigation, store, index)}
            />
          </View>
        </View>
      </Drawer>
    </AppBackHandler>
  );
}

const styles = StyleSheet.create({
  drawer: { width: '80%', backgroundColor: 'transparent' },
  // Only while open: the closed panel waits just beyond the left edge, and its shadow would
  // show along it.
  drawerShadow: { boxShadow: `0px 6px 16px ${colors.shadowDeep}` },
  // The greeting bar and the tab bar are landmarks of their own, beside the page's main one.
  frame: { flex: 1, backgroundColor: colors.white },
});
