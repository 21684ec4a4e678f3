/*
 * Exercises the large text field through rendered output: placeholder fallback and shrinking, the
 * focus line in both contrast modes, the error line, pass-through props, the focus handle and
 * multi-line growth. The test renderer computes no layout, so the tests fire the layout and
 * content-size events themselves with chosen numbers and then read the flattened styles. Parts of
 * the field are found by IDs derived from its testID, such as "field.focusLine" and "field.error".
 */
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { chooseHighContrast, colors, contrastShade } from '../theme';
import { LargeTextField, type LargeTextFieldHandle } from './LargeTextField';

/**
 * Flattening merges the style array, where later entries win, so this returns the colour and
 * height that finally apply to the line.
 */
function line(): { color: unknown; height: unknown } {
  const style = StyleSheet.flatten(screen.getByTestId('field.focusLine').props.style);
  return { color: style.backgroundColor, height: style.height };
}

describe('LargeTextField', () => {
  it('falls back to its own placeholder', async () => {
    await render(<LargeTextField testID="field" value="" onChangeText={jest.fn()} />);
    expect(screen.getByPlaceholderText('Your input')).toBeTruthy();
  });

  it('uses the given placeholder', async () => {
    await render(
      <LargeTextField testID="field" value="" onChangeText={jest.fn()} placeholder="Example" />,
    );
    expect(screen.getByPlaceholderText('Example')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Your input')).toBeNull();
  });

  // The field takes the first size where placeholder width * size / 32 fits the input. For 400 in
  // 300, size 28 needs 350 and 24 needs exactly 300, so 24 is drawn. For 640, size 16 still needs
  // 320, which leaves 13, the smallest.
  it.each([
    // placeholder width at the field's size, input width, value, font size drawn
    [200, 300, '', 32],
    [300, 300, '', 32],
    [400, 300, '', 24],
    [640, 300, '', 13],
    // Typed text is drawn at the full size: the placeholder is not shown then.
    [400, 300, 'ABC', 32],
  ])(
    'a placeholder %s wide in an input %s wide (value "%s") is drawn at %s',
    async (placeholderWidth, inputWidth, value, size) => {
      await render(
        <LargeTextField
          testID="field"
          value={value}
          onChangeText={jest.fn()}
          placeholder="Example"
        />,
      );
      const layout = (width: number) => ({
        nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } },
      });
      // Both widths must be reported before anything shrinks: while either is still 0, the field
      // keeps its full size of 32.
      await fireEvent(screen.getByTestId('field'), 'layout', layout(inputWidth));
      // This is the unseen measuring copy of the placeholder, not the input. It sits in an
      // aria-hidden box, so the query has to include hidden elements.
      await fireEvent(
        screen.getByText('Example', { includeHiddenElements: true }),
        'layout',
        layout(placeholderWidth),
      );
      expect(StyleSheet.flatten(screen.getByTestId('field').props.style).fontSize).toBe(size);
    },
  );

  const standardShown = { color: colors.mainGreen, height: 2 };
  // After a blur the standard line turns transparent but keeps its height, so it differs from the
  // state before the first focus, when the line is shown.
  const standardHidden = { color: 'transparent', height: 2 };
  // The resting and focused heights differ (1 and 3); the styles balance them with bottom margins
  // of 2 and 0, so the content below stays put.
  const highResting = { color: contrastShade('restingLine', true), height: 1 };
  const highFocused = { color: contrastShade('mainGreenText', true), height: 3 };

  it.each([
    ['standard', false, standardShown, standardShown, standardHidden],
    ['high-contrast', true, highResting, highFocused, highResting],
  ])(
    'draws the focus line of the %s mode before the focus, with it and after it',
    async (_mode, high, before, withFocus, after) => {
      // The contrast choice is held outside the rendered tree, so it is set before rendering and
      // the first drawing already uses it.
      await act(() => chooseHighContrast(high));
      const onFocus = jest.fn();
      const onBlur = jest.fn();
      await render(
        <LargeTextField
          testID="field"
          value=""
          onChangeText={jest.fn()}
          onFocus={onFocus}
          onBlur={onBlur}
        />,
      );
      expect(line()).toEqual(before);
      await fireEvent(screen.getByTestId('field'), 'focus');
      expect(line()).toEqual(withFocus);
      // The field has its own focus and blur handlers for the line; the caller's handlers must
      // still run, once per event.
      expect(onFocus).toHaveBeenCalledTimes(1);
      await fireEvent(screen.getByTestId('field'), 'blur');
      expect(line()).toEqual(after);
      expect(onBlur).toHaveBeenCalledTimes(1);
      // Back to standard mode, since the choice would otherwise carry over into the tests that
      // follow.
      await act(() => chooseHighContrast(false));
    },
  );

  it('shows the error in red and keeps the line room when there is none', async () => {
    const { rerender } = await render(
      <LargeTextField testID="field" value="" onChangeText={jest.fn()} error="Wrong code" />,
    );
    const error = screen.getByTestId('field.error');
    expect(error).toHaveTextContent('Wrong code');
    expect(StyleSheet.flatten(error.props.style).color).toBe(colors.negativeRedText);
    await rerender(<LargeTextField testID="field" value="" onChangeText={jest.fn()} error="" />);
    // An empty error is drawn as a single space, which keeps a line of text in place so the layout
    // does not jump when a message appears.
    expect(screen.getByTestId('field.error').props.children).toBe(' ');
  });

  it('passes the text settings through and reports changes', async () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    await render(
      <LargeTextField
        testID="field"
        value="AB"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        returnKeyType="go"
        autoCapitalize="characters"
      />,
    );
    const input = screen.getByTestId('field');
    expect(input.props.returnKeyType).toBe('go');
    expect(input.props.autoCapitalize).toBe('characters');
    // Unlike the two props above, this colour comes from the field itself, which sets it after
    // spreading the caller's props.
    expect(input.props.selectionColor).toBe(colors.mainGreen);
    await fireEvent.changeText(input, 'ABC');
    expect(onChangeText).toHaveBeenCalledWith('ABC');
    await fireEvent(input, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
  });

  it('offers focus() that moves the focus into the field', async () => {
    const ref = createRef<LargeTextFieldHandle>();
    await render(<LargeTextField ref={ref} testID="field" value="" onChangeText={jest.fn()} />);
    expect(ref.current).not.toBeNull();
    // The test renderer's TextInput keeps its native methods on the prototype.
    const focus = jest.spyOn(TextInput.prototype as unknown as { focus: () => void }, 'focus');
    ref.current?.focus();
    expect(focus).toHaveBeenCalledTimes(1);
    // The spy sits on a prototype shared by every TextInput, so it is removed again here.
    focus.mockRestore();
  });

  it('is one line by default, and keeps line breaks with several lines, growing up to its limit', async () => {
    const onSubmit = jest.fn();
    const view = await render(
      <LargeTextField
        testID="field"
        value=""
        onChangeText={jest.fn()}
        onSubmitEditing={onSubmit}
      />,
    );
    expect(screen.getByTestId('field').props.multiline).toBe(false);
    // Rerenders the same instance, so only the props change: maxLines above 1 switches the field
    // to multi-line.
    await view.rerender(
      <LargeTextField
        testID="field"
        value={'one\ntwo'}
        onChangeText={jest.fn()}
        onSubmitEditing={onSubmit}
        maxLines={4}
      />,
    );
    const field = () => screen.getByTestId('field');
    expect(field().props.multiline).toBe(true);
    // With 'newline' the return key inserts a line break instead of submitting.
    expect(field().props.submitBehavior).toBe('newline');
    expect(field().props.value).toBe('one\ntwo');
    // The height follows the reported content height, held between one line (40 + 2 * 4 = 48) and
    // maxLines lines (4 * 40 + 8 = 168).
    const height = () => StyleSheet.flatten(field().props.style).height as number;
    const grow = (to: number) =>
      fireEvent(field(), 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 300, height: to } },
      });
    // No content size has been reported yet, so this is the lower bound of 48.
    const oneLine = height();
    await grow(2 * 40 + 8);
    expect(height()).toBe(2 * 40 + 8);
    expect(height()).toBeGreaterThan(oneLine);
    // 900 is far beyond the limit, so the height stops at 168.
    await grow(900);
    expect(height()).toBe(4 * 40 + 8);
  });

  // Passing undefined lets the default of one line apply, just as leaving the prop out would.
  it.each([
    [undefined, 1],
    [4, 4],
  ])('cuts its error line after %p line(s) given, %p drawn', async (errorLines, drawn) => {
    await render(
      <LargeTextField
        testID="field"
        value=""
        onChangeText={jest.fn()}
        error="x"
        errorLines={errorLines}
      />,
    );
    expect(screen.getByTestId('field.error').props.numberOfLines).toBe(drawn);
  });
});
