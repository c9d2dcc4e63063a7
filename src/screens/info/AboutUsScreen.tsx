/*
 * Embeds a web page whose address follows the current language, under a loading bar driven by the
 * web view's own load events. Presses on the social buttons and the credit, as well as addresses
 * the page guard turns away, end in one launcher that opens them outside the app. The load
 * callbacks and the launcher carry a mounted check, since a load or a launch can finish after the
 * user has gone back. Two labels come from a small table here instead of the translation function.
 */
import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '../../ui/icons';
import { AppText } from '../../ui/AppText';
import { Gradient } from '../../ui/Gradient';
import { LoadingBar } from '../../ui/LoadingBar';
import { ResetPasswordAppBar } from '../../components/ResetPasswordAppBar';
import { _SocialButton } from '../../components/SocialButton';
import { showSnackBar } from '../../ui/overlays/SnackBar';
import { keepServicePagesInside, TermsPrivacyDialog } from '../../components/TermsPrivacyDialog';
import { config } from '../../core/config';
import { useT } from '../../core/i18n';
import { localeProvider, type LanguageCode } from '../../core/locale';
import type { StackNavigation } from '../../navigation/routes';
import { Screen } from '../../ui/Screen';
import { colorScheme, colors, withOpacity, fontSize } from '../../ui/theme';
import { openOrSay } from '../../platform/urlLauncher';
import { AppWebView, type WebViewLoadError } from '../../platform/webView';
import { useMounted } from '../../hooks/useMounted';

/**
 * The bundler resolves a required image while building, so the path has to stay a literal string.
 */
const makerLogo = require('../../../assets/images/corvantisLogo.png');

const BAR_RESIZE_MS = 250;

/**
 * Reads config.baseUrl on each call rather than once at load, so a base address set before a
 * render is the one used. For 'ar' the result ends in /about-us?lang=ar.
 */
export function aboutPageUrl(language: LanguageCode): string {
  return `${config.baseUrl}/about-us?lang=${language}`;
}

/**
 * A key added here becomes a valid argument of literal() through keyof typeof, and it needs both
 * an en and an ar text.
 */
const texts = {
  followUs: { en: 'Follow us', ar: 'تابعنا' },
  website: { en: 'Website', ar: 'الموقع' },
} as const;

/**
 * Any code other than 'ar' reads the English text, so a further language would show English and
 * not undefined.
 */
function literal(key: keyof typeof texts, language: LanguageCode): string {
  return texts[key][language === 'ar' ? 'ar' : 'en'];
}

