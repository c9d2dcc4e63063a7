import { View } from 'react-native';

import { useT } from '../../core/i18n';
import { AppText } from '../AppText';
import { colors, colorScheme } from '../theme';
import { AppDialog, dialogStyles as styles, dialogSurface, DialogTextButton } from './AppDialog';

type DiscardChangesDialogProps = {
  visible: boolean;
  /** The order of the two actions, as the page has it. */
  actions: 'discardThenSave' | 'saveThenDiscard';
  /** While a save runs, "Save" is muted and does not react. */
  saving?: boolean;
  /** A screen reader reads the question out as the dialog opens. */
  announced?: boolean;
  /** The dialog's test id; its barrier's is the same with "-barrier". */
  testID: string;
  onSave: () => void;
  onDiscard: () => void;
  /** A tap outside the dialog, or back: the page stays. */
  onStay: () => void;
};

/** Asks whether unsaved changes go or are saved before the page closes. */
export function DiscardChangesDialog({
  visible,
  actions,
  saving = false,
  announced = false,
  testID,
  onSave,
  onDiscard,
  onStay,
}: DiscardChangesDialogProps) {
  const t = useT();
  const save = (
    <DialogTextButton
      key="save"
      label={t('Save')}
      color={saving ? colors.muted : colorScheme.primary}
      onPress={saving ? () => undefined : onSave}
    />
  );
  const discard = <DialogTextButton key="discard" label={t('Discard')} onPress={onDiscard} />;
  return (
    <AppDialog
      visible={visible}
      onDismiss={onStay}
      testID={testID}
      barrierTestID={`${testID}-barrier`}
      label={t('Discard changes?')}
      style={dialogSurface}
    >
      <View accessibilityRole={announced ? 'alert' : undefined}>
        <AppText accessibilityRole="header" style={styles.title}>
          {t('Discard changes?')}
        </AppText>
        <AppText style={styles.content}>{t('Are you sure you want to discard changes?')}</AppText>
        <View style={styles.actions}>
          {actions === 'discardThenSave' ? [discard, save] : [save, discard]}
        </View>
      </View>
    </AppDialog>
  );
}
