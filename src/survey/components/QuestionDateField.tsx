import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import {
  catalogueDateFormat,
  dateRefusals,
  earliestDate,
  parseCatalogueDate,
} from '../../components/dates';
import { t } from '../../i18n';
import { DateField } from '../../components/datePicker';
import { colors, fonts } from '../../theme';

type Props = {
  /** The date in the catalogue's format. */
  date?: string;
  /** Receives the picked day in the catalogue's format; never a day after today. */
  onDateChange: (date: string) => void;
  disabled?: boolean;
  label?: string;
  accessibilityLabel: string;
  testID?: string;
};

// Looked up once, as the shared date picker does: the picker labels are fixed at start.
const confirmText = t('common.alertActions.neutral');
const cancelText = t('common.alertActions.cancel');

/** The survey's date field: a date in large light type, no icon, no border. */
export function QuestionDateField({
  date,
  onDateChange,
  disabled,
  label,
  accessibilityLabel,
  testID,
}: Props) {
  const current = date ? parseCatalogueDate(date)?.toDate() : undefined;
  const latest = dayjs().endOf('day').toDate();
  // A day outside the range is refused, never moved into it (the typed field says why).
  const choose = (picked: Date) => {
    if (picked > latest || picked < earliestDate) return;
    onDateChange(dayjs(picked).format(catalogueDateFormat()));
  };
  return (
    <View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <DateField
        value={current}
        text={current ? dayjs(current).format(catalogueDateFormat()) : ''}
        format={catalogueDateFormat()}
        minimumDate={earliestDate}
        maximumDate={latest}
        refusals={dateRefusals(latest)}
        mode="date"
        confirmText={confirmText}
        cancelText={cancelText}
        disabled={disabled}
        onChange={choose}
        accessibilityLabel={accessibilityLabel}
        style={[styles.field, disabled ? styles.disabled : null]}
        focusStyle={styles.focused}
        textStyle={styles.text}
        errorStyle={styles.error}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.mainGreenText, marginBottom: 4 },
  // A line under the date marks the field; the focus makes it thick, as on the text fields.
  field: {
    width: 180,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.bluishGrey,
    paddingBottom: 2,
  },
  focused: { borderBottomWidth: 3, borderBottomColor: colors.mainGreenText, paddingBottom: 0 },
  error: { color: colors.negativeRedText, fontSize: 14, marginTop: 4 },
  disabled: { opacity: 0.6 },
  text: { ...fonts.chevinProLight, fontSize: 32, color: colors.black },
});
