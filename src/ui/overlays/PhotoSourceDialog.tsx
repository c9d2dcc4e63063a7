import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { createExternalValue } from '../../core/externalValue';
import { useT } from '../../core/i18n';
import { photoSourceChooser, type PhotoSourceAnswer } from './photoSourceChooser';
import { colorScheme, withOpacity } from '../theme';
import { AppDialog, dialogSurface, DialogTextButton } from './AppDialog';

// The waiting caller's resolver; the dialog is open while there is one.
const pending = createExternalValue<((answer: PhotoSourceAnswer) => void) | null>(null);

function answer(choice: PhotoSourceAnswer): void {
  const resolve = pending.get();
  pending.set(null);
  resolve?.(choice);
}

function ask(): Promise<PhotoSourceAnswer> {
  // A second request replaces the first, which then ends without an answer.
  answer(null);
  return new Promise<PhotoSourceAnswer>((resolve) => pending.set(resolve));
}

/** The chooser's one host; mount it once in the application root. */
export function PhotoSourceDialogHost() {
  useEffect(() => {
    const unregister = photoSourceChooser.register(ask);
    return () => {
      unregister();
      answer(null);
    };
  }, []);
  const open = pending.useValue() !== null;
  const t = useT();
  return (
    <AppDialog
      visible={open}
      onDismiss={() => answer(null)}
      barrierTestID="photo-source-barrier"
      label={t('Pick Photo')}
      style={dialogSurface}
    >
      <View style={styles.sources}>
        <SourceButton icon="photo-camera" label="Camera" onPress={() => answer('camera')} />
        <SourceButton icon="photo-library" label="Gallery" onPress={() => answer('gallery')} />
      </View>
      <View style={styles.cancel}>
        <DialogTextButton label={t('Cancel')} onPress={() => answer(null)} />
      </View>
    </AppDialog>
  );
}

type SourceButtonProps = {
  icon: 'photo-camera' | 'photo-library';
  label: string;
  onPress: () => void;
};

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

const styles = StyleSheet.create({
  sources: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  iconButton: { padding: 8, borderRadius: 24 },
  pressed: { backgroundColor: withOpacity(colorScheme.onSurfaceVariant, 0.12) },
  cancel: { alignSelf: 'center', marginTop: 24 },
});
