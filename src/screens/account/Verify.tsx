/*
 * Takes the verification code for the account named in the route, sends it to the service and,
 * once it is accepted, leaves this page for the splash route. The code, the wrong mark and the
 * resend cooldown live in one entry object that the submit and resend handlers share. Both
 * handlers also drive a cat picture at the bottom edge, which peeks up on opening, on a resend and
 * on a refused code. Replies that arrive after the page has gone are dropped.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import { API } from '../../api/API';
import { CustomButton } from '../../ui/CustomButton';
import { ResetPasswordAppBar } from '../../components/ResetPasswordAppBar';
import { showSnackBar } from '../../ui/overlays/SnackBar';
import { useT } from '../../core/i18n';
import { localeProvider } from '../../core/locale';
import {
  navigationProvider,
  type StackNavigation,
  type StackParamList,
} from '../../navigation/routes';
import { Screen } from '../../ui/Screen';
import { CodeEntry, useCodeEntry } from './components/CodeEntry';
import { CODE_LENGTH, _deliveryHint } from './codeScreen';
import { useMounted } from '../../hooks/useMounted';
import { useOneAtATime } from '../../hooks/useOneAtATime';

const cat = require('../../../assets/images/cat.gif');

const CAT_SIZE = 120;
/**
 * Counted from the moment the cat starts to rise: of the 2000 ms about 350 go into the movement,
 * which leaves some 1650 with the cat fully up.
 */
const CAT_PEEK_MS = 2000;
const CAT_ANIMATION_MS = 350;
/** Hidden, the cat sinks by 35 % of its height. */
const CAT_HIDDEN_SHIFT = CAT_SIZE * 0.35;
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** Shows the cat, then hides it again after two seconds. */
function useCatPeek(mounted: () => boolean) {
  const [visible, setVisible] = useState(true);
  // The pending hide timer, or null when none is pending. It is a ref because a change to it must
  // not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const _peekCat = useCallback(() => {
    // Cancelling first gives a repeated peek its full time; otherwise the earlier timer would hide
    // the cat partway through the later one.
    stopTimer();
    if (!mounted()) return;
    setVisible(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted()) setVisible(false);
    }, CAT_PEEK_MS);
  }, [mounted, stopTimer]);

  const hideCat = useCallback(() => {
    stopTimer();
    setVisible(false);
  }, [stopTimer]);

  // The cleanup is stopTimer itself, so a hide still pending at unmount is cancelled.
  useEffect(() => stopTimer, [stopTimer]);

  return { visible, _peekCat, hideCat };
}

/**
 * Moves the picture between two rest positions: opacity 1 with no shift, and opacity 0 with a
 * shift of 120 × 0.35 = 42 downwards. Both values start in the visible position, so the first run
 * of the effect moves nothing.
 */
function PeekingCat({ visible }: { visible: boolean }) {
  const [opacity] = useState(() => new Animated.Value(1));
  const [shift] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.parallel([
      Animated.timing(opacity, {
        toValue: visible ? 1 : 0,
        duration: CAT_ANIMATION_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
      Animated.timing(shift, {
        toValue: visible ? 0 : CAT_HIDDEN_SHIFT,
        duration: CAT_ANIMATION_MS,
        easing: EASE_OUT,
        useNativeDriver: true,
      }),
    ]);
    animation.start();
    // Stopping the old pair when `visible` flips leaves both values where they are, and the next
    // pair starts from there without a jump.
    return () => animation.stop();
  }, [visible, opacity, shift]);

  // The picture lies over the scroll area, so it lets touches through; `catSpace` keeps the same
  // 120 of height free at the end of the content.
  return (
    <View pointerEvents="none" style={styles.catArea}>
      <Animated.Image
        testID="verify-cat"
        aria-hidden
        source={cat}
        style={[styles.cat, { opacity, transform: [{ translateY: shift }] }]}
      />
    </View>
  );
}

/** Confirms a new account with the five-digit code the service sent. */
export default function Verify() {
  const navigation = useNavigation<StackNavigation>();
  const { username } = useRoute<RouteProp<StackParamList, 'Verify'>>().params;
  const t = useT();
  const language = useAtomValue(localeProvider);
  const setRoute = useSetAtom(navigationProvider);
  const mounted = useMounted();
  const entry = useCodeEntry();
  const { cooldown, setWrong } = entry;
  const _startResendCooldown = cooldown.start;
  const { visible: catVisible, _peekCat, hideCat } = useCatPeek(mounted);
  // Submit never shows busy, so a tap while a request is on its way is ignored here instead.
  const once = useOneAtATime();

  // The cooldown starts with the page, so the first resend has to wait as well. Both callbacks
  // must keep their identity, or this effect would run again and restart the countdown.
  useEffect(() => {
    _startResendCooldown();
    _peekCat();
  }, [_startResendCooldown, _peekCat]);

  const _submitOTP = () =>
    once(async () => {
      const code = entry.code;
      if (code.length !== CODE_LENGTH) {
        setWrong(true);
        _peekCat();
        showSnackBar(t('Enter the OTP sent to your phone/email'));
        return;
      }
      hideCat();
      const outcome = await API.submitVerification(username, code);
      if (!mounted()) return;
      // A failure arrives as text, and a non-empty text is truthy too, so only the comparison with
      // true marks success.
      if (outcome === true) {
        navigation.goBack();
        setRoute('/splash');
        return;
      }
      setWrong(true);
      _peekCat();
      showSnackBar(outcome.length > 0 ? outcome : t('The code is incorrect, please try again'));
    });

  const _resendOTP = async () => {
    if (cooldown.isActive()) return;
    _peekCat();
    // Started before the request, so a second press during a slow resend meets the check above. A
    // failed resend waits out the cooldown too.
    _startResendCooldown();
    const outcome = await API.resendVerification(username);
    if (mounted()) showSnackBar(outcome);
  };

  return (
    <Screen safeAreaEdges={['top', 'bottom']}>
      <ResetPasswordAppBar
        title={t('Enter the code')}
        subtitle={t('Enter the verification code to confirm your identity')}
        onBack={() => navigation.goBack()}
      />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <CodeEntry
            entry={entry}
            hint={_deliveryHint(username, language, 'verify')}
            onResend={() => void _resendOTP()}
            onSubmit={() => void _submitOTP()}
          />
          <CustomButton
            label={t('Submit')}
            onPress={() => void _submitOTP()}
            style={styles.submit}
          />
          <View style={styles.catSpace} />
        </ScrollView>
        <PeekingCat visible={catVisible} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { padding: 16 },
  submit: { marginTop: 24 },
  catSpace: { height: CAT_SIZE },
  catArea: { position: 'absolute', start: 0, end: 0, bottom: 0, alignItems: 'center' },
  cat: { width: CAT_SIZE, height: CAT_SIZE },
});
