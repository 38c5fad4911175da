import React from 'react';
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import type { PlatformDatePickerProps } from './datePickerTypes';

export type { PlatformDatePickerProps } from './datePickerTypes';

// Android opens its own date dialog as soon as this is rendered; render it only while picking.
export function PlatformDatePicker({ value, minimumDate, maximumDate, onChange, onCancel }: PlatformDatePickerProps) {
  const handleChange = (event: DateTimePickerEvent, date?: Date) => {
    if (event.type === 'set' && date) onChange(date);
    else onCancel?.();
  };
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="default"
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onChange={handleChange}
    />
  );
}

export default PlatformDatePicker;
