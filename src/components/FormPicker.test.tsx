import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS, StyleSheet } from 'react-native';

import { setI18nLocale } from '../i18n';
import * as os from '../platform/os';
import { colors } from '../theme';
import { FormPicker } from './FormPicker';

// The standard picker as a plain view carrying its props, so its entries can be read.
jest.mock('@react-native-picker/picker', () => {
  // `jest.mock` is hoisted above the imports, so the factory has to fetch `View` itself.
  const { View } = jest.requireActual('react-native');
  function Picker(props: Record<string, unknown>) {
    // `testID` follows the spread, so the fixed id wins over one passed in.
    return <View {...props} testID="standardPicker" />;
  }
  // Entries are written as `Picker.Item`, so the mock needs it as a property of the function.
  Picker.Item = function PickerItem(props: Record<string, unknown>) {
    return <View {...props} testID="standardPicker.item" />;
  };
  return { Picker };
});

const genders = ['male', 'female'] as const;
const genderPrefix = 'screens.profile.sections.gender.type.' as const;

/**
 * `props` is spread last, and a key given as undefined still replaces its default: `selectedValue:
 * undefined` really renders without a value.
 */
function renderPicker(props: Partial<Parameters<typeof FormPicker>[0]> = {}) {
  const onValueChange = jest.fn();
  const view = render(
    <FormPicker
      label="Gender"
      selectedValue="male"
      onValueChange={onValueChange}
      items={genders}
      labelsPath={genderPrefix}
      {...props}
    />,
  );
  return { onValueChange, view };
}

let showSheet: jest.SpyInstance;

beforeEach(() => {
  setI18nLocale('en-US');
  // The empty implementation keeps a sheet from opening; the recorded call holds its options and
  // the callback.
  showSheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => {});
});
// Takes back the platform spies as well, so one group's platform does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('FormPicker on iOS', () => {
  beforeEach(() => jest.spyOn(os, 'isIOS').mockReturnValue(true));

  it('opens an action sheet: CANCEL first, then the display names in order', async () => {
    const { onValueChange, view } = renderPicker();
    await view;
    const row = screen.getByRole('button', { name: 'Gender' });
    expect(screen.getByText('Male')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('Male').props.style).color).toBe(colors.textBlack);
    expect(screen.getByTestId('formPicker.arrow')).toBeTruthy();

    await fireEvent.press(row);
    expect(showSheet).toHaveBeenCalledTimes(1);
    const [options, choose] = showSheet.mock.calls[0];
    expect(options).toEqual({ options: ['CANCEL', 'Male', 'Female'], cancelButtonIndex: 0 });

    choose(0);
    expect(onValueChange).not.toHaveBeenCalled();
    // CANCEL takes index 0 and moves the items up by one: 2 is the second gender, `female`. Index
    // 0 is tried first, while the callback still has no calls.
    choose(2);
    expect(onValueChange).toHaveBeenCalledWith('female');
  });

  it('disabled: grey value, no arrow, a tap does nothing', async () => {
    const { onValueChange, view } = renderPicker({ enabled: false });
    await view;
    // The value stays readable when disabled; only its colour and the missing arrow show that it
    // can't be changed.
    expect(StyleSheet.flatten(screen.getByText('Male').props.style).color).toBe(colors.grayText);
    expect(screen.queryByTestId('formPicker.arrow')).toBeNull();
    const row = screen.getByRole('button', { name: 'Gender' });
    expect(row).toBeDisabled();
    await fireEvent.press(row);
    expect(showSheet).not.toHaveBeenCalled();
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('shows the choose prompt for no value, and the standard picker when asked for it', async () => {
    const first = renderPicker({ selectedValue: undefined });
    await first.view;
    expect(screen.queryByText('Male')).toBeNull();
    expect(screen.getByText('Please choose')).toBeTruthy();
    // The first picker has to go before the second is rendered, so the last query can only find
    // the new one.
    await screen.unmount();
    // Still on iOS: this prop alone swaps the action sheet for the standard picker.
    const second = renderPicker({ iosUseDefaultPicker: true });
    await second.view;
    expect(screen.getByTestId('standardPicker')).toBeTruthy();
  });
});

