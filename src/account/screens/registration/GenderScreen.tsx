/*
 * Shows the registration wizard's gender choice with a button that leads on to the password step.
 * The picker displays the gender held in the store's registration data, and a change is dispatched
 * back there, so the component keeps no state of its own. That is why the choice is still there
 * when the user returns from a later step.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppButton, FormPicker, screenContaining } from '../../../components';
import { t } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { genders, type Gender } from '../../../store/user';
import { colors, commonStyles, spacings } from '../../../theme';
import { updateGender } from '../../registrationActions';
import { getRegistrationInfo } from '../../selectors';
import { registrationHeaderOptions, type RegistrationStackParamList } from './registrationHeader';

type Props = { navigation: StackNavigationProp<RegistrationStackParamList, 'gender'> };

/**
 * Narrows the picker's plain string to Gender. The list is widened to strings first, so that
 * includes accepts a value that is not yet known to be a Gender.
 */
const isGender = (value: string): value is Gender => (genders as readonly string[]).includes(value);

/** Second step: the gender, always set (a fresh wizard starts on "female"), so no check. */
function GenderStep({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { gender } = useAppSelector(getRegistrationInfo);
  const buttonTitle = t('screens.authentication.registration.gender.buttons.nextStep.title');

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <FormPicker
          label={t('screens.authentication.registration.gender.title')}
          items={genders}
          labelsPath="screens.profile.sections.gender.type."
          selectedValue={gender}
          onValueChange={(value) => {
            // A value outside the genders list is dropped without a dispatch, so the stored gender
            // stays as it was and updateGender receives listed values only.
            if (isGender(value)) dispatch(updateGender(value));
          }}
          // The standard picker on both platforms here, not the iOS action sheet.
          iosUseDefaultPicker
          testID="registration.gender"
        />
        <AppButton
          title={buttonTitle}
          accessibilityLabel={buttonTitle}
          onPress={() => navigation.navigate('password')}
          style={commonStyles.button}
        />
      </ScrollView>
    </View>
  );
}
GenderStep.options = registrationHeaderOptions;

export const GenderScreen = screenContaining(GenderStep);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: spacings.m },
});
