/*
 * Draws a row of two buttons and holds no state of its own. The caller passes the direction, the
 * progress flag and both handlers, and each press goes straight to its handler.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { MaterialCommunityIcons, MaterialIcons } from '../../../ui/icons';
import { colors } from '../../../ui/theme';

const DELETE_TOOLTIP = { ar: 'حذف الحيوان الأليف', en: 'Delete pet' } as const;

type TopBarProps = {
  rtl: boolean;
  /**
   * While true, the delete button is disabled and shows a spinner, so a second press cannot call
   * `onDelete`; back stays pressable.
   */
  deleting: boolean;
  onBack: () => void;
  onDelete: () => void;
};

/** Back at the start, delete at the end; the arrow points the way back in either direction. */
export function TopBar({ rtl, deleting, onBack, onDelete }: TopBarProps) {
  // Chosen by direction rather than by a translation lookup; it serves as the delete button's
  // accessibility label and is not drawn.
  const tooltip = DELETE_TOOLTIP[rtl ? 'ar' : 'en'];
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={styles.button}
      >
        <MaterialIcons
          testID="pet-home-back-arrow"
          name={rtl ? 'arrow-forward' : 'arrow-back'}
          size={24}
          color={colors.accent}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tooltip}
        accessibilityState={{ busy: deleting, disabled: deleting }}
        disabled={deleting}
        onPress={onDelete}
        style={styles.button}
      >
        {deleting ? (
          <ActivityIndicator testID="pet-home-deleting" size={20} color={colors.danger} />
        ) : (
          <MaterialCommunityIcons name="delete-outline" size={24} color={colors.accent} />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The fixed 48 by 48 box centres either the 24-point icon or the 20-point spinner, so swapping
 * them moves nothing.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
