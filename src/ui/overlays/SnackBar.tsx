import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { splitGraphemes } from 'unicode-segmenter/grapheme';

import { createExternalValue } from '../../core/externalValue';
import { AppText } from '../AppText';
import { createOverlay } from './overlay';
import { colors, fontSize } from '../theme';

const VISIBLE_MS = 4000;
const GAP = 16;
/** At most this many lines are drawn; a longer text ends in an ellipsis. */
const MAX_LINES = 4;
/**
 * More user-perceived characters than four lines can show; a failure text may be megabytes
 * long, and laying all of it out (or reading it aloud) would stall the app.
 */
const MAX_GRAPHEMES = 320;
const ELLIPSIS = '…';

/** `text` cut by user-perceived characters (Hermes has no Intl.Segmenter), marked when cut. */
export function boundedSnackBarText(text: string): string {
  // Each character takes at least one code unit: a short text is within the bound.
  if (text.length <= MAX_GRAPHEMES) return text;
  let kept = '';
  let count = 0;
  // The segmenter walks lazily: only the start of a huge text is read.
  for (const character of splitGraphemes(text)) {
    if (count === MAX_GRAPHEMES) return kept + ELLIPSIS;
    kept += character;
    count += 1;
  }
  return text;
}

/** The bottom area (warning banner and tab bar) of the tab frame in front, if any. */
type Clearance = { readonly owner: number; readonly height: number };
const frameClearance = createExternalValue<Clearance | null>(null);
let lastClearanceOwner = 0;

/**
 * For a page's bottom area: while the page is in front, the root host's snack bars sit above
 * it. Answers the area's layout handler.
 */
export function useSnackBarClearance(): (event: LayoutChangeEvent) => void {
  const [owner] = useState(() => (lastClearanceOwner += 1));
  const height = useRef(0);
  const inFront = useRef(false);
  useFocusEffect(
    useCallback(() => {
      inFront.current = true;
      frameClearance.set({ owner, height: height.current });
      return () => {
        inFront.current = false;
        if (frameClearance.get()?.owner === owner) frameClearance.set(null);
      };
    }, [owner]),
  );
  return useCallback(
    (event: LayoutChangeEvent) => {
      height.current = event.nativeEvent.layout.height;
      if (inFront.current) frameClearance.set({ owner, height: height.current });
    },
    [owner],
  );
}

const snackBar = createOverlay<string, void>(undefined);

/** Shows `text` at the bottom of the screen for a few seconds; a newer text replaces it. */
export function showSnackBar(text: string): void {
  void snackBar.show(boundedSnackBarText(text));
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
  const current = snackBar.useOpening();
  const insets = useSafeAreaInsets();
  const [hostId] = useState(() => (lastHostId += 1));
  const openDialogHosts = dialogHosts.useValue();
  const clearance = frameClearance.useValue();

  useEffect(() => {
    if (!inDialog) return;
    dialogHosts.set([...dialogHosts.get(), hostId]);
    return () => dialogHosts.set(dialogHosts.get().filter((id) => id !== hostId));
  }, [inDialog, hostId]);

  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => current.close(), VISIBLE_MS);
    return () => clearTimeout(timer);
  }, [current]);

  const topHost = openDialogHosts.at(-1);
  const showsHere = inDialog ? topHost === hostId : topHost === undefined;
  if (!current || !showsHere) return null;
  // A dialog covers the whole screen, the tab bar too; the root host keeps clear of the bar.
  const below = inDialog ? insets.bottom : Math.max(insets.bottom, clearance?.height ?? 0);
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.bar, { bottom: below + GAP }]}
    >
      <AppText numberOfLines={MAX_LINES} ellipsizeMode="tail" style={styles.text}>
        {current.args}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    start: GAP,
    end: GAP,
    borderRadius: 8,
    backgroundColor: colors.snackBar,
    paddingHorizontal: 16,
    paddingVertical: 14,
    boxShadow: `0px 3px 6px ${colors.shadow}`,
  },
  text: { color: colors.white, fontSize: fontSize.small },
});
