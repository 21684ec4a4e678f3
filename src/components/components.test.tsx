/*
 * Renders the shared components one by one and checks their text, roles, colours, sizes and
 * callbacks as a screen would meet them. Styles are compared after flattening, so a test does not
 * depend on how a component nests its style arrays. The locale is set before each test because
 * several expected texts and labels are English.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { setI18nLocale } from '../i18n';
import { animations, colors } from '../theme';
import { AppButton } from './AppButton';
import { FormTextInput, type FormTextInputHandle } from './FormTextInput';
import { IconButton } from './IconButton';
import { LabeledText } from './LabeledText';
import { LinkButton } from './LinkButton';
import { LoadingIndicator } from './LoadingIndicator';
import { LogoTile } from './LogoTile';
import { NoContentErrorView } from './NoContentErrorView';

/**
 * Merges nested style arrays into one plain object, later entries winning. An element without a
 * style gives an empty object, so reading a property yields undefined instead of throwing.
 */
const style = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) ?? {};

beforeEach(() => setI18nLocale('en-US'));

describe('NoContentErrorView', () => {
  // An empty string counts as no message, just like undefined and null, so the user does not face
  // a blank error.
  it.each([undefined, '', null])('with message %p shows the generic text', async (message) => {
    await render(<NoContentErrorView onRetry={jest.fn()} message={message} />);
    expect(screen.getByText('There was an error. Please try again later.')).toBeTruthy();
  });

  it('shows the given message and retries with its button', async () => {
    const onRetry = jest.fn();
    await render(<NoContentErrorView onRetry={onRetry} message="Server down" />);
    expect(screen.getByText('Server down')).toBeTruthy();
    expect(screen.queryByText('There was an error. Please try again later.')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('AppButton', () => {
  // The label on the button and its accessible name differ here, which shows that the role query
  // finds it by accessibilityLabel and not by the title.
  it('draws white on green by default and hands extra props to the touchable', async () => {
    const onPress = jest.fn();
    await render(
      <AppButton title="LOGIN" accessibilityLabel="Log in" onPress={onPress} testID="b" />,
    );
    const button = screen.getByRole('button', { name: 'Log in' });
    expect(style(button).backgroundColor).toBe(colors.mainGreen);
    expect(style(button).borderRadius).toBe(5);
    expect(style(screen.getByText('LOGIN')).color).toBe(colors.white);
    expect(screen.getByTestId('b')).toBeTruthy();
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a disabled button does not react', async () => {
    const onPress = jest.fn();
    await render(
      <AppButton
        title="LOGOUT"
        accessibilityLabel="LOGOUT"
        onPress={onPress}
        disabled
        backgroundColor={colors.orange}
      />,
    );
    const button = screen.getByRole('button', { name: 'LOGOUT' });
    expect(button).toBeDisabled();
    // The given colour stays while the button is disabled; being disabled does not swap the
    // background.
    expect(style(button).backgroundColor).toBe(colors.orange);
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('LoadingIndicator', () => {
  it('loops the loading animation at 26 × 27 unless told otherwise', async () => {
    const { rerender } = await render(<LoadingIndicator />);
    // A function rather than a constant, so each use looks the player up again and sees the props
    // of the latest render. It also requires the player to sit inside an element announced as
    // "Loading" progress.
    const player = () =>
      within(screen.getByRole('progressbar', { name: 'Loading' })).getByTestId(
        'loading-animation',
      ) as never;
    expect((player() as { props: object }).props).toMatchObject({
      source: animations.loadingIndicator,
      autoPlay: true,
      loop: true,
    });
    expect(style(player())).toMatchObject({ width: 26, height: 27 });
    // 78 × 81 is three times the default 26 × 27, so the proportions stay the same. The given size
    // must win over the default one.
    await rerender(<LoadingIndicator animationStyle={{ width: 78, height: 81 }} />);
    expect(style(player())).toMatchObject({ width: 78, height: 81 });
  });

  it('draws the first frame at once, until the player has drawn the animation', async () => {
    await render(<LoadingIndicator animationStyle={{ width: 78, height: 81 }} />);
    const frame = screen.getByTestId('loading-first-frame');
    expect(style(frame as never)).toMatchObject({ width: 78, height: 81 });
    // Three dots at rest, where the animation starts.
    expect(
      frame.children.map((dot) => {
        // The positions belong to the 78 × 81 size. The middle dot starts at 31.5 and is 15 wide,
        // so its centre is at 39, half of 78; its neighbours stand 20 to either side.
        const { left, top, width } = style(dot as never) as Record<string, number>;
        return [left, top, width];
      }),
    ).toEqual([
      [11.5, 39.5, 15],
      [31.5, 39.5, 15],
      [51.5, 39.5, 15],
    ]);
    // The test calls onReady itself to play the moment the player has drawn. Until then the still
    // frame must stay, otherwise there would be a blank gap.
    await act(async () =>
      (screen.getByTestId('loading-animation').props as { onReady(): void }).onReady(),
    );
    expect(screen.queryByTestId('loading-first-frame')).toBeNull();
  });
});

describe('FormTextInput', () => {
  it('draws label and error only when given, and focus() reaches the field', async () => {
    // The handle is filled in when the field mounts, so focus() can be called on it only after the
    // render below.
    const ref = createRef<FormTextInputHandle>();
    const onChangeText = jest.fn();
    const { rerender } = await render(
      <FormTextInput
        ref={ref}
        label="Email"
        placeholder="Email"
        value=""
        onChangeText={onChangeText}
        error="Invalid"
      />,
    );
    // The label and the placeholder are both "Email", but getByText matches only text elements, so
    // this finds the label alone.
    expect(style(screen.getByText('Email')).color).toBe(colors.mainGreen);
    expect(style(screen.getByText('Invalid')).color).toBe(colors.orange);
    const field = screen.getByLabelText('Email');
    expect(field.props.placeholderTextColor).toBe(colors.textLightGray);
    await fireEvent.changeText(field, 'a@b.test');
    expect(onChangeText).toHaveBeenCalledWith('a@b.test');

    // The prototype is spied on because the test has no direct hold on the inner TextInput; the
    // empty body keeps a real focus call from running.
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {});
    ref.current?.focus();
    expect(focus).toHaveBeenCalled();
    // Puts the real focus back, since the prototype is shared by the tests that follow.
    focus.mockRestore();

    // The same mounted field now gets no label and no error, so the checks below prove that both
    // disappear and do not linger from the first render.
    await rerender(
      <FormTextInput
        value="x"
        onChangeText={onChangeText}
        secureTextEntry
        accessibilityLabel="Password"
      />,
    );
    expect(screen.queryByText('Invalid')).toBeNull();
    expect(screen.queryByText('Email')).toBeNull();
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });
});

describe('small pieces', () => {
  it('LabeledText shows label and text', async () => {
    await render(<LabeledText label="First name" text="Ann" />);
    expect(style(screen.getByText('First name')).color).toBe(colors.mainGreen);
    expect(style(screen.getByText('Ann')).color).toBe(colors.textBlack);
  });

  it('LinkButton is an underlined link', async () => {
    const onPress = jest.fn();
    await render(<LinkButton text="Sign up" onPress={onPress} />);
    const link = screen.getByRole('link', { name: 'Sign up' });
    // Colour and underline sit on the text, while the padding checked below sits on the link
    // itself, where it enlarges the area that reacts to a press.
    expect(style(screen.getByText('Sign up'))).toMatchObject({
      color: colors.textLink,
      textDecorationLine: 'underline',
    });
    expect(style(link)).toMatchObject({ paddingHorizontal: 20, paddingVertical: 10 });
    await fireEvent.press(link);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('IconButton is a 44-point back arrow unless told otherwise', async () => {
    const onPress = jest.fn();
    await render(<IconButton onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Back' });
    expect(style(button)).toMatchObject({ width: 44, height: 44 });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('LogoTile is a 47-point tile in the given colour', async () => {
    await render(<LogoTile color={colors.orange} style={{ margin: 1 }} />);
    // The tile is taken as the root of the rendered tree. The cast is needed because toJSON is
    // typed to allow null or several roots as well.
    const tile = screen.toJSON() as unknown as { props: { style: unknown } };
    expect(style(tile)).toMatchObject({
      width: 47,
      height: 47,
      borderRadius: 3,
      backgroundColor: colors.orange,
    });
  });
});

describe('AppButton margins on iOS', () => {
  // Without a style the button keeps its horizontal margin of 5. With margin 20 the caller's value
  // must replace it altogether.
  it.each([
    [undefined, { marginHorizontal: 5 }],
    [{ margin: 20 }, { margin: 20 }],
  ])('with style %p keeps %p', async (given, expected) => {
    await render(<AppButton title="T" accessibilityLabel="T" onPress={jest.fn()} style={given} />);
    const flat = style(screen.getByRole('button', { name: 'T' }));
    expect(flat).toMatchObject(expected);
    // React Native lets marginHorizontal win over margin, so a leftover 5 would override the 20 at
    // the sides. toMatchObject ignores extra keys and would not notice it.
    if (given) expect(flat.marginHorizontal).toBeUndefined();
  });
});
