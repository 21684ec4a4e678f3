/*
 * Shows a date as a tappable text and reports a new one through onChange once the user has
 * confirmed it. Both platforms start from the same clamped date. Android then hands over to the
 * system dialog and keeps nothing here, while iOS holds the turning wheel's date in a draft that
 * leaves the component only through the confirm button.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { DateFieldProps } from './datePicker.types';

export type { DateFieldProps, DatePickerMode } from './datePicker.types';

/** The date field: Android opens the system dialog, iOS a bottom sheet with the wheel. */
export function DateField(props: DateFieldProps) {
  const { value, text, minimumDate, maximumDate, mode, confirmText, cancelText, disabled } = props;
  const { onChange } = props;
  // Doubles as the open flag of the iOS sheet: undefined means closed. It is a copy taken on
  // opening, so a change of value meanwhile does not move the wheel.
  const [draft, setDraft] = useState<Date | undefined>(undefined);
  // Keeps the picker's starting date within the limits. With no value, a maximum of 1 May and
  // today being 10 May, it gives 1 May; without limits it gives the value or the present moment.
  const start = () => {
    const now = new Date();
    const initial = value ?? now;
    if (maximumDate && initial > maximumDate) return maximumDate;
    return minimumDate && initial < minimumDate ? minimumDate : initial;
  };

  const open = () => {
    if (disabled) return;
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: start(),
        minimumDate,
        maximumDate,
        // Android has no combined dialog; the date is what the app asks for.
        mode: mode === 'time' ? 'time' : 'date',
        positiveButton: { label: confirmText },
        negativeButton: { label: cancelText },
        // The picked date goes straight to onChange; the draft stays undefined, so the sheet below
        // is not drawn on Android.
        onValueChange: (_event, date) => onChange(date),
      });
      return;
    }
    setDraft(start());
  };

  // Cancel, a tap on the backdrop and the system's close request all end here, dropping the draft
  // without calling onChange.
  const close = () => setDraft(undefined);

  return (
    <>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel}
        accessibilityValue={{ text }}
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled}
        onPress={open}
        style={props.style}
        testID={props.testID}
      >
        <Text style={props.textStyle}>{text}</Text>
      </TouchableOpacity>
      {draft ? (
        <Modal transparent animationType="slide" onRequestClose={close}>
          <Pressable style={styles.backdrop} onPress={close} accessibilityLabel={cancelText} />
          <View style={styles.sheet}>
            <View style={styles.buttons}>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={cancelText}
                onPress={close}
              >
                <Text style={styles.button}>{cancelText}</Text>
              </TouchableOpacity>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel={confirmText}
                onPress={() => {
                  // The one place where the draft reaches the caller. Turning the wheel only
                  // replaces the draft, so the caller hears one date however far it was turned.
                  onChange(draft);
                  close();
                }}
              >
                <Text style={styles.button}>{confirmText}</Text>
              </TouchableOpacity>
            </View>
            <DateTimePicker
              value={draft}
              minimumDate={minimumDate}
              maximumDate={maximumDate}
              mode={mode}
              display="spinner"
              onValueChange={(_event, date) => setDraft(date)}
              testID="datePicker.wheel"
            />
          </View>
        </Modal>
      ) : null}
    </>
  );
}

/**
 * The backdrop's flex takes all the height the sheet leaves free, which pushes the sheet to the
 * bottom edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: { backgroundColor: '#ffffff', paddingBottom: 20 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', padding: 15 },
  button: { fontSize: 16, fontWeight: '600' },
});
