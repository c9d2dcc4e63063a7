/*
 * Draws a modal question with a title, a sentence and two text buttons. It keeps no state: the
 * parent opens and closes it through visible and learns the answer from one of three callbacks.
 * Both buttons just pass the press on, so a parent that wants the dialog gone has to turn visible
 * off itself.
 */
import { View } from 'react-native';

import {
  AppDialog,
  dialogStyles as styles,
  dialogSurface,
  DialogTextButton,
} from '../../../ui/overlays/AppDialog';
import { AppText } from '../../../ui/AppText';
import { useT } from '../../../core/i18n';

type DiscardChangesDialogProps = {
  visible: boolean;
  onDiscard: () => void;
  /**
   * Reports the choice and nothing more; sending the request and closing the page afterwards are
   * up to the parent.
   */
  onSave: () => void;
  /** A tap outside the dialog, or back: the page stays. */
  onDismiss: () => void;
};

/** Asks whether unsaved profile changes go or are saved before the page closes. */
export function DiscardChangesDialog({
  visible,
  onDiscard,
  onSave,
  onDismiss,
}: DiscardChangesDialogProps) {
  const t = useT();
  return (
    <AppDialog
      visible={visible}
      onDismiss={onDismiss}
      testID="discard-changes-dialog"
      barrierTestID="discard-changes-dialog-barrier"
      label={t('Discard changes?')}
      style={dialogSurface}
    >
      <AppText accessibilityRole="header" style={styles.title}>
        {t('Discard changes?')}
      </AppText>
      <AppText style={styles.content}>{t('Are you sure you want to discard changes?')}</AppText>
      <View style={styles.actions}>
        <DialogTextButton label={t('Discard')} onPress={onDiscard} />
        <DialogTextButton label={t('Save')} onPress={onSave} />
      </View>
    </AppDialog>
  );
}
