import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '../core/i18n';
import { colorScheme, colors, withOpacity } from '../core/theme';
import type { ImageSource } from '../platform/imagePicker';
import { AppText } from './AppText';

type Answer = ImageSource | null;

let pending: ((answer: Answer) => void) | null = null;
let hostCount = 0;
const listeners = new Set<() => void>();

function notify(): void {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isOpen = () => pending !== null;

function answer(choice: Answer): void {
  const resolve = pending;
  pending = null;
  notify();
  resolve?.(choice);
}

/** Opens the chooser from code that is not a component and waits for the user's answer. */
export const photoSourceDialog = {
  /**
   * "camera", "gallery", or nothing when the user cancels or taps outside. Without a mounted
   * host there is nobody to ask, so the answer is nothing at once rather than a wait forever.
   */
  ask(): Promise<Answer> {
    if (hostCount === 0) return Promise.resolve(null);
    // A second request replaces the first, which then ends without an answer.
    answer(null);
    return new Promise<Answer>((resolve) => {
      pending = resolve;
      notify();
    });
  },
};

/** The chooser's one host; mount it once in the application root. */
export function PhotoSourceDialogHost() {
  useEffect(() => {
    hostCount += 1;
    return () => {
      hostCount -= 1;
      if (hostCount === 0) answer(null);
    };
  }, []);
  const open = useSyncExternalStore(subscribe, isOpen);
  const t = useT();
  return (
    <Modal visible={open} transparent animationType="fade" onRequestClose={() => answer(null)}>
      <Pressable
        testID="photo-source-barrier"
        style={styles.barrier}
        onPress={() => answer(null)}
        accessible={false}
      >
        {/* Taps on the dialog itself must not reach the barrier behind it. */}
        <View style={styles.dialog} onStartShouldSetResponder={() => true}>
          <View style={styles.sources}>
            <SourceButton icon="photo-camera" label="Camera" onPress={() => answer('camera')} />
            <SourceButton icon="photo-library" label="Gallery" onPress={() => answer('gallery')} />
          </View>
          <Pressable accessibilityRole="button" style={styles.cancel} onPress={() => answer(null)}>
            <AppText style={styles.cancelText}>{t('Cancel')}</AppText>
          </Pressable>
        </View>
      </Pressable>
    </Modal>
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
  barrier: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 40,
    backgroundColor: withOpacity(colors.black, 0.54),
  },
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 16,
    backgroundColor: colorScheme.surfaceContainer,
  },
  sources: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  iconButton: { padding: 8, borderRadius: 24 },
  pressed: { backgroundColor: withOpacity(colorScheme.onSurfaceVariant, 0.12) },
  cancel: {
    alignSelf: 'center',
    marginTop: 24,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 20,
  },
  cancelText: { color: colorScheme.primary, fontSize: 14, fontWeight: '500' },
});
