import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { directionOf, localeProvider, type TextDirection } from '../../core/locale';
import { DirectionScope } from '../../platform/DirectionScope';
import { colors, colorScheme, withOpacity, fontSize } from '../theme';
import { AppText } from '../AppText';
import { DialogModal } from './DialogModal';
import { SnackBarHost } from './SnackBar';

type AppDialogProps = {
  visible: boolean;
  /** The dialog's accessible name, usually its title. */
  label: string;
  /** Back, or a tap on the dimmed barrier around the dialog. */
  onDismiss: () => void;
  /**
   * A dialog fades in at the centre; a bottom sheet slides up from the bottom; an anchored
   * menu shows at once, over a clear barrier, where its content places itself (in window
   * coordinates).
   */
  placement?: 'center' | 'bottom' | 'anchored';
  /** How dark the barrier is, as the opacity of black; by default the placement's. */
  dim?: number;
  /** The app's direction by default; a dialog opened for another scope passes its own. */
  direction?: TextDirection;
  testID?: string;
  barrierTestID?: string;
  /** The space kept free around a centred dialog. */
  insets?: { horizontal: number; vertical: number };
  /** The box's look: `dialogSurface` for a standard dialog; an anchored menu has no box. */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** The one modal surface of the app: dialogs, bottom sheets and menus over a barrier. */
export function AppDialog({
  visible,
  label,
  onDismiss,
  placement = 'center',
  dim = placement === 'anchored' ? 0 : undefined,
  direction,
  testID,
  barrierTestID,
  insets = DEFAULT_INSETS,
  style,
  children,
}: AppDialogProps) {
  // A modal is a window of its own: it does not inherit the page's direction.
  const appDirection = directionOf(useAtomValue(localeProvider));
  const layout = {
    center: [
      styles.atCentre,
      { paddingHorizontal: insets.horizontal, paddingVertical: insets.vertical },
    ],
    bottom: styles.atBottom,
    anchored: null,
  }[placement];
  return (
    <DialogModal
      visible={visible}
      aria-label={label}
      transparent
      animationType={ANIMATIONS[placement]}
      onRequestClose={onDismiss}
    >
      <DirectionScope
        testID={testID}
        direction={direction ?? appDirection}
        style={[styles.screen, layout]}
      >
        <Pressable
          testID={barrierTestID}
          accessible={false}
          style={[
            styles.barrier,
            dim !== undefined && { backgroundColor: withOpacity(colors.black, dim) },
          ]}
          onPress={onDismiss}
        />
        {placement === 'anchored' ? (
          children
        ) : (
          <View style={[placement === 'bottom' ? styles.sheet : styles.box, style]}>
            {children}
          </View>
        )}
        <SnackBarHost inDialog />
      </DirectionScope>
    </DialogModal>
  );
}

/** A flat text action of a dialog. */
export function DialogTextButton({
  label,
  onPress,
  color = colorScheme.primary,
}: {
  label: string;
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.textButton, pressed && styles.pressed]}
    >
      <AppText style={[styles.textButtonLabel, { color }]}>{label}</AppText>
    </Pressable>
  );
}

const DEFAULT_INSETS = { horizontal: 40, vertical: 24 };

const ANIMATIONS = { center: 'fade', bottom: 'slide', anchored: 'none' } as const;

/** The standard dialog surface: rounded, padded, on the scheme's container colour. */
export const dialogSurface: ViewStyle = {
  borderRadius: 28,
  paddingTop: 24,
  paddingHorizontal: 24,
  paddingBottom: 16,
  backgroundColor: colorScheme.surfaceContainer,
};

/** The standard dialog's title, content text and row of actions. */
export const dialogStyles = StyleSheet.create({
  title: { fontSize: fontSize.headline, color: colorScheme.onSurface },
  content: { marginTop: 16, fontSize: fontSize.small, color: colorScheme.onSurfaceVariant },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 24 },
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  atCentre: { alignItems: 'center', justifyContent: 'center' },
  atBottom: { justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: withOpacity(colors.black, 0.54) },
  box: { minWidth: 280, maxWidth: 560 },
  sheet: { borderTopStartRadius: 16, borderTopEndRadius: 16, overflow: 'hidden' },
  textButton: { paddingHorizontal: 12, paddingVertical: 10, borderRadius: 20 },
  pressed: { backgroundColor: withOpacity(colorScheme.primary, 0.12) },
  textButtonLabel: { fontSize: fontSize.small, fontWeight: '500' },
});
