import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useEffectEvent } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { API } from '../../api/API';
import { config } from '../../core/config';
import { afterNextFrame } from '../../core/frame';
import { logger } from '../../core/logger';
import { preloadLazyScreens } from '../../navigation/lazyScreen';
import { navigationProvider, type StackNavigation } from '../../navigation/routes';
import { whenIdle } from '../../platform/idleWork';
import { launchScreen } from '../../platform/launchScreen';
import { Screen } from '../../ui/Screen';
import { colorScheme } from '../../ui/theme';
import { userProvider, useUserNotifier, useUserStateChanges } from '../../state/user';
import { updateDialog } from './components/UpdateDialog';
import { useMounted } from '../../hooks/useMounted';
import { routeForUserState, startStep, versionVerdict } from './versionCheck';

/** The first root screen: checks the version, then signs in, onboards or asks to sign in. */
export default function SplashScreen() {
  const navigation = useNavigation<StackNavigation>();
  const notifier = useUserNotifier();
  const userState = useAtomValue(userProvider);
  const setRoute = useSetAtom(navigationProvider);
  const mounted = useMounted();

  // Only changes count: the "nobody signed in" this screen finds must not end it before the
  // start sequence has decided.
  useUserStateChanges((state) => {
    const route = routeForUserState(state);
    if (route !== null) setRoute(route);
  });

  const _attemptLogin = useEffectEvent(async () => {
    const seenOnboarding = await API.getSeenOnboarding();
    const reply = await API.checkVersion(config.osType);
    if (!mounted()) return;
    const verdict = versionVerdict(reply);
    if (verdict === 'blocked') {
      setRoute('/update');
      return;
    }
    if (verdict === 'updateOffered') void updateDialog.show();

    const credentials = await API.getStoredCredentials();
    if (!mounted()) return;
    const step = startStep(seenOnboarding, credentials);
    if (step.kind === 'route') {
      setRoute(step.route);
      return;
    }
    // The signed-in screens load while the sign-in waits for the service; the user state
    // listener above moves on once it settles.
    whenIdle(preloadLazyScreens);
    void notifier.login(navigation, step.username, step.password);
  });

  useEffect(
    () =>
      afterNextFrame(() => {
        // A device store that cannot be read must not leave the start hanging on a spinner.
        _attemptLogin().catch((error: unknown) => {
          logger.warn('remembered sign-in not read', error);
          if (mounted()) setRoute('/login');
        });
      }),
    [mounted, setRoute],
  );

  // The platform's launch screen, held since start-up, gives way once this page is laid out.
  return (
    <View style={styles.fill} onLayout={launchScreen.release}>
      <Screen style={styles.centred}>
        {userState.state === 'loading' ? null : (
          <ActivityIndicator testID="splash-progress" size="large" color={colorScheme.primary} />
        )}
      </Screen>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
