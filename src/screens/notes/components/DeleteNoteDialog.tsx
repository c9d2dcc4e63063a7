/*
 * Puts a yes-or-no question over the page and hands the answer to `onAnswer`. The parent owns
 * `visible` and nothing here changes it, so the dialog stays up after an answer until the parent
 * clears the flag. A dismissal reported by `AppDialog` takes the same path as "Cancel", so the
 * parent needs one handler and deletes only on true.
 */
import { View } from 'react-native';

import {
  AppDialog,
  dialogSurface,
  DialogTextButton,
  dialogStyles as styles,
} from '../../../ui/overlays/AppDialog';
import { AppText } from '../../../ui/AppText';
import { useT } from '../../../core/i18n';
import { colors } from '../../../ui/theme';

type Props = {
  visible: boolean;
  /** Only "delete" answers yes; "Cancel" and any other dismissal answer no. */
  onAnswer: (yes: boolean) => void;
};

/** Asks before a note is deleted. Its texts keep to the right in both languages. */
export function DeleteNoteDialog({ visible, onAnswer }: Props) {
  const t = useT();
  // The lower-case `delete` is the same translation key that labels the delete button on a note
  // card.
  return (
    <AppDialog
      visible={visible}
      onDismiss={() => onAnswer(false)}
      testID="delete-note-dialog"
      barrierTestID="delete-note-dialog-barrier"
      label={t('Confirm')}
      style={dialogSurface}
    >
      <View accessibilityRole="alert">
        <AppText accessibilityRole="header" style={[styles.title, { textAlign: 'right' }]}>
          {t('Confirm')}
        </AppText>
        <AppText style={[styles.content, { textAlign: 'right' }]}>
          {t('Are you sure you want to delete this note?')}
        </AppText>
        <View style={styles.actions}>
          <DialogTextButton label={t('Cancel')} onPress={() => onAnswer(false)} />
          <DialogTextButton
            label={t('delete')}
            color={colors.error}
            onPress={() => onAnswer(true)}
          />
        </View>
      </View>
    </AppDialog>
  );
}
