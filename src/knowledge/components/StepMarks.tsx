/*
 * Draws a centred row of step marks from two numbers and keeps no state. `current` counts from 0,
 * while the drawn number and the progress value count from 1: with a count of 4 and `current` 1,
 * the second mark is the circle, it shows 2, and the value is 2 in a range of 1 to 4.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../theme';

/**
 * `current` has to lie between 0 and `count` - 1; outside that no index matches and only dots are
 * drawn.
 */
export type StepMarksProps = { count: number; current: number };

/** One mark per step: the current one a green circle with its number, the others faint dots. */
export function StepMarks({ count, current }: StepMarksProps) {
  return (
    <View
      style={styles.row}
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 1, max: count, now: current + 1 }}
      testID="step-marks"
    >
      {Array.from({ length: count }, (_, index) =>
        index === current ? (
          <View key={index} style={styles.current} testID="step-mark-current">
            <Text style={styles.number}>{index + 1}</Text>
          </View>
        ) : (
          <View key={index} style={styles.dot} testID="step-mark" />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 15,
  },
  current: {
    width: 20,
    height: 20,
    borderRadius: 10,
    marginHorizontal: 4,
    backgroundColor: colors.mainGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { ...fonts.robotoBold, marginBottom: 0, color: colors.onBrand, fontSize: 12 },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    marginHorizontal: 4,
    backgroundColor: colors.powderBlue,
    opacity: 0.25,
  },
});
