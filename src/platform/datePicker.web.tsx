/*
 * Lays a transparent browser input over the visible text and translates between Date objects and
 * the input's text format. On render the caller's value and maximum are formatted for the input;
 * on a change the text is parsed back and passed to onChange. Both directions work in local time,
 * so a date survives the round trip without shifting by the zone offset.
 */
import { useRef, type ChangeEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DateFieldProps, DatePickerMode } from './datePicker.types';

export type { DateFieldProps, DatePickerMode } from './datePicker.types';

const inputType: Record<DatePickerMode, string> = {
  date: 'date',
  time: 'time',
  datetime: 'datetime-local',
};

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Uses the local getters, since toISOString would give the UTC day. 5 March 2024, 09:07 becomes
 * "2024-03-05", "09:07" or "2024-03-05T09:07", depending on the mode.
 */
function inputValue(date: Date | undefined, mode: DatePickerMode): string {
  if (!date) return '';
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  return mode === 'date' ? day : mode === 'time' ? time : `${day}T${time}`;
}

/** Reads the input's text ("YYYY-MM-DD", "HH:mm" or both) as a local date. */
function readInput(text: string, mode: DatePickerMode, base: Date): Date | undefined {
  // The three empty groups in the time pattern keep hours and minutes at positions 4 and 5, so one
  // destructuring serves both patterns.
  const match =
    mode === 'time'
      ? /^()()()(\d{2}):(\d{2})/.exec(text)
      : /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi] = match;
  // Time mode keeps the day of base and replaces the clock time. Otherwise the month is shifted to
  // Date's zero-based count and a missing time means midnight: "2024-03-05" gives new Date(2024,
  // 2, 5, 0, 0).
  const date =
    mode === 'time'
      ? new Date(base.getFullYear(), base.getMonth(), base.getDate(), Number(h), Number(mi))
      : new Date(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The browser's own date input, invisible over our field, so the field looks the same everywhere. */
export function DateField(props: DateFieldProps) {
  const { value, text, maximumDate, mode, disabled, onChange } = props;
  const input = useRef<HTMLInputElement>(null);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    // A cleared input has empty text, which parses to undefined, so onChange is not called and the
    // caller keeps its value.
    const date = readInput(event.target.value, mode, value ?? new Date());
    if (date) onChange(date);
  };

  return (
    <View style={[styles.field, props.style]} testID={props.testID}>
      <Text style={props.textStyle} aria-hidden>
        {text}
      </Text>
      <input
        ref={input}
        type={inputType[mode]}
        aria-label={props.accessibilityLabel}
        value={inputValue(value, mode)}
        max={maximumDate ? inputValue(maximumDate, mode) : undefined}
        disabled={disabled}
        onChange={handleChange}
        onClick={() => {
          try {
            input.current?.showPicker?.();
          } catch {
            // Some browsers refuse showPicker outside a user gesture; the input still works.
          }
        }}
        style={inputStyle}
      />
    </View>
  );
}

const inputStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 0,
  padding: 0,
  margin: 0,
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({
  field: { position: 'relative', justifyContent: 'center' },
});
