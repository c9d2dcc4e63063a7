/**
 * The platform's date dialog. It opens when `visible` turns true and reports once: `onPick` with
 * the confirmed date or `onDismiss`; the caller then sets `visible` back to false. The initial
 * date is `value`, moved into the allowed range when it lies outside.
 */
export type DatePickerProps = {
  visible: boolean;
  /** The date asked for; names the browser's dialog and its field. */
  label: string;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onPick: (date: Date) => void;
  onDismiss: () => void;
};

/** `value` moved into [minimumDate, maximumDate]. */
export function clampDate(value: Date, minimumDate?: Date, maximumDate?: Date): Date {
  if (minimumDate && value < minimumDate) return new Date(minimumDate);
  if (maximumDate && value > maximumDate) return new Date(maximumDate);
  return value;
}
