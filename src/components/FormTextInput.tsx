import { useImperativeHandle, useRef, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { colors, fontSizes } from '../theme';

export interface FormTextInputHandle {
  /** Moves the keyboard focus into the field. */
  focus: () => void;
}

export type FormTextInputProps = Omit<TextInputProps, 'value' | 'onChangeText'> & {
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** Validation message under the field; nothing is drawn while empty. */
  error?: string;
  /** A rule the field's text must keep, shown under it (and read with it) while there is no error. */
  hint?: string;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<FormTextInputHandle>;
};

/** A labelled one-line text field with a green underline and a validation line. */
export function FormTextInput({
  label = '',
  placeholder = '',
  placeholderTextColor = colors.placeholderText,
  selectionColor = colors.mainGreen,
  underlineColorAndroid = 'transparent',
  value,
  onChangeText,
  error = '',
  hint = '',
  containerStyle,
  accessibilityLabel,
  style,
  ref,
  editable,
  onSubmitEditing,
  ...inputProps
}: FormTextInputProps) {
  const input = useRef<TextInputInstance>(null);
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);

  return (
    <View style={[styles.container, containerStyle]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <TextInput
        ref={input}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor}
        selectionColor={selectionColor}
        underlineColorAndroid={underlineColorAndroid}
        accessibilityLabel={accessibilityLabel ?? (label || placeholder)}
        accessibilityHint={hint || undefined}
        value={value}
        onChangeText={onChangeText}
        style={[styles.input, style]}
        editable={editable}
        // A read-only field in a browser still sends its return key; on phones it cannot.
        onSubmitEditing={editable === false ? undefined : onSubmitEditing}
        {...inputProps}
      />
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite" role="alert">
          {error}
        </Text>
      ) : hint ? (
        <Text style={styles.hint}>{hint}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginHorizontal: 20, marginVertical: 10 },
  label: { color: colors.mainGreenText, fontSize: fontSizes.smallTitle, marginBottom: 4 },
  input: {
    color: colors.textBlack,
    fontSize: fontSizes.default,
    paddingVertical: 6,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldLine,
  },
  error: { color: colors.orangeText, fontSize: fontSizes.smallTitle, marginTop: 4 },
  hint: { color: colors.grayText, fontSize: fontSizes.smallTitle, marginTop: 4 },
});
