import { View } from 'react-native';

import {
  AppDialog,
  dialogStyles as styles,
  dialogSurface,
  DialogTextButton,
} from '../../../ui/overlays/AppDialog';
import { AppText } from '../../../ui/AppText';
import { createOverlay } from '../../../ui/overlays/overlay';
import { useT } from '../../../core/i18n';
import { openOrSay } from '../../../platform/urlLauncher';
import { serviceWebSite } from '../versionCheck';

/**
 * The offer of a newer version. It lives in a host in the application root, not in the splash
 * screen, so it stays open over the login or home screen that replaces the splash screen.
 */
export const updateDialog = createOverlay<void, void>(undefined);

function update(): void {
  updateDialog.hide();
  // The dialog is gone already, so a site that cannot be opened shows nothing.
  void openOrSay(serviceWebSite(), { stillShown: () => false });
}

/** The update dialog's one host; mount it once in the application root. */
export function UpdateDialogHost() {
  const visible = updateDialog.useOpening() !== null;
  const t = useT();
  return (
    <AppDialog
      visible={visible}
      onDismiss={updateDialog.hide}
      testID="update-dialog"
      barrierTestID="update-dialog-barrier"
      label={t('update_available')}
      style={dialogSurface}
    >
      <View accessibilityRole="alert">
        <AppText accessibilityRole="header" style={styles.title}>
          {t('update_available')}
        </AppText>
        <AppText style={styles.content}>{t('update_message')}</AppText>
        <View style={styles.actions}>
          <DialogTextButton label={t('continue_text')} onPress={updateDialog.hide} />
          <DialogTextButton label={t('update_button')} onPress={update} />
        </View>
      </View>
    </AppDialog>
  );
}
