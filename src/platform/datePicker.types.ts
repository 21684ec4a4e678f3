import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type DatePickerMode = 'date' | 'time' | 'datetime';

/** A tappable field that shows `text` and lets the user pick a date with the platform's picker. */
export type DateFieldProps = {
  /** The date the picker starts on; absent starts on today. */
  value: Date | undefined;
  /** What the field shows: the formatted date or a placeholder. */
  text: string;
  maximumDate?: Date;
  mode: DatePickerMode;
  confirmText: string;
  cancelText: string;
  disabled?: boolean;
  onChange: (date: Date) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};
