import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, TouchableOpacity, View, type TextStyle } from 'react-native';

import { Icon } from './Icon';
import { t, tDynamic, type MessagePrefix } from '../i18n';
import { showActionSheet } from '../platform/actionSheet';
import { isIOS, isWeb } from '../platform/os';
import { colors, fontSizes } from '../theme';

/**
 * A null, undefined or empty selectedValue leaves the iOS row blank.
 */
export type FormPickerProps = {
  label?: string;
  selectedValue?: string | null;
  onValueChange: (value: string) => void;
  items: readonly string[];
  /** Key prefix of the display names: prefix + value. */
  labelsPath: MessagePrefix;
  enabled?: boolean;
  /** On iOS, the standard wheel instead of the tappable row with an action sheet. */
  iosUseDefaultPicker?: boolean;
  accessibilityLabel?: string;
  testID?: string;
};

/** A labelled choice among fixed values whose display names come from the catalogue. */
export function FormPicker({
  label,
  selectedValue,
  onValueChange,
  items,
  labelsPath,
  enabled = true,
  iosUseDefaultPicker = false,
  accessibilityLabel,
  testID,
}: FormPickerProps) {
  const displayName = (value: string) => tDynamic(labelsPath, value);
  const a11yLabel = accessibilityLabel ?? label ?? '';
  // An unset value shows an empty "choose" entry instead of the first item, which would look
  // chosen while nothing is saved (and could not be picked, as picking it changes nothing).
  const unset = !selectedValue;
  const unknown = !unset && !items.includes(selectedValue);
  const shownName = (value: string) => (items.includes(value) ? displayName(value) : value);

  const openSheet = () =>
    showActionSheet([t('common.alertActions.cancel'), ...items.map(displayName)], 0, (index) => {
      // The first option is the cancel option: it changes nothing.
      if (index > 0 && index <= items.length) onValueChange(items[index - 1]);
    });

  // The iOS row with its action sheet is the platform's own look, chosen here on purpose.
  const control =
    isIOS() && !iosUseDefaultPicker ? (
      <ActionSheetRow
        shown={unset ? t('common.picker.choose') : shownName(selectedValue)}
        placeholder={unset}
        enabled={enabled}
        accessibilityLabel={a11yLabel}
        testID={testID}
        onPress={enabled ? openSheet : undefined}
      />
    ) : (
      // On the web the <select> is drawn like the text fields: underline, font, a chevron.
      <View
        pointerEvents={enabled ? 'auto' : 'none'}
        style={isWeb() ? styles.webField : null}
        testID={isWeb() ? 'formPicker.field' : undefined}
      >
        <Picker<string>
          selectedValue={unset ? '' : selectedValue}
          onValueChange={(value) => {
            if (value !== '' && value !== selectedValue) onValueChange(value);
          }}
          enabled={enabled}
          // No accessibilityState: the web picker writes every prop onto its <select> as an
          // attribute ("[object Object]"); `enabled` already disables it on every platform.
          accessibilityLabel={a11yLabel}
          testID={testID}
          style={[
            isWeb() ? webSelect : styles.picker,
            isWeb() && unset ? styles.placeholderText : null,
            enabled ? null : styles.disabledText,
          ]}
        >
          {unset ? (
            <Picker.Item
              key=""
              label={t('common.picker.choose')}
              value=""
              color={webItemColor(colors.grayText)}
            />
          ) : null}
          {unknown ? (
            <Picker.Item
              key={selectedValue}
              label={selectedValue}
              value={selectedValue}
              color={webItemColor(colors.textBlack)}
            />
          ) : null}
          {items.map((item) => (
            <Picker.Item
              key={item}
              label={displayName(item)}
              value={item}
              color={webItemColor(colors.textBlack)}
            />
          ))}
        </Picker>
        {isWeb() ? (
          <View style={styles.webArrow} pointerEvents="none">
            <Icon
              name="chevron-down"
              size={20}
              color={enabled ? colors.textBlack : colors.grayText}
              testID="formPicker.arrow"
            />
          </View>
        ) : null}
      </View>
    );

  return (
    <View style={styles.container}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      {control}
    </View>
  );
}

type ActionSheetRowProps = {
  shown: string;
  /** The shown text is the "choose" prompt, not a value. */
  placeholder: boolean;
  enabled: boolean;
  accessibilityLabel: string;
  testID?: string;
  /**
   * Undefined also makes the row a disabled one, whatever enabled says about its colour and arrow.
   */
  onPress: (() => void) | undefined;
};

function ActionSheetRow({
  shown,
  placeholder,
  enabled,
  accessibilityLabel,
  testID,
  onPress,
}: ActionSheetRowProps) {
  const content = (
    <>
      <Text style={[styles.rowText, enabled && !placeholder ? null : styles.disabledText]}>
        {shown}
      </Text>
      {enabled ? (
        <Icon name="chevron-down" size={20} color={colors.textBlack} testID="formPicker.arrow" />
      ) : null}
    </>
  );
  // A disabled row gives no touch feedback at all, so it is a plain view.
  if (!enabled || !onPress) {
    return (
      <View
        style={styles.row}
        accessible
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text: shown }}
        accessibilityState={{ disabled: true }}
        testID={testID}
      >
        {content}
      </View>
    );
  }
  return (
    <TouchableOpacity
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ text: shown }}
      accessibilityState={{ disabled: false }}
      testID={testID}
      onPress={onPress}
    >
      {content}
    </TouchableOpacity>
  );
}

const webArrowSpace = 28;

// The web's entries keep their own colour while the closed field greys its "choose" prompt.
const webItemColor = (color: string) => (isWeb() ? color : undefined);

// The browser's own box, arrow and grey fill go (`appearance` is a web-only style, hence the
// widened type); what is left is a plain line of text like the text fields' input. Made with
// StyleSheet.create, so its text size follows the browser's font-size setting like the others.
const webSelectStyle = {
  appearance: 'none',
  width: '100%',
  borderWidth: 0,
  borderRadius: 0,
  backgroundColor: 'transparent',
  paddingVertical: 6,
  paddingLeft: 0,
  paddingRight: webArrowSpace,
  margin: 0,
  fontFamily: 'System',
  fontSize: fontSizes.default,
  color: colors.textBlack,
  cursor: 'pointer',
} as TextStyle;
const webSelect = StyleSheet.create({ select: webSelectStyle }).select;

const styles = StyleSheet.create({
  webField: {
    position: 'relative',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.fieldLine,
  },
  webArrow: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    width: webArrowSpace,
    alignItems: 'flex-end',
    justifyContent: 'center',
  },
  placeholderText: { color: colors.grayText },
  container: { marginHorizontal: 20, marginVertical: 10 },
  label: { color: colors.mainGreenText, fontSize: fontSizes.smallTitle, marginBottom: 4 },
  picker: { width: 200, color: colors.textBlack, fontSize: fontSizes.default },
  row: {
    width: 200,
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rowText: { color: colors.textBlack, fontSize: fontSizes.default },
  disabledText: { color: colors.grayText },
});
