/*
 * Draws one entry of the My Tests list and, when a tip kind is passed, the tip under it. It keeps
 * no state: what it shows is worked out from the test on each render, and a press or a closed tip
 * hands that same test back through the callbacks. Because the component is wrapped in memo, it is
 * skipped while its props are identical, so the list has to pass stable callbacks and a new test
 * object for changed data.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { colors, fonts } from '../../theme';
import type { GroupedTest } from '../mappers';
import { getStateTextColor, isTestActive, testStates } from '../status';
import { StatusTip } from '../tips/StatusTip';
import { patientCodeAndDate, testRowLabel } from './testLines';
import { TestRow, testRowStyles } from './TestRow';

export type TipKind = 'answerQuestions' | 'reportReady';

export interface MyTestsEntryProps {
  test: GroupedTest;
  /** The status tip shown under the entry, if any. */
  tip?: TipKind;
  onPress: (test: GroupedTest) => void;
  onCloseTip: (test: GroupedTest) => void;
}

/** One entry of My Tests: a single test or a group of repeated ones, with its status tip. */
export const MyTestsEntry = memo(function MyTestsEntry({
  test,
  tip,
  onPress,
  onCloseTip,
}: MyTestsEntryProps) {
  // A test without an originalTests array counts as 0. The number is shown only from 2 up, so a
  // group of one looks like a single test, while three repeats show the tag 3 and are read as the
  // name followed by ", 3".
  const count = Array.isArray(test.originalTests) ? test.originalTests.length : 0;
  const name = test.name ?? '';
  const state = test.translatedState ?? '';
  // Binding the test here lets one handler serve many entries. The function changes only when the
  // test or the handler does.
  const press = useCallback(() => onPress(test), [onPress, test]);
  const close = useCallback(() => onCloseTip(test), [onCloseTip, test]);
  const testID = `myTests.entry.${String(test.id)}`;

  const title = (
    <View style={styles.titleLine}>
      <Text style={[testRowStyles.title, styles.name]} numberOfLines={2}>
        {name}
      </Text>
      {count > 1 ? (
        <View style={styles.tag} testID={`${testID}.count`}>
          <Text style={styles.tagText}>{count}</Text>
        </View>
      ) : null}
    </View>
  );

  return (
    <View>
      <TestRow
        testID={testID}
        badgeColor={test.color}
        title={title}
        subtitle={patientCodeAndDate(test)}
        state={state}
        stateColor={getStateTextColor(test)}
        active={isTestActive(test)}
        pulse={isTestActive(test) && test.state === testStates.activated}
        onPress={press}
        accessibilityLabel={testRowLabel(test, count > 1 ? `${name}, ${count}` : name, state, true)}
      />
      {tip ? (
        <StatusTip
          testID={`${testID}.tip`}
          text={
            tip === 'reportReady'
              ? t('screens.tests.myTests.reportReady.tip.text')
              : t('screens.tests.myTests.testActivated.tip.text')
          }
          closeLabel={t('common.accessibility.close')}
          onClose={close}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  titleLine: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: {
    flexShrink: 1,
  },
  tag: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 3,
    backgroundColor: colors.veryLightBlue,
  },
  tagText: {
    ...fonts.robotoBold,
    fontSize: 11,
    color: colors.charcoalGrey,
  },
});
