/*
 * Wraps the browser's date field in the app's dialog and reports a day on Confirm. The field's
 * text is the state; the day and whether it may be confirmed are worked out from it on each
 * render. Text, limits and the check for real dates share the yyyy-MM-dd form, so they can be
 * compared directly.
 */
import { useState, type ChangeEvent, type CSSProperties } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { AppDialog } from '../ui/overlays/AppDialog';
import { useT } from '../core/i18n';
import { colors, colorScheme, fontSize } from '../ui/theme';
import { formatDate } from './dates';
import { openedAfresh, type DateDialogProps } from './datePickerDialog';

export type { DatePickerProps } from './datePicker.types';

/**
 * An emptied field gives '' and does not match, which leaves Confirm disabled.
 */
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day written in the input, on `value`'s time of day, as a native dialog answers. */
function dayFrom(text: string, value: Date): Date | null {
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  // Works on a copy, because setFullYear changes the date in place and `value` belongs to the
  // caller.
  const day = new Date(value);
  // Year, month and day are set in one call. Starting from 31 January, setting February on its own
  // would roll over into March before the day was applied.
  day.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Date rolls impossible days over instead of failing: '2023-02-30' becomes 2 March, is written
  // back as '2023-03-02', differs from the text and so gives null.
  return formatDate(day, 'yyyy-MM-dd') === text ? day : null;
}

/** The browser's twin: a small dialog around the browser's own date field. */
export const DatePicker = openedAfresh(DateDialog);

function DateDialog({
  label,
  value,
  minimumDate,
  maximumDate,
  onPick,
  onDismiss,
}: DateDialogProps) {
  const t = useT();
  // A missing limit stays undefined, which leaves that side of the range open both in the field
  // and in the check below.
  const min = minimumDate && formatDate(minimumDate, 'yyyy-MM-dd');
  const max = maximumDate && formatDate(maximumDate, 'yyyy-MM-dd');
  const [text, setText] = useState(() => formatDate(value, 'yyyy-MM-dd'));
  // A typed day can lie outside the range, which the field marks but does not prevent.
  const day = dayFrom(text, value);
  // Comparing text works because the year comes first and the parts have fixed widths:
  // '2024-09-30' sorts before '2024-10-01'. Both limits are themselves allowed, whatever their
  // time of day.
  const allowed = day !== null && (!min || text >= min) && (!max || text <= max);

  return (
    // Cancel and Escape close the dialog for keyboards and readers; the barrier is for taps.
    <AppDialog
      visible
      label={label}
      onDismiss={onDismiss}
      dim={0.4}
      barrierTestID="date-picker-barrier"
      style={styles.card}
    >
      <input
        type="date"
        aria-label={label}
        value={text}
        min={min}
        max={max}
        style={inputStyle}
        onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onDismiss} style={styles.action}>
          <AppText style={styles.actionText}>{t('Cancel')}</AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !allowed }}
          disabled={!allowed}
          onPress={() => day && onPick(day)}
          style={styles.action}
        >
          <AppText style={[styles.actionText, !allowed && styles.disabled]}>{t('Confirm')}</AppText>
        </Pressable>
      </View>
    </AppDialog>
  );
}

/**
 * Plain CSS and not a StyleSheet entry, since the field is a raw DOM element that takes a style
 * object directly.
 */
const inputStyle: CSSProperties = {
  fontSize: fontSize.subtitle,
  padding: 10,
  borderRadius: 12,
  border: `1px solid ${colors.primary}`,
  color: colors.darkText,
  backgroundColor: colors.white,
};

const styles = StyleSheet.create({
  card: {
    minWidth: 280,
    padding: 20,
    gap: 16,
    borderRadius: 18,
    backgroundColor: colorScheme.surface,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 12 },
  actionText: { color: colors.primary, fontSize: fontSize.callout, fontWeight: '700' },
  disabled: { opacity: 0.4 },
});
