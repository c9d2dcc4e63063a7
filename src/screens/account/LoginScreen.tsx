/*
 * Shows the sign-in form and sends the user to "/home" once a user is signed in. The typed text
 * lives in this screen's state and the shared form object checks it; a valid form is then handed
 * to the user notifier. The handlers do not act on what the notifier returns: success and failure
 * both arrive through the user-state listener, which shows the error or changes the route. Two
 * refs link a request to that later answer: one tells whether Google was used, the other holds
 * what was typed at submission. Both must be set before the notifier is called.
 */
import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { MaterialIcons } from '../../ui/icons';
import { AppText } from '../../ui/AppText';
import { CustomCheckbox } from '../../ui/form/CustomCheckbox';
import { CustomButton } from '../../ui/CustomButton';
import { CustomRichTextLink } from './components/CustomRichTextLink';
import { CustomSocialButtons } from './components/CustomSocialButtons';
import { CustomTextField } from '../../ui/form/CustomTextField';
import { useForm } from '../../ui/form/useForm';
import { showSnackBar } from '../../ui/overlays/SnackBar';
import { config } from '../../core/config';
import { useT } from '../../core/i18n';
import { localeProvider, rtlProvider, type LanguageCode } from '../../core/locale';
import { preloadLazyScreens } from '../../navigation/lazyScreen';
import { navigationProvider, type StackNavigation } from '../../navigation/routes';
import { Screen } from '../../ui/Screen';
import { colors, fontSize, spacing } from '../../ui/theme';
import { whenIdle } from '../../platform/idleWork';
import { openOrSay } from '../../platform/urlLauncher';
import { failureText } from '../../state/asyncValue';
import { signedInUser, useUserNotifier, useUserStateChanges, userProvider } from '../../state/user';
import { AccountTitleBar } from './components/AccountTitleBar';
import { rememberSignIn } from './rememberSignIn';
import { useMounted } from '../../hooks/useMounted';
import { useOneAtATime } from '../../hooks/useOneAtATime';
import { validateLoginIdentifier, validatePassword, type ValidationError } from './validators';

/**
 * Heights follow from this share: on a 400-wide window each picture is 120 wide, which makes the
 * header picture 120 / (600 / 720) = 144 high and the footer picture 120 high.
 */
const DECORATION_WIDTH_SHARE = 0.3;
const headerPicture = require('../../../assets/images/Vector.png');
const footerPicture = require('../../../assets/images/Vector (1).png');
// Intrinsic sizes of the two pictures, so each keeps its proportions at 30 % of the width.
const HEADER_PICTURE_ASPECT = 600 / 720;
const FOOTER_PICTURE_ASPECT = 1;

/**
 * Typed as a record over the language codes, so a new code does not compile until it has a message
 * here.
 */
const supportMessages: Record<LanguageCode, string> = {
  ar: 'مرحباً، أحتاج مساعدة بتسجيل الدخول.',
  en: 'Hello, I need help with logging in.',
};

/** The WhatsApp chat with support, its message prefilled in the user's language. */
export function supportWhatsAppAddress(
  language: LanguageCode,
  supportNumber: string = config.supportWhatsAppNumber,
  chatUrl: string = config.whatsAppChatUrl,
): string {
  // Drops everything but the digits 0 to 9, so a number written as "+12 345-67" becomes "1234567".
  // The configured number may therefore keep its plus sign, spaces and dashes.
  const digits = supportNumber.replace(/[^\d]/g, '');
  // The message has to be encoded to stay one query value: "Hello, I" goes in as "Hello%2C%20I",
  // and the Arabic letters become percent sequences too.
  return `${chatUrl}${digits}?text=${encodeURIComponent(supportMessages[language])}`;
}

