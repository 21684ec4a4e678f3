import { useImperativeHandle, useRef, useState, type Ref } from 'react';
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

import { t } from '../i18n';
import { colors, contrastShade, fonts, useHighContrast } from '../theme';

export interface LargeTextFieldHandle {
  /** Puts the input focus into the field. */
  focus: () => void;
}

export type LargeTextFieldProps = Omit<TextInputProps, 'style'> & {
  /** Text of the error line; empty keeps the line's room. */
  error?: string;
  /** Lines the error may take before it is cut (a server's message can be long). */
  errorLines?: number;
  /** Outer style of the field with its lines. */
  style?: StyleProp<ViewStyle>;
  /**
   * Above 1, the field keeps line breaks and grows with its text up to this many lines, then
   * scrolls; the return key then starts a new line. One line (the default) otherwise.
   */
  maxLines?: number;
  ref?: Ref<LargeTextFieldHandle>;
};

/** The big one-line input with a focus line and an error line (activation code, survey answers). */
export function LargeTextField({
  error = '',
  errorLines = 1,
  style,
  ref,
  placeholder,
  onFocus,
  onBlur,
  accessibilityLabel,
  testID,
  maxLines = 1,
  onContentSizeChange,
  ...inputProps
}: LargeTextFieldProps) {
  const multiline = maxLines > 1;
  const [contentHeight, setContentHeight] = useState(0);
  const input = useRef<TextInputInstance>(null);
  const [focused, setFocused] = useState(false);
  const [hadFocus, setHadFocus] = useState(false);
  const highContrast = useHighContrast();
  // The standard line shows until the first focus and while focused; the high-contrast mode
  // marks the resting field with a thin grey line and the focus with a thick dark one.
  const lineStyle = highContrast
    ? [styles.restingLine, focused ? styles.highFocusLine : null]
    : [styles.line, focused || !hadFocus ? styles.lineShown : null];

  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);

  const shownPlaceholder =
    placeholder || t('screens.survey.surveyQuestions.placeholders.genericInputText');

  const handleFocus: TextInputProps['onFocus'] = (event) => {
    setFocused(true);
    setHadFocus(true);
    onFocus?.(event);
  };
  const handleBlur: TextInputProps['onBlur'] = (event) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View style={style}>
      <TextInput
        ref={input}
        {...inputProps}
        testID={testID}
        placeholder={shownPlaceholder}
        placeholderTextColor={placeholderColor}
        selectionColor={colors.mainGreen}
        underlineColorAndroid="transparent"
        multiline={multiline}
        submitBehavior={multiline ? 'newline' : undefined}
        accessibilityLabel={accessibilityLabel ?? shownPlaceholder}
        onFocus={handleFocus}
        onBlur={handleBlur}
        onContentSizeChange={(event) => {
          setContentHeight(event.nativeEvent.contentSize.height);
          onContentSizeChange?.(event);
        }}
        style={[
          styles.input,
          multiline
            ? {
                lineHeight: LINE_HEIGHT,
                height: Math.min(
                  Math.max(contentHeight, LINE_HEIGHT + 2 * PADDING),
                  maxLines * LINE_HEIGHT + 2 * PADDING,
                ),
                textAlignVertical: 'top',
              }
            : null,
        ]}
      />
      <View testID={testID ? `${testID}.focusLine` : undefined} style={lineStyle} />
      <Text
        testID={testID ? `${testID}.error` : undefined}
        style={styles.error}
        numberOfLines={errorLines}
        accessibilityLiveRegion="polite"
        role={error ? 'alert' : undefined}
      >
        {error || ' '}
      </Text>
    </View>
  );
}

const placeholderColor = colors.faintText;
const FOCUSED_LINE = 3;
const LINE_HEIGHT = 40;
const PADDING = 4;

const styles = StyleSheet.create({
  input: {
    ...fonts.chevinProLight,
    fontSize: 32,
    color: colors.black,
    paddingVertical: PADDING,
    paddingHorizontal: 0,
    borderWidth: 0,
    // No focus ring of the browser's own (a ring of style "auto" ignores its width): the thick
    // focus line replaces it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  line: { height: 2, marginBottom: FOCUSED_LINE - 2, backgroundColor: 'transparent' },
  lineShown: { backgroundColor: colors.mainGreen },
  // The room of the thick line is kept, so nothing below moves.
  restingLine: {
    height: 1,
    marginBottom: FOCUSED_LINE - 1,
    backgroundColor: contrastShade('restingLine', true),
  },
  highFocusLine: {
    height: FOCUSED_LINE,
    marginBottom: 0,
    backgroundColor: contrastShade('mainGreenText', true),
  },
  error: {
    color: colors.negativeRedText,
    fontSize: 14,
    lineHeight: 18,
    minHeight: 18,
    marginTop: 4,
  },
});
