import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { createExternalValue } from '../core/externalValue';
import { AppText } from './AppText';

const VISIBLE_MS = 4000;

type Message = { readonly id: number; readonly text: string };

const message = createExternalValue<Message | null>(null);
let lastId = 0;

/** Shows `text` at the bottom of the screen for a few seconds; a newer text replaces it. */
export function showSnackBar(text: string): void {
  lastId += 1;
  message.set({ id: lastId, text });
}

// A modal dialog is a window of its own above the app, so while one is open its own host
// shows the snack bars; the latest opened dialog wins, the root host waits underneath.
const dialogHosts = createExternalValue<readonly number[]>([]);
let lastHostId = 0;

/**
 * Where snack bars appear: one host in the application root, and one inside each open dialog
 * (`inDialog`), so a message raised while a dialog is open shows above it.
 */
export function SnackBarHost({ inDialog = false }: { inDialog?: boolean }) {
  const current = message.useValue();
  const insets = useSafeAreaInsets();
  const [hostId] = useState(() => (lastHostId += 1));
  const openDialogHosts = dialogHosts.useValue();

  useEffect(() => {
    if (!inDialog) return;
    dialogHosts.set([...dialogHosts.get(), hostId]);
    return () => dialogHosts.set(dialogHosts.get().filter((id) => id !== hostId));
  }, [inDialog, hostId]);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => {
      if (message.get()?.id === current.id) message.set(null);
    }, VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [current]);

  const topHost = openDialogHosts.at(-1);
  const showsHere = inDialog ? topHost === hostId : topHost === undefined;
  if (!current || !showsHere) return null;
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.bar, { bottom: insets.bottom + 16 }]}
    >
      <AppText style={styles.text}>{current.text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: 16,
    end: 16,
    borderRadius: 8,
    backgroundColor: '#323232',
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.2)',
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
