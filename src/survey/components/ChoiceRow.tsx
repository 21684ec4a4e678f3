/*
 * Draws one option of a choice question as a pressable row with a mark and a label. The row holds
 * no state: the parent says whether it is chosen and learns of a press through onPress. `mark`
 * sets both the drawn symbol and the role told to assistive technology, so the two cannot
 * disagree.
 */
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, fontSizes, images, spacings } from '../../theme';
import type { OptionKeys } from './useOptionGroup';

/**
 * The row does not know its option's id, so the parent has to bind it into onPress.
 */
type Props = {
  label: string;
  chosen: boolean;
  editable: boolean;
  onPress: () => void;
  /** A radio mark for a single pick, a tick box for one of several. */
  mark: 'radio' | 'tick';
  /**
   * Applied last, so the caller can override the row's own styles, the chosen background included.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The group's keyboard walk (see `useOptionGroup`). */
  keys?: OptionKeys;
};

/** One option of a choice question. */
export function ChoiceRow({ label, chosen, editable, onPress, mark, style, testID, keys }: Props) {
  // A radio tells assistive technology that one option is picked from a group, a checkbox that
  // each option is switched by itself.
  const role = mark === 'radio' ? 'radio' : 'checkbox';
  // `keys` is spread first, so the props written after it win if both set the same one. The
  // checked state is given both as accessibilityState and as aria-checked.
  return (
    <Pressable
      {...keys}
      role={role}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={{ checked: chosen, disabled: !editable }}
      aria-checked={chosen}
      disabled={!editable}
      onPress={onPress}
      testID={testID}
      style={[styles.row, chosen ? styles.rowChosen : null, style]}
    >
      {mark === 'radio' ? (
        <View style={[styles.radio, chosen ? styles.radioChosen : null]}>
          {chosen ? <View style={styles.dot} /> : null}
        </View>
      ) : (
        <Image
          source={
            chosen ? images.questions.multipleChoiceActive : images.questions.multipleChoiceInactive
          }
          style={styles.tick}
          resizeMode="contain"
        />
      )}
      <Text style={[styles.label, chosen ? styles.labelChosen : null]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The ring and the tick picture are both 20 wide, so labels line up the same with either mark.
 * `flex: 1` on the label lets a long text wrap in the space left instead of running out of the
 * row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacings.s,
    paddingHorizontal: spacings.s,
    marginBottom: spacings.xxs,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  rowChosen: { backgroundColor: colors.mainGreen },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.ringLine,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChosen: { borderWidth: 2, borderColor: colors.onBrand },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.onBrand },
  tick: { width: 20, height: 20 },
  label: {
    ...fonts.robotoRegular,
    flex: 1,
    marginLeft: spacings.s,
    fontSize: fontSizes.default,
    color: colors.charcoalGrey,
  },
  labelChosen: { ...fonts.robotoMedium, color: colors.onBrand },
});
