import { useId, useState, type ChangeEvent } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { DateFieldProps } from './datePicker.types';
import { readTypedDate, shapeTypedDate, writeDate } from './typedDate';

export type { DateFieldProps, DatePickerMode } from './datePicker.types';

const pad = (n: number) => String(n).padStart(2, '0');

/** The browser's own input, used for times, which are typed in no pattern of ours. */
function TimeField(props: DateFieldProps) {
  const { value, mode, disabled, onChange } = props;
  const day = (date: Date) =>
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;
  const shown = value ? (mode === 'time' ? time(value) : `${day(value)}T${time(value)}`) : '';
  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const match = /^(?:(\d{4})-(\d{2})-(\d{2})T)?(\d{2}):(\d{2})/.exec(event.target.value);
    if (!match) return;
    const base = value ?? new Date();
    const [, y, mo, d, h, mi] = match;
    const date = y
      ? new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi))
      : new Date(base.getFullYear(), base.getMonth(), base.getDate(), Number(h), Number(mi));
    if (!Number.isNaN(date.getTime())) onChange(date);
  };
  return (
    <View style={props.style} testID={props.testID}>
      <input
        type={mode === 'time' ? 'time' : 'datetime-local'}
        aria-label={props.accessibilityLabel}
        value={shown}
        disabled={disabled}
        onChange={handleChange}
      />
    </View>
  );
}

/**
 * A date is typed as text in the field's pattern, read in that order whatever the browser's
 * language, and taken only when it is a whole day within the range; anything else is refused
 * with a message and the held day stays (the browser's date input turned a year typed digit by
 * digit into 1902 and moved days past its maximum silently).
 */
function TypedDateField(props: DateFieldProps) {
  const { value, format, minimumDate, maximumDate, disabled, onChange, refusals } = props;
  // What the user is typing; absent shows the held day.
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const [refusal, setRefusal] = useState('');
  const [focused, setFocused] = useState(false);
  const errorId = useId();
  const held = value ? writeDate(value, format) : '';
  const range = { earliest: minimumDate, latest: maximumDate };

  const change = (text: string) => {
    const shaped = shapeTypedDate(text, format);
    setTyped(shaped);
    const read = readTypedDate(shaped, format, range);
    if (read.kind === 'date') {
      setRefusal('');
      onChange(read.date);
    } else if (read.kind === 'incomplete') {
      setRefusal('');
    } else {
      setRefusal(
        read.kind === 'invalid' ? (refusals?.invalid ?? '') : (refusals?.outOfRange ?? ''),
      );
    }
  };

  const leave = () => {
    setFocused(false);
    if (typed === undefined) return;
    const read = readTypedDate(typed, format, range);
    // A date that was not taken is not left standing as if it were: the held day shows again,
    // with the message saying why.
    if (read.kind !== 'date') {
      const why = read.kind === 'outOfRange' ? refusals?.outOfRange : refusals?.invalid;
      setRefusal(typed === '' && held === '' ? '' : (why ?? ''));
    }
    setTyped(undefined);
  };

  return (
    <View style={styles.column}>
      <View style={[props.style, focused ? props.focusStyle : null]} testID={props.testID}>
        <TextInput
          value={typed ?? held}
          onChangeText={change}
          onFocus={() => setFocused(true)}
          onBlur={leave}
          editable={!disabled}
          placeholder={props.placeholder || format}
          inputMode="numeric"
          autoComplete="off"
          maxLength={format.length}
          accessibilityLabel={props.accessibilityLabel}
          aria-invalid={refusal !== ''}
          aria-describedby={refusal ? errorId : undefined}
          style={[styles.input, props.textStyle]}
          testID={props.testID ? `${props.testID}.text` : undefined}
        />
      </View>
      {refusal ? (
        <Text nativeID={errorId} role="alert" style={props.errorStyle}>
          {refusal}
        </Text>
      ) : null}
    </View>
  );
}

/** The date field of the browser: typed dates for days, the browser's input for times. */
export function DateField(props: DateFieldProps) {
  return props.mode === 'date' ? <TypedDateField {...props} /> : <TimeField {...props} />;
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  input: { borderWidth: 0, padding: 0, minWidth: 0 },
});
