import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef } from 'react';

import { logger } from '../core/logger';
import { clampDate, type DatePickerProps } from './datePicker.types';

export type { DatePickerProps } from './datePicker.types';

/**
 * Android's date dialog, opened imperatively once per showing: the declarative picker opens its
 * dialog again whenever `value` or a callback changes identity, which a parent re-render does.
 */
export function DatePicker(props: DatePickerProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const { visible } = props;
  useEffect(() => {
    if (!visible) return;
    let showing = true;
    const { value, minimumDate, maximumDate } = latest.current;
    const settle = (report: () => void) => {
      if (!showing) return;
      showing = false;
      report();
    };
    DateTimePickerAndroid.open({
      mode: 'date',
      value: clampDate(value, minimumDate, maximumDate),
      minimumDate,
      maximumDate,
      onValueChange: (_event, date) => settle(() => latest.current.onPick(date)),
      onDismiss: () => settle(() => latest.current.onDismiss()),
      onError: () => settle(() => latest.current.onDismiss()),
    });
    return () => {
      // Hidden or unmounted by the page itself: close the dialog and report nothing more.
      if (!showing) return;
      showing = false;
      // It may have been closed by the user already.
      DateTimePickerAndroid.dismiss('date').catch((error: unknown) =>
        logger.warn('date picker not dismissed', error),
      );
    };
  }, [visible]);

  return null;
}
