import { useEffect } from 'react';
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

/** The snack bars' one host; mounted once in the application root. */
export function SnackBarHost() {
  const current = message.useValue();
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => {
      if (message.get()?.id === current.id) message.set(null);
    }, VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [current]);

  if (!current) return null;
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