/** Root screen of "/login": sign in with a password or Google, or go on to register or reset. */
export default function LoginScreen() {
  const t = useT();
  const navigation = useNavigation<StackNavigation>();
  const notifier = useUserNotifier();
  // A write-only handle: the screen can change the route without being drawn again when the route
  // changes.
  const setRoute = useSetAtom(navigationProvider);
  const language = useAtomValue(localeProvider);
  const rtl = useAtomValue(rtlProvider);
  // Read when a control is used, not watched: the screen is not drawn again when a sign-in
  // starts, so its request is not held back by a redraw (only the busy button is redrawn).
  const store = useStore();
  // Call this from event handlers only. It reads the state at that moment and subscribes to
  // nothing, so a value used while drawing would go stale.
  const signingIn = () => store.get(userProvider).state === 'loading';
  const isMounted = useMounted();
  const once = useOneAtATime();
  // Follows the window, so a rotation or a resize draws the screen again with both pictures
  // rescaled.
  const { width } = useWindowDimensions();
  // Both text fields receive this object with their validators, which is how one call to
  // `form.validate()` in `_login` covers them together.
  const form = useForm();

  // Holds the text exactly as typed. Trimming happens only in the call to the notifier, so the
  // field never changes under the user's cursor.
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(false);
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Read only when the user state changes, so they never need a redraw.
  const googleInProgress = useRef(false);
  // What was typed when "Confirm" was pressed: edits made while the sign-in runs were not
  // what signed in, so they are not what is remembered.
  const submitted = useRef({ username: '', password: '' });

  // While the form waits for the user, the signed-in screens load, so that home is drawn as
  // soon as its data arrives.
  useEffect(() => whenIdle(preloadLazyScreens), []);

  // The single place where a sign-in ends, whichever way it was started. The order of the checks
  // matters: errors first, then states without a user, and only what is left counts as success.
  useUserStateChanges((state) => {
    // Returning here leaves the fields as they are, so the user can correct the text and try
    // again.
    if (state.state === 'error') {
      showSnackBar(failureText(state.error));
      return;
    }
    // A change to a state that carries no user is passed over; without this check it would lead to
    // "/home" as well.
    if (signedInUser(state) === null) return;
    // A Google sign-in has no typed password to keep. With the box ticked and Google chosen, the
    // ref is true and nothing is stored; with "Confirm", `_login` has set it to false and the
    // submitted pair is stored.
    if (rememberMe && !googleInProgress.current) {
      // Kept as typed; a failure to store them does not undo the sign-in.
      const { username: typedUsername, password: typedPassword } = submitted.current;
      // Not awaited, so the change of route below does not wait for the device's storage.
      void rememberSignIn(typedUsername, typedPassword);
    }
    setRoute('/home');
  });

  // Validators answer with a translation key or null. Null has to pass through unchanged, because
  // it means that the text is valid.
  const translated = (error: ValidationError) => (error === null ? null : t(error));
  const _validateUsername = (text: string) => translated(validateLoginIdentifier(text));
  const _validatePassword = (text: string) => translated(validatePassword(text));

  // Runs in a fixed order: mark the attempt as a password sign-in, check the fields, keep a copy
  // of them, then send. A form that fails the check leaves the earlier copy untouched and sends
  // nothing.
  const _login = () => {
    googleInProgress.current = false;
    if (!form.validate()) return;
    // Has to come before the request, since the listener reads this copy when the answer arrives,
    // while the state may hold newer text by then.
    submitted.current = { username, password };
    void once(() => notifier.login(navigation, username.trim(), password.trim()));
  };

  // Starts only when no sign-in is running. Unlike `_login` it skips the form, so empty or invalid
  // fields do not stop it.
  const _loginWithGoogle = async () => {
    if (signingIn()) return;
    // Set before the call because the user state can change while the call is still awaited, and
    // the listener needs to know by then which way was used. The `finally` below clears it after
    // success and failure alike while the screen is mounted.
    googleInProgress.current = true;
    try {
      await notifier.loginWithGoogle();
    } finally {
      if (isMounted()) googleInProgress.current = false;
    }
  };

  const _openSupportWhatsApp = () =>
    openOrSay(supportWhatsAppAddress(language), { stillShown: isMounted, t });

  // The two pictures are drawn for right-to-left pages; English shows them mirrored. Their
  // corners are physical sides per language: on the web, start and end of an absolutely
  // placed view do not follow the page's direction style.
  const pictureWidth = width * DECORATION_WIDTH_SHARE;

  // The pictures are absolutely placed and add no height to their boxes. Each box therefore gets
  // the picture's height as its minimum, which keeps the content that follows from sliding over
  // it; longer text can still make the box grow. The header and footer pictures take opposite
  // sides: left and right for right-to-left languages, right and left otherwise.
  return (
    <Screen
      preset="scroll"
      safeAreaEdges={['top', 'bottom']}
      insetsOn="content"
      keyboardShouldPersistTaps="handled"
    >
      <AccountTitleBar title={t('Login')} />

      <View style={{ minHeight: pictureWidth / HEADER_PICTURE_ASPECT }}>
        <Image
          aria-hidden
          source={headerPicture}
          style={[
            styles.picture,
            { width: pictureWidth, height: pictureWidth / HEADER_PICTURE_ASPECT },
            rtl ? styles.atLeft : [styles.atRight, styles.mirrored],
          ]}
        />
        <View style={styles.greeting}>
          <AppText style={styles.welcome}>{t('Welcome back 👋')}</AppText>
          <AppText style={styles.prompt}>
            {t('Please enter your information to support your pet ')}
          </AppText>
        </View>
      </View>

      <View style={styles.form}>
        <CustomTextField
          form={form}
          value={username}
          onChangeText={setUsername}
          label={t('Email or phone number')}
          validator={_validateUsername}
          inputProps={{ keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false }}
        />
        <View style={styles.gap16} />
        <CustomTextField
          form={form}
          value={password}
          onChangeText={setPassword}
          label={t('Password')}
          obscure={passwordHidden}
          validator={_validatePassword}
          showSuffix
          onSuffixPress={() => setPasswordHidden((hidden) => !hidden)}
          inputProps={{
            autoCapitalize: 'none',
            autoCorrect: false,
            returnKeyType: 'go',
            // Enter in the last field does what "Confirm" does.
            onSubmitEditing: () => {
              // The keyboard's key does not go through `ConfirmButton`, which drops its handler
              // during a sign-in, so the same condition has to be tested here.
              if (!signingIn()) _login();
            },
          }}
        />
        <View style={styles.gap16} />
        <View style={styles.optionsRow}>
          <RememberMeCheckbox
            checked={rememberMe}
            label={t('Remember Me')}
            onToggle={() => setRememberMe((checked) => !checked)}
          />
          <View style={styles.flexibleGap} />
          <Pressable
            accessibilityRole="button"
            onPress={() => navigation.push('ForgotPassword')}
            style={styles.textButton}
          >
            <AppText style={styles.resetText}>{t('Reset password')}</AppText>
          </Pressable>
        </View>
        <View style={styles.gap8} />
        <ConfirmButton label={t('Confirm')} onPress={_login} />
        <View style={styles.gap10} />
        <Pressable
          accessibilityRole="button"
          onPress={() => void _openSupportWhatsApp()}
          style={[styles.textButton, styles.supportButton]}
        >
          <MaterialIcons name="support-agent" size={20} color={colors.accent} aria-hidden />
          <AppText style={styles.supportText}>
            {language === 'ar' ? 'مراسلة الدعم' : 'Contact Support'}
          </AppText>
        </Pressable>
        <View style={styles.gap16} />
        <View style={styles.dividerRow}>
          <View style={styles.dividerLine} />
          <AppText style={styles.dividerWord}>أو</AppText>
          <View style={styles.dividerLine} />
        </View>
      </View>

      <View style={styles.gap3} />
      <CustomSocialButtons onGoogleSignIn={() => void _loginWithGoogle()} />
      <View style={styles.gap15} />

      <View style={{ minHeight: pictureWidth / FOOTER_PICTURE_ASPECT }}>
        <Image
          aria-hidden
          source={footerPicture}
          style={[
            styles.picture,
            { width: pictureWidth, height: pictureWidth / FOOTER_PICTURE_ASPECT },
            rtl ? styles.atRight : [styles.atLeft, styles.mirrored],
          ]}
        />
        <CustomRichTextLink
          leadingText={t("Don't have an account? ")}
          linkText={t('Register here')}
          onLinkPress={() => setRoute('/register')}
        />
      </View>
    </Screen>
  );
}

