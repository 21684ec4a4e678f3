import dayjs from 'dayjs';
import { StyleSheet, Text, View } from 'react-native';

import { catalogueDateFormat, parseCatalogueDate } from '../../components/dates';
import { t } from '../../i18n';
import { DateField } from '../../platform/datePicker';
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
  const choose = (picked: Date) => {
    // A browser's date input can be typed past its maximum: such a day becomes today.
    const day = picked > latest ? new Date() : picked;
    onDateChange(dayjs(day).format(catalogueDateFormat()));
  };
  return (
    <View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <DateField
        value={current}
        text={current ? dayjs(current).format(catalogueDateFormat()) : ''}
        maximumDate={latest}
        mode="date"
        confirmText={confirmText}
        cancelText={cancelText}
        disabled={disabled}
        onChange={choose}
        accessibilityLabel={accessibilityLabel}
        style={[styles.field, disabled ? styles.disabled : null]}
        textStyle={styles.text}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.mainGreenText, marginBottom: 4 },
  field: { width: 180, justifyContent: 'center' },
  disabled: { opacity: 0.6 },
  text: { ...fonts.chevinProLight, fontSize: 32, color: colors.black },
});
