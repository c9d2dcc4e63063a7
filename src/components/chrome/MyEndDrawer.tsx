/*
 * Builds the drawer from the signed-in user, the text direction and the translations, all read
 * through hooks, so it redraws when they change. The header shows the user and the language
 * button; below it, the page entries go through `resetToHomeThen`. Sign-out is the one
 * asynchronous path: it closes the panel, awaits the notifier's logout and then acts only if
 * `stillShown` agrees.
 */
import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import { useT } from '../../core/i18n';
import { rtlProvider } from '../../core/locale';
import { navigationProvider, type StackNavigation } from '../../navigation/routes';
import { colors, withOpacity, fontSize, brandGradient } from '../../ui/theme';
import { Gradient } from '../../ui/Gradient';
import { failureText } from '../../state/asyncValue';
import { signedInUser, userProvider, useUserNotifier } from '../../state/user';
import { AppText } from '../../ui/AppText';
import { Screen } from '../../ui/Screen';
import { ChooseLanguage } from '../ChooseLanguage';
import { showSnackBar } from '../../ui/overlays/SnackBar';
import { resetToHomeThen, type DrawerTarget } from './drawerReset';
import { _ItemTile, type TileIcon } from './ItemTile';
import { _ProfileAvatar } from './ProfileAvatar';
import { useStillShown } from './useStillShown';

type Props = {
  /** Only the home screen offers the sign-out entry. */
  withSignOut: boolean;
  /** Closes the panel. */
  onClose: () => void;
};

/**
 * `target` is both the page to open and the React key of the row, so no two entries may share one.
 */
type Entry = { target: DrawerTarget; label: string; icon: TileIcon };

/** The side panel of the tab screens: who is signed in, the language, two pages, sign-out. */
export function MyEndDrawer({ withSignOut, onClose }: Props) {
  const t = useT();
  // The store itself is needed because the press handlers write to it or pass it on outside
  // rendering.
  const store = useStore();
  const navigation = useNavigation<StackNavigation>();
  const notifier = useUserNotifier();
  // A function and not a value: it is called after the logout has settled, when the answer can
  // differ from the one at the press.
  const stillShown = useStillShown();
  // Besides the layout, this picks the wording of the products entry, which does not go through
  // `t`.
  const rtl = useAtomValue(rtlProvider);
  // Without a signed-in user the name line is empty and the line below it reads "username".
  const user = signedInUser(useAtomValue(userProvider));

  // Rebuilt on each render, so the labels follow a change of language while the drawer is mounted.
  const entries: Entry[] = [
    {
      target: 'Products',
      label: rtl ? 'منتجاتنا' : 'Our Products',
      icon: (style) => <MaterialCommunityIcons name="shopping-outline" {...style} />,
    },
    {
      target: 'AboutUs',
      label: t('About Us'),
      icon: (style) => <MaterialCommunityIcons name="information-outline" {...style} />,
    },
  ];

  // The sign-out itself takes the login screen to the root and closes every page above it, so
  // a page that is still shown afterwards is one the sign-out did not reach.
  const signOut = async () => {
    // Comes before the await, so the panel does not stay open while the logout is running.
    onClose();
    try {
      await notifier.logout();
      // Reached only when the logout succeeded; a rejection jumps to the catch and leaves the
      // route alone.
      if (stillShown()) store.set(navigationProvider, '/splash');
    } catch (error) {
      // The press handler discards the promise of `signOut`, so a logout failure has to be handled
      // here or it would become an unhandled rejection. The message is dropped when `stillShown`
      // says no.
      if (stillShown()) showSnackBar(failureText(error));
    }
  };

  // `direction` on the panel is what turns the rows inside it. A divider is drawn before each
  // entry but the first, so two entries get one line between them.
  return (
    <Screen
      testID="end-drawer"
      landmark="navigation"
      backgroundColor={colors.white}
      safeAreaEdges={['top', 'bottom', 'left', 'right']}
      style={[styles.panel, { direction: rtl ? 'rtl' : 'ltr' }]}
    >
      <Gradient colors={brandGradient} direction="diagonal" style={styles.header}>
        <View style={styles.language}>
          <ChooseLanguage />
        </View>
        <View style={styles.avatarRim}>
          <_ProfileAvatar photoUrl={user?.photoUrl} />
        </View>
        <AppText numberOfLines={1} style={styles.name}>
          {user?.name ?? ''}
        </AppText>
        <AppText numberOfLines={1} style={styles.username}>
          {user ? user.username : 'username'}
        </AppText>
      </Gradient>
      <View style={styles.entries}>
        {entries.map((entry, index) => (
          <Fragment key={entry.target}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <_ItemTile
              rtl={rtl}
              icon={entry.icon}
              label={entry.label}
              action={() => resetToHomeThen(navigation, store, entry.target)}
            />
          </Fragment>
        ))}
      </View>
      {withSignOut ? (
        <View style={styles.signOut}>
          <_ItemTile
            rtl={rtl}
            icon={(style) => <MaterialIcons name="logout" {...style} />}
            label={t('Logout')}
            action={() => void signOut()}
            destructive
          />
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * `overflow: 'hidden'` clips the header's gradient to the rounded corners. The language button is
 * positioned absolutely, so it does not push the avatar and names off centre; its `end` offset
 * puts it at the right in left-to-right layout and at the left otherwise. `alignSelf: 'stretch'`
 * gives the name lines the full width in spite of the header's centring, so a long name is cut at
 * the panel's edge.
 */
const styles = StyleSheet.create({
  // The panel's free edge is rounded, as the toolkit's drawer is; it always stands at the left.
  panel: {
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
  },
  header: { height: 200, alignItems: 'center', justifyContent: 'center' },
  language: { position: 'absolute', top: 10, end: 10, paddingHorizontal: 8, paddingVertical: 4 },
  avatarRim: { padding: 3, borderRadius: 40, backgroundColor: withOpacity(colors.white, 0.35) },
  name: {
    alignSelf: 'stretch',
    marginTop: 10,
    color: colors.white,
    fontSize: fontSize.subtitle,
    fontWeight: '800',
    textAlign: 'center',
  },
  username: {
    alignSelf: 'stretch',
    marginTop: 3,
    color: withOpacity(colors.white, 0.7),
    fontSize: fontSize.footnote,
    fontWeight: '500',
    textAlign: 'center',
  },
  entries: { flex: 1, paddingLeft: 8, paddingTop: 10, paddingRight: 8, paddingBottom: 8 },
  divider: { height: 1, marginHorizontal: 12, backgroundColor: colors.separatorTint },
  signOut: { paddingLeft: 12, paddingRight: 12, paddingBottom: 14 },
});
