/*
 * Asks for the new password twice and lets the user go on only when both entries are filled in and
 * equal. The typed texts live in the store, where the later registration call picks them up, while
 * the error messages are local to this screen. The button and the second field's submit key both
 * run the same check, and submitting the first field only moves the focus on.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import {
  AppButton,
  FormTextInput,
  KeyboardAvoidingForm,
  screenContaining,
  type FormTextInputHandle,
} from '../../../components';
import { t } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { colors, commonStyles, spacings } from '../../../theme';
import { updateConfirmPassword, updatePassword } from '../../registrationActions';
import { getRegistrationInfo } from '../../selectors';
import { registrationHeaderOptions, type RegistrationStackParamList } from './registrationHeader';
import { passwordEntry } from '../entryKinds';

type Props = { navigation: StackNavigationProp<RegistrationStackParamList, 'password'> };

/**
 * Each key supplies both the label and the placeholder of its field.
 */
const keys = {
  password: 'screens.authentication.registration.password.form.password.title',
  confirm: 'screens.authentication.registration.password.form.confirmPassword.title',
} as const;

/** Third step: the password, typed twice. Its minimum length and strength are the server's. */
function PasswordStep({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { password, confirmPassword } = useAppSelector(getRegistrationInfo);
  // Lets the first field's submit key move the focus to the confirmation.
  const confirmField = useRef<FormTextInputHandle>(null);
  // An empty string means no error. Typing does not touch these messages; they change only when
  // check runs again.
  const [passwordError, setPasswordError] = useState('');
  const [confirmPasswordError, setConfirmPasswordError] = useState('');

  // Tests emptiness first, then equality. With "abc" and an empty confirmation, only the second
  // field gets a message; with "abc" and "abd" both are filled in, so the mismatch message appears
  // under the first.
  const check = () => {
    const emptyPassword = password
      ? ''
      : t('screens.authentication.registration.password.form.password.errors.empty');
    const emptyConfirmation = confirmPassword
      ? ''
      : t('screens.authentication.registration.password.form.confirmPassword.errors.empty');
    // Both are set on every run, even to an empty string, so a message from an earlier attempt
    // disappears once its field is right.
    setPasswordError(emptyPassword);
    setConfirmPasswordError(emptyConfirmation);
    // Stopping here keeps a missing entry from also being reported as a mismatch.
    if (emptyPassword || emptyConfirmation) return;
    // The comparison is exact, so a difference in case or a trailing space counts as a mismatch.
    if (password !== confirmPassword) {
      // The mismatch shows under the first field only.
      setPasswordError(
        t('screens.authentication.registration.password.form.password.errors.notMatching'),
      );
      return;
    }
    Keyboard.dismiss();
    // No parameters are passed, because the next step reads the registration from the store.
    navigation.navigate('extraInfo');
  };

  const buttonTitle = t('screens.authentication.registration.password.buttons.nextStep.title');

  return (
    <View style={styles.screen}>
      <KeyboardAvoidingForm contentContainerStyle={styles.content}>
        <FormTextInput
          label={t(keys.password)}
          placeholder={t(keys.password)}
          value={password}
          onChangeText={(text) => dispatch(updatePassword(text))}
          error={passwordError}
          hint={t('screens.authentication.registration.password.form.password.rule')}
          {...passwordEntry('new-password')}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => confirmField.current?.focus()}
        />
        <FormTextInput
          ref={confirmField}
          label={t(keys.confirm)}
          placeholder={t(keys.confirm)}
          value={confirmPassword}
          onChangeText={(text) => dispatch(updateConfirmPassword(text))}
          error={confirmPasswordError}
          {...passwordEntry('new-password')}
          returnKeyType="send"
          onSubmitEditing={check}
        />
        <AppButton
          title={buttonTitle}
          accessibilityLabel={buttonTitle}
          onPress={check}
          style={commonStyles.button}
        />
      </KeyboardAvoidingForm>
    </View>
  );
}
PasswordStep.options = registrationHeaderOptions;

export const PasswordScreen = screenContaining(PasswordStep);

/**
 * The screen fills the available height, and the padding belongs to the form's scrolled content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: spacings.m },
});
