import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type DatePickerMode = 'date' | 'time' | 'datetime';

/** A tappable field that shows `text` and lets the user pick a date with the platform's picker. */
export type DateFieldProps = {
  /** The date the picker starts on; absent starts on today. */
  value: Date | undefined;
  /** What the field shows: the formatted date or a placeholder. */
  text: string;
  /**
   * The pattern a date is typed and shown in where it is typed (the browser): "MM/DD/YYYY",
   * "DD.MM.YYYY", "YYYY-MM-DD" and the like.
   */
  format: string;
  /** Shown in an empty field where dates are typed; the pattern when absent. */
  placeholder?: string;
  minimumDate?: Date;
  maximumDate?: Date;
  mode: DatePickerMode;
  confirmText: string;
  cancelText: string;
  /** What a typed date that cannot be taken says: not a whole day, or outside the range. */
  refusals?: { invalid: string; outOfRange: string };
  disabled?: boolean;
  onChange: (date: Date) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Added to the field while it has the focus. */
  focusStyle?: StyleProp<ViewStyle>;
  errorStyle?: StyleProp<TextStyle>;
  testID?: string;
};
