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
  // Widths of the placeholder at the field's text size and of the input: a placeholder that does
  // not fit (large text, a narrow row) is drawn smaller instead of cut.
  const [placeholderWidth, setPlaceholderWidth] = useState(0);
  const [inputWidth, setInputWidth] = useState(0);
  const highContrast = useHighContrast();
  // The standard line shows until the first focus and while focused; the high-contrast mode
  // marks the resting field with a thin grey line and the focus with a thick dark one.
  const lineStyle = highContrast
    ? [styles.restingLine, focused ? styles.highFocusLine : null]
    : [styles.line, focused || !hadFocus ? styles.lineShown : null];

  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);

  const shownPlaceholder =
    placeholder || t('screens.survey.surveyQuestions.placeholders.genericInputText');

  const showsPlaceholder = !multiline && !inputProps.value;
  const placeholderSize =
    showsPlaceholder && placeholderWidth > 0 && inputWidth > 0
      ? (PLACEHOLDER_SIZES.find((size) => (placeholderWidth * size) / FONT_SIZE <= inputWidth) ??
        PLACEHOLDER_SIZES[PLACEHOLDER_SIZES.length - 1])
      : FONT_SIZE;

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
        onLayout={(event) => {
          setInputWidth(event.nativeEvent.layout.width);
          inputProps.onLayout?.(event);
        }}
        style={[
          styles.input,
          placeholderSize !== FONT_SIZE ? placeholderFit[placeholderSize] : null,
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
      {multiline ? null : (
        // Measures the placeholder unseen; its box is as wide as the text, never cut by the row.
        <View style={styles.measureBox} pointerEvents="none" aria-hidden>
          <View style={styles.measureRow}>
            <Text
              style={styles.measureText}
              onLayout={(event) => setPlaceholderWidth(event.nativeEvent.layout.width)}
            >
              {shownPlaceholder}
            </Text>
          </View>
        </View>
      )}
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
const FONT_SIZE = 32;
/** The sizes a placeholder may shrink to, largest first (style sheets, so they scale on the web). */
const PLACEHOLDER_SIZES = [32, 28, 24, 20, 16, 13] as const;
const placeholderFit: Record<number, { fontSize: number }> = StyleSheet.create(
  Object.fromEntries(PLACEHOLDER_SIZES.map((size) => [size, { fontSize: size }])),
);
const FOCUSED_LINE = 3;
const LINE_HEIGHT = 40;
const PADDING = 4;

const styles = StyleSheet.create({
  input: {
    ...fonts.chevinProLight,
    fontSize: FONT_SIZE,
    color: colors.black,
    paddingVertical: PADDING,
    paddingHorizontal: 0,
    borderWidth: 0,
    // No focus ring of the browser's own (a ring of style "auto" ignores its width): the thick
    // focus line replaces it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  measureBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  measureRow: { flexDirection: 'row', alignItems: 'flex-start', width: 10000 },
  measureText: { ...fonts.chevinProLight, fontSize: FONT_SIZE, flexShrink: 0 },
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
