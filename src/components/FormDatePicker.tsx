import dayjs from 'dayjs';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../i18n';
import { DateField, type DatePickerMode } from './datePicker';
import { colors, fontSizes } from '../theme';
import { catalogueDateFormat, dateRefusals, earliestDate } from './dates';

export type FormDatePickerProps = {
  label?: string;
  pickerStyle?: StyleProp<ViewStyle>;
  mode?: DatePickerMode;
  /** Shown while no date is set. */
  placeholder?: string;
  confirmBtnText?: string;
  cancelBtnText?: string;
  /** The current date, in the catalogue's date format. */
  date?: string | null;
  /** Receives the chosen date in the catalogue's date format. */
  onDateChange?: (date: string) => void;
  disabled?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Any mode other than 'date' and 'time' gets both parts, for example "DD/MM/YYYY HH:mm" when the
 * catalogue's format is "DD/MM/YYYY".
 */
function formatFor(mode: DatePickerMode): string {
  const date = catalogueDateFormat();
  return mode === 'date' ? date : mode === 'time' ? 'HH:mm' : `${date} HH:mm`;
}

/** A labelled date field; no day after today can be chosen. */
export function FormDatePicker({
  label,
  pickerStyle,
  mode = 'date',
  placeholder = '',
  confirmBtnText,
  cancelBtnText,
  date,
  onDateChange,
  disabled,
  accessibilityLabel,
  testID,
}: FormDatePickerProps) {
  const format = formatFor(mode);
  const parsed = date ? dayjs(date, format, true) : undefined;
  const current = parsed?.isValid() ? parsed.toDate() : undefined;
  const latest = dayjs().endOf('day').toDate();

  // A day outside the range is refused, never moved into it (the typed field says why).
  const choose = (picked: Date) => {
    if (picked > latest || picked < earliestDate) return;
    onDateChange?.(dayjs(picked).format(format));
  };

  return (
    <View style={styles.container}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <DateField
        value={current}
        text={current ? dayjs(current).format(format) : placeholder}
        format={format}
        placeholder={placeholder}
        minimumDate={earliestDate}
        maximumDate={latest}
        refusals={dateRefusals(latest)}
        mode={mode}
        confirmText={confirmBtnText ?? t('common.alertActions.neutral')}
        cancelText={cancelBtnText ?? t('common.alertActions.cancel')}
        disabled={disabled}
        onChange={choose}
        accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
        style={[styles.field, disabled ? styles.disabled : null, pickerStyle]}
        focusStyle={styles.focused}
        textStyle={current ? styles.text : styles.placeholder}
        errorStyle={styles.error}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginHorizontal: 20, marginVertical: 10 },
  label: { color: colors.mainGreenText, fontSize: fontSizes.smallTitle, marginBottom: 4 },
  // The text fields' underline and spacing, so the date reads as one of them.
  field: {
    minHeight: 31,
    paddingVertical: 6,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldLine,
    justifyContent: 'center',
  },
  // The thick line of the text fields, so the focus is seen.
  focused: { borderBottomWidth: 3, borderBottomColor: colors.mainGreenText, paddingBottom: 4 },
  disabled: { opacity: 0.6 },
  error: { color: colors.negativeRedText, fontSize: 14, marginTop: 4 },
  text: { color: colors.textBlack, fontSize: fontSizes.default },
  placeholder: { color: colors.placeholderText, fontSize: fontSizes.default },
});
