import { View } from 'react-native';

import {
  AppDialog,
  dialogSurface,
  DialogTextButton,
  dialogStyles as styles,
} from '../../../ui/overlays/AppDialog';
import { AppText } from '../../../ui/AppText';
import { useT } from '../../../core/i18n';
import { colors, colorScheme } from '../../../ui/theme';

type Props = {
  visible: boolean;
  /** While a save runs, "Save" does not react. */
  saving: boolean;
  onSave: () => void;
  onDiscard: () => void;
  /** Any other way of closing the dialog means staying on the page. */
  onStay: () => void;
};

/** Asks before input is lost; it stays open over a save that fails. */
export function DiscardChangesDialog({ visible, saving, onSave, onDiscard, onStay }: Props) {
  const t = useT();
  return (
    <AppDialog
      visible={visible}
      onDismiss={onStay}
      testID="discard-dialog"
      barrierTestID="discard-dialog-barrier"
      label={t('Discard changes?')}
      style={dialogSurface}
    >
      <View accessibilityRole="alert">
        <AppText accessibilityRole="header" style={styles.title}>
          {t('Discard changes?')}
        </AppText>
        <AppText style={styles.content}>{t('Are you sure you want to discard changes?')}</AppText>
        <View style={styles.actions}>
          <DialogTextButton
            label={t('Save')}
            color={saving ? colors.muted : colorScheme.primary}
            onPress={saving ? () => undefined : onSave}
          />
          <DialogTextButton label={t('Discard')} onPress={onDiscard} />
        </View>
      </View>
    </AppDialog>
  );
}
