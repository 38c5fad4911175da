/**
 * Props shared by both date pickers; onCancel means no day chosen.
 */
export type PlatformDatePickerProps = {
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onChange: (date: Date) => void;
  onCancel?: () => void;
};
