import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { MaterialIcons } from '../ui/icons';
import { config } from '../core/config';
import { useT } from '../core/i18n';
import { localeProvider, rtlProvider, type LanguageCode } from '../core/locale';
import { isServicePageUrl } from '../core/serviceUrl';
import type { AppStore } from '../core/store';
import { colorScheme, colors, withOpacity, fontSize } from '../ui/theme';
import { openOrSay } from '../platform/urlLauncher';
import { AppDialog } from '../ui/overlays/AppDialog';
import { createOverlay, type Opening } from '../ui/overlays/overlay';
import { AppWebView, type WebViewLoadError } from '../platform/webView';
import { AppText } from '../ui/AppText';
import { LoadingBar } from '../ui/LoadingBar';
import { showSnackBar } from '../ui/overlays/SnackBar';

type TermsPage = {
  readonly store: AppStore;
  /** Read once on opening: a language switch while the dialog is open does not reload it. */
  readonly language: LanguageCode;
  readonly uri: string;
};

const termsDialog = createOverlay<TermsPage, void>(undefined);

function termsPageUrl(language: LanguageCode): string {
  return `${config.baseUrl}/terms-and-privacy?lang=${language}`;
}

export const TermsPrivacyDialog = {
  /**
   * Shows the service's terms page in the language of `store` and completes once the dialog
   * has closed. Without a mounted host there is nothing to show it in, so it completes at once.
   */
  show(store: AppStore): Promise<void> {
    const language = store.get(localeProvider);
    return termsDialog.show({ store, language, uri: termsPageUrl(language) });
  },

  /** Opens an address in another application; "" and "#" do nothing, a failure says so. */
  _launchExternal(address: string): Promise<void> {
    return openOrSay(address, { noLinkForEmptyOrHash: true });
  },
};

/** The dialog's one host; mount it once in the application root. */
export function TermsPrivacyDialogHost() {
  const opening = termsDialog.useOpening();
  // Each showing gets a web view of its own.
  return opening ? <TermsDialog key={opening.id} opening={opening} /> : null;
}

/**
 * The navigation rule of the app's web views: the service's own pages stay inside, any other
 * address goes to `launch` and the view stays on its page.
 */
export function keepServicePagesInside(launch: (address: string) => void) {
  return (url: string): boolean => {
    if (isServicePageUrl(url)) return true;
    launch(url);
    return false;
  };
}

const keepsInside = keepServicePagesInside((url) => void TermsPrivacyDialog._launchExternal(url));

function TermsDialog({ opening }: { opening: Opening<TermsPage, void> }) {
  const { store, language, uri } = opening.args;
  const t = useT();
  const rtl = useAtomValue(rtlProvider, { store });
  const { height } = useWindowDimensions();
  const [loading, setLoading] = useState(true);
  const close = () => opening.close();
  const failed = (error: WebViewLoadError) => {
    setLoading(false);
    showSnackBar(`${t('Error Loading')} (${error.code})`);
  };

  return (
    <AppDialog
      visible
      onDismiss={close}
      direction={rtl ? 'rtl' : 'ltr'}
      testID="terms-dialog"
      barrierTestID="terms-dialog-barrier"
      label={t('Terms and Privacy Policy')}
      insets={{ horizontal: 14, vertical: 18 }}
      style={styles.dialog}
    >
      <View style={styles.header}>
        <MaterialIcons name="privacy-tip" size={20} color={colors.primary} aria-hidden />
        <AppText accessibilityRole="header" style={styles.title}>
          {t('Terms and Privacy Policy')}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Close')}
          onPress={close}
          // 36 × 36 drawn; the header's padding takes the rest of a 48 × 48 target.
          hitSlop={6}
          style={styles.closeIcon}
        >
          <MaterialIcons name="close" size={24} color={colors.primary} />
        </Pressable>
      </View>
      <LoadingBar
        visible={loading}
        resizeMs={BAR_RESIZE_MS}
        label={t('Terms and Privacy Policy')}
        testID="terms-dialog-loading"
      />
      <View style={[styles.pageArea, { height: height * 0.65 }]}>
        <View style={styles.page}>
          <AppWebView
            uri={uri}
            title={t('Terms and Privacy Policy')}
            style={styles.fill}
            onShouldStartLoadWithRequest={keepsInside}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
            onError={failed}
          />
        </View>
      </View>
      <View style={styles.footer}>
        <Pressable accessibilityRole="button" onPress={close} style={styles.closeButton}>
          <AppText style={styles.closeLabel}>{language === 'ar' ? 'إغلاق' : 'Close'}</AppText>
        </Pressable>
      </View>
    </AppDialog>
  );
}

const BAR_RESIZE_MS = 200;
const RADIUS = 18;

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'stretch',
    maxWidth: undefined,
    borderRadius: RADIUS,
    backgroundColor: colorScheme.surface,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: withOpacity(colors.primary, 0.08),
    borderBottomWidth: 1,
    borderBottomColor: withOpacity(colorScheme.outline, 0.12),
    borderTopStartRadius: RADIUS,
    borderTopEndRadius: RADIUS,
  },
  title: { flex: 1, color: colors.primary, fontSize: fontSize.small, fontWeight: '900' },
  closeIcon: { padding: 6, borderRadius: 12 },
  pageArea: { padding: 12 },
  page: {
    flex: 1,
    borderRadius: 14,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: withOpacity(colorScheme.outline, 0.15),
    backgroundColor: colorScheme.surface,
  },
  fill: { flex: 1 },
  footer: { paddingHorizontal: 12, paddingBottom: 12 },
  closeButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: 14,
    paddingVertical: 12,
    backgroundColor: colors.primary,
  },
  closeLabel: { color: colors.white, fontSize: fontSize.small, fontWeight: '900' },
});