/** "Confirm": busy, and without action, while a sign-in runs. */
function ConfirmButton({ label, onPress }: { label: string; onPress: () => void }) {
  // Only "loading" blocks the button. After an error the state is no longer "loading", and the
  // button takes presses again without any reset from the screen.
  const loading = useAtomValue(userProvider).state === 'loading';
  return <CustomButton label={label} busy={loading} onPress={loading ? undefined : onPress} />;
}

type RememberMeCheckboxProps = { checked: boolean; label: string; onToggle: () => void };

/**
 * Keeps no state of its own: the box and its label call the same `onToggle`, and the screen owns
 * the value. The leading space string sets the label apart from the box and is part of the
 * tappable text.
 */
function RememberMeCheckbox({ checked, label, onToggle }: RememberMeCheckboxProps) {
  return (
    <View style={styles.rememberMe}>
      <CustomCheckbox
        checked={checked}
        onToggle={onToggle}
        label={label}
        borderWidth={1.8}
        style={styles.checkbox}
      />
      {/* A tap on the label ticks the box too; assistive technology hears the checkbox alone. */}
      <AppText style={styles.rememberMeText} onPress={onToggle} aria-hidden>
        {' '}
        {label}
      </AppText>
    </View>
  );
}

/**
 * `picture` fixes only the top edge; the side comes from `atLeft` or `atRight` when the screen is
 * drawn. `mirrored` flips a picture about its own centre, so it turns the drawing around without
 * moving it to another corner.
 */