/** The service's about page, its terms, its social channels and the maker's credit. */
export default function AboutUsScreen() {
  const t = useT();
  const store = useStore();
  const navigation = useNavigation<StackNavigation>();
  // Subscribing to the locale re-renders the screen on a language change, which renews the page
  // address and the two table labels together.
  const language = useAtomValue(localeProvider);
  const mounted = useMounted();
  // Starts true so that the bar is there in the first frame, before the web view has reported a
  // load start.
  const [loading, setLoading] = useState(true);

  // Asks mounted when the message is ready, not when the callback is created, because a load can
  // fail after the screen has closed.
  const _toast = useCallback(
    (text: string) => {
      if (mounted()) showSnackBar(text);
    },
    [mounted],
  );

  // stillShown hands over the check itself and not its present answer, so it can be asked again
  // once the asynchronous work is done. The other option covers the addresses '' and '#', for
  // which the tests expect no launch and no message.
  const _launchURL = useCallback(
    (address: string) => openOrSay(address, { stillShown: mounted, noLinkForEmptyOrHash: true }),
    [mounted],
  );

  // Kept for as long as _launchURL stays the same, so the web view receives one stable guard while
  // the loading flag flips. The guard has to answer at once, so the launch promise is dropped with
  // void.
  const keepsInside = useMemo(
    () => keepServicePagesInside((url) => void _launchURL(url)),
    [_launchURL],
  );

  // Takes the bar down itself instead of relying on a load end event, then shows the code: -2
  // gives "Error Loading (-2)" in English.
  const failed = (error: WebViewLoadError) => {
    if (!mounted()) return;
    setLoading(false);
    _toast(`${t('Error Loading')} (${error.code})`);
  };

  // The dialog is opened by a plain call and not rendered in this tree, so it cannot find the
  // store through a hook and has to be given it.
  const _openTermsDialog = () => void TermsPrivacyDialog.show(store);

  return (
    <Screen backgroundColor={colors.white}>
      <ResetPasswordAppBar title={t('About Us')} onBack={() => navigation.goBack()} />
      <Gradient
        colors={[withOpacity(colorScheme.primary, 0.1), colors.white, colors.white]}
        style={styles.body}
      >
        <LoadingBar
          visible={loading}
          resizeMs={BAR_RESIZE_MS}
          label={t('About Us')}
          testID="about-us-loading"
        />
        <AppText accessibilityRole="header" style={styles.heading}>
          {t('About Us')}
        </AppText>
        <View style={styles.pageArea}>
          <View style={styles.pageShadow}>
            <View style={styles.pageClip}>
              {/* A new address (another language) makes the view load it. */}
              <AppWebView
                uri={aboutPageUrl(language)}
                title={t('About Us')}
                style={styles.fill}
                onShouldStartLoadWithRequest={keepsInside}
                onLoadStart={() => {
                  // Raises the bar again for later loads, such as the one that follows a language
                  // change.
                  if (mounted()) setLoading(true);
                }}
                onLoadEnd={() => {
                  // The flag starts true, so this is what hides the bar after a first load that
                  // succeeds.
                  if (mounted()) setLoading(false);
                }}
                onError={failed}
              />
            </View>
          </View>
        </View>
        <View style={styles.bottom}>
          <Pressable
            accessibilityRole="button"
            onPress={_openTermsDialog}
            style={styles.termsButton}
          >
            <MaterialCommunityIcons
              name="file-document-outline"
              size={18}
              color={colorScheme.primary}
              aria-hidden
            />
            <AppText style={styles.termsLabel}>{t('Terms and Privacy Policy')}</AppText>
          </Pressable>
          <View style={styles.followCard}>
            <View style={styles.followTitleRow}>
              <MaterialIcons name="favorite" size={18} color={colorScheme.primary} aria-hidden />
              <AppText style={styles.followTitle}>{literal('followUs', language)}</AppText>
            </View>
            <View style={styles.socialRow}>
              <_SocialButton
                label="Facebook"
                icon={(style) => <MaterialIcons name="facebook" {...style} />}
                onPress={() => void _launchURL(config.facebookUrl)}
              />
              <_SocialButton
                label="Telegram"
                icon={(style) => <MaterialIcons name="telegram" {...style} />}
                onPress={() => void _launchURL(config.telegramUrl)}
              />
              <_SocialButton
                label={literal('website', language)}
                icon={(style) => <MaterialIcons name="public" {...style} />}
                onPress={() => void _launchURL(`${config.baseUrl}/`)}
              />
            </View>
          </View>
          <Pressable
            accessibilityRole="link"
            onPress={() => void _launchURL(config.makerUrl)}
            style={styles.credit}
          >
            <Image source={makerLogo} aria-hidden resizeMode="contain" style={styles.makerLogo} />
            <AppText style={styles.creditText}>Powered by Corvantis</AppText>
          </Pressable>
        </View>
      </Gradient>
    </Screen>
  );
}

/**
 * Shared by the borders of the page frame and the follow card. It has to stand above styles,
 * because StyleSheet.create reads it while the module loads.
 */
const outline18 = withOpacity(colorScheme.outline, 0.18);

/**
 * pageClip cuts the web view to the 18 point corners, while the shadow sits on its parent
 * pageShadow, which clips nothing; both need the same radius for their outlines to match. The
 * shadow opacities are written as byte fractions: 0x14 / 0xff is about 0.08 and 0x0f / 0xff about
 * 0.06.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  heading: {
    paddingStart: 16,
    paddingTop: 14,
    paddingEnd: 16,
    paddingBottom: 6,
    textAlign: 'center',
    color: colorScheme.primary,
    fontSize: fontSize.body,
    fontWeight: '800',
  },
  pageArea: { flex: 1, paddingStart: 16, paddingTop: 8, paddingEnd: 16, paddingBottom: 10 },
  pageShadow: {
    flex: 1,
    borderRadius: 18,
    backgroundColor: colorScheme.surface,
    boxShadow: `0px 8px 14px ${withOpacity(colors.black, 0x14 / 0xff)}`,
  },
  pageClip: {
    flex: 1,
    borderRadius: 18,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: outline18,
    backgroundColor: colorScheme.surface,
  },
  fill: { flex: 1 },
  bottom: { paddingStart: 16, paddingEnd: 16, paddingBottom: 18 },
  termsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: withOpacity(colorScheme.primary, 0.35),
    backgroundColor: colorScheme.surface,
  },
  termsLabel: { color: colorScheme.primary, fontSize: fontSize.small, fontWeight: '500' },
  followCard: {
    marginTop: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: outline18,
    backgroundColor: colorScheme.surface,
    boxShadow: `0px 6px 10px ${withOpacity(colors.black, 0x0f / 0xff)}`,
    gap: 12,
  },
  followTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  followTitle: { color: colorScheme.primary, fontSize: fontSize.small, fontWeight: '900' },
  socialRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly', gap: 10 },
  credit: { marginTop: 14, alignItems: 'center', gap: 10 },
  makerLogo: { height: 36, width: 120 },
  creditText: {
    color: colorScheme.primary,
    fontSize: fontSize.footnote,
    fontWeight: '900',
    textDecorationLine: 'underline',
  },
});