describe('FormPicker elsewhere', () => {
  beforeEach(() => jest.spyOn(os, 'isIOS').mockReturnValue(false));

  it.each([true, false])(
    'is the standard picker, one entry per item (enabled %p)',
    async (enabled) => {
      const { onValueChange, view } = renderPicker({ enabled });
      await view;
      const picker = screen.getByTestId('standardPicker');
      expect(picker.props.enabled).toBe(enabled);
      expect(picker.props.selectedValue).toBe('male');
      expect(picker.props.accessibilityLabel).toBe('Gender');
      const entries = screen
        .getAllByTestId('standardPicker.item')
        .map((item) => [item.props.label, item.props.value]);
      expect(entries).toEqual([
        ['Male', 'male'],
        ['Female', 'female'],
      ]);
      // Calls the prop as the native picker does, with the value and its position.
      picker.props.onValueChange('female', 1);
      expect(onValueChange).toHaveBeenCalledWith('female');
      expect(showSheet).not.toHaveBeenCalled();
    },
  );
});

describe('FormPicker with an unset or unknown value', () => {
  beforeEach(() => jest.spyOn(os, 'isIOS').mockReturnValue(false));

  const entries = () =>
    screen
      .getAllByTestId('standardPicker.item')
      .map((item) => [item.props.label, item.props.value]);

  // All three ways of having no value must end as the empty text, which is the value of the prompt
  // entry. Without that entry a select would show its first item, Male, as if it had been chosen.
  it.each([
    ['no value', undefined],
    ['null', null],
    ['an empty text', ''],
  ])('%s: an empty choose entry is shown first, so no item looks chosen', async (_case, value) => {
    const { onValueChange, view } = renderPicker({ selectedValue: value });
    await view;
    const picker = screen.getByTestId('standardPicker');
    expect(picker.props.selectedValue).toBe('');
    expect(entries()).toEqual([
      ['Please choose', ''],
      ['Male', 'male'],
      ['Female', 'female'],
    ]);
    // The first real item can be picked; the prompt itself changes nothing.
    picker.props.onValueChange('male', 1);
    expect(onValueChange).toHaveBeenCalledWith('male');
    // Forgets the `male` call, so the next check speaks of the prompt alone.
    onValueChange.mockClear();
    picker.props.onValueChange('', 0);
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('shows a value outside the items as it is, since that is what a save sends', async () => {
    const { view } = renderPicker({ selectedValue: 'diverse' });
    await view;
    expect(screen.getByTestId('standardPicker').props.selectedValue).toBe('diverse');
    // `diverse` is not among the items, so it gets an entry of its own at the front, with the raw
    // value as its label.
    expect(entries()[0]).toEqual(['diverse', 'diverse']);
  });
});

describe('FormPicker on the web', () => {
  beforeEach(() => {
    jest.spyOn(os, 'isIOS').mockReturnValue(false);
    // The web is a case of its own within "not iOS", so both answers are set.
    jest.spyOn(os, 'isWeb').mockReturnValue(true);
  });

  const selectStyle = () => StyleSheet.flatten(screen.getByTestId('standardPicker').props.style);

  // Grey text stands for two states, no value and disabled. The arrow is expected in all three
  // rows, unlike on iOS, where a disabled field loses it.
  it.each([
    ['a value', 'male', colors.textBlack, true],
    ['no value', undefined, colors.grayText, true],
    ['disabled', 'male', colors.grayText, false],
  ])(
    '%s: the browser box gives way to the text field underline and a chevron',
    async (_case, selectedValue, textColor, enabled) => {
      const { view } = renderPicker({ selectedValue, enabled });
      await view;
      const field = StyleSheet.flatten(screen.getByTestId('formPicker.field').props.style);
      expect(field).toMatchObject({ borderBottomWidth: 1, borderBottomColor: colors.mainGreen });
      // `toMatchObject` allows further styles; these are the ones that take away the browser's own
      // box and arrow.
      expect(selectStyle()).toMatchObject({
        appearance: 'none',
        borderWidth: 0,
        backgroundColor: 'transparent',
        width: '100%',
        color: textColor,
      });
      expect(screen.getByTestId('formPicker.arrow')).toBeTruthy();
      // The open list keeps its entries readable, the prompt grey like a placeholder.
      const colours = screen.getAllByTestId('standardPicker.item').map((item) => item.props.color);
      // Without a value the prompt adds a third entry at the front, the only grey one. In the
      // disabled row the entries stay black though the field's own text is grey.
      expect(colours).toEqual(
        selectedValue
          ? [colors.textBlack, colors.textBlack]
          : [colors.grayText, colors.textBlack, colors.textBlack],
      );
    },
  );
});