const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0 },
  atLeft: { left: 0 },
  atRight: { right: 0 },
  mirrored: { transform: [{ scaleX: -1 }] },
  greeting: { marginTop: 80, marginHorizontal: 15 },
  welcome: { fontSize: fontSize.headline, fontWeight: '900', color: colors.primary },
  prompt: { marginTop: 5, fontSize: fontSize.callout, color: colors.heading },
  form: { margin: 16 },
  gap3: { height: 3 },
  gap8: { height: spacing.xs },
  gap10: { height: spacing.sm },
  gap15: { height: 15 },
  gap16: { height: spacing.lg },
  optionsRow: { flexDirection: 'row', alignItems: 'center' },
  flexibleGap: { flex: 1 },
  rememberMe: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  checkbox: { marginHorizontal: 4 },
  rememberMeText: { fontSize: fontSize.body, color: colors.darkText },
  textButton: {
    minHeight: 40,
    paddingHorizontal: 12,
    borderRadius: 20,
    justifyContent: 'center',
  },
  resetText: {
    fontSize: fontSize.small,
    fontWeight: '500',
    color: colors.accent,
    textDecorationLine: 'underline',
    textDecorationColor: colors.accent,
  },
  supportButton: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', gap: 8 },
  supportText: {
    fontSize: fontSize.small,
    fontWeight: '700',
    color: colors.accent,
    textDecorationLine: 'underline',
    textDecorationColor: colors.accent,
  },
  dividerRow: { flexDirection: 'row', alignItems: 'center' },
  dividerLine: { flex: 1, height: 1, backgroundColor: colors.darkText },
  dividerWord: { marginHorizontal: 8, fontSize: fontSize.small, color: colors.darkText },
});
