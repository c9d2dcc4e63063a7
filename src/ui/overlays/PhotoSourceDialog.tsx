/*
 * Draws the photo source question as a centred dialog that is visible while `photoSourceChooser`
 * has an opening. Pressing an icon closes that opening with 'camera' or 'gallery'; Cancel, the
 * barrier and back all go through `hide` instead, naming no source.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../icons';
import { useT } from '../../core/i18n';
import { photoSourceChooser } from './photoSourceChooser';
import { colorScheme, withOpacity } from '../theme';
import { AppDialog, dialogSurface, DialogTextButton } from './AppDialog';

/** The chooser's one host; mount it once in the application root. */
export function PhotoSourceDialogHost() {
  // Null while nothing is asked; the dialog then stays mounted and only turns invisible. Hence
  // `opening?.` below: a press that lands during the closing fade does nothing.
  const opening = photoSourceChooser.useOpening();
  const t = useT();
  return (
    <AppDialog
      visible={opening !== null}
      onDismiss={photoSourceChooser.hide}
      barrierTestID="photo-source-barrier"
      label={t('Pick Photo')}
      style={dialogSurface}
    >
      <View style={styles.sources}>
        <SourceButton icon="photo-camera" label="Camera" onPress={() => opening?.close('camera')} />
        <SourceButton
          icon="photo-library"
          label="Gallery"
          onPress={() => opening?.close('gallery')}
        />
      </View>
      <View style={styles.cancel}>
        <DialogTextButton label={t('Cancel')} onPress={photoSourceChooser.hide} />
      </View>
    </AppDialog>
  );
}

type SourceButtonProps = {
  icon: 'photo-camera' | 'photo-library';
  label: string;
  onPress: () => void;
};

/**
 * The button draws no text, so `label` is only its accessible name.
 */
function SourceButton({ icon, label, onPress }: SourceButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={32} color={colorScheme.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * The 32 icon with 8 of padding on each side measures 48, and the radius of 24 makes its pressed
 * tint a circle.
 */
const styles = StyleSheet.create({
  sources: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  iconButton: { padding: 8, borderRadius: 24 },
  pressed: { backgroundColor: withOpacity(colorScheme.onSurfaceVariant, 0.12) },
  cancel: { alignSelf: 'center', marginTop: 24 },
});
