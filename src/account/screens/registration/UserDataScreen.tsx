/*
 * Collects first name, last name and e-mail address as the start of the registration wizard.
 * Mounting the screen resets the stored registration data, and from then on each keystroke goes to
 * the store, where the later steps find it. Submit keys lead from field to field, and the last one
 * runs the same check as the button. The header's arrow is replaced so that it leaves the wizard.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import {
  AppButton,
  FormTextInput,
  KeyboardAvoidingForm,
  IconButton,
  screenContaining,
  type FormTextInputHandle,
} from '../../../components';
import { t } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { colors, commonStyles, fontSizes, spacings } from '../../../theme';
import {
  resetRegistrationData,
  updateEmail,
  updateFirstname,
  updateLastname,
} from '../../registrationActions';
import { getRegistrationInfo } from '../../selectors';
import { registrationHeaderOptions, type RegistrationStackParamList } from './registrationHeader';
import { emailEntry } from '../entryKinds';

/**
 * dismiss closes the wizard when its host supplies it; otherwise the header arrow falls back to
 * going back in navigation.
 */
type Props = {
  navigation: StackNavigationProp<RegistrationStackParamList, 'userData'>;
  dismiss?: () => void;
};

/**
 * Each key supplies both the label and the placeholder of its field.
 */
const keys = {
  firstname: 'screens.authentication.registration.userData.form.firstname.title',
  lastname: 'screens.authentication.registration.userData.form.lastname.title',
  email: 'screens.authentication.registration.userData.form.email.title',
} as const;

/** First step: names and e-mail address. A fresh opening of the wizard starts empty. */
function UserData({ navigation, dismiss }: Props) {
  const dispatch = useAppDispatch();
  // The fields are controlled by the store, so the reset below also empties what they show.
  const { firstname, lastname, email } = useAppSelector(getRegistrationInfo);
  // These two refs let a submit key hand the focus to the next field: first name to last name,
  // last name to e-mail.
  const lastnameField = useRef<FormTextInputHandle>(null);
  const emailField = useRef<FormTextInputHandle>(null);

  // An empty string means no error. The messages are local and change only when check runs, not
  // while typing.
  const [firstnameError, setFirstnameError] = useState('');
  const [lastnameError, setLastnameError] = useState('');
  const [emailError, setEmailError] = useState('');

  // Only when this step first shows: coming back from a later step keeps what was typed.
  // Before paint, so an abandoned attempt's values never flash up.
  useLayoutEffect(() => {
    // The effect runs on mount because dispatch keeps its identity. The stack leaves this screen
    // mounted under the later steps, so returning to it does not run the reset again.
    dispatch(resetRegistrationData());
  }, [dispatch]);

  // On the first step the arrow closes the whole wizard.
  useLayoutEffect(() => {
    // The header button closes over navigation and dismiss, so it is set again whenever either
    // changes; otherwise it could call an outdated dismiss.
    navigation.setOptions({
      headerLeft: () => <IconButton onPress={() => (dismiss ? dismiss() : navigation.goBack())} />,
    });
  }, [navigation, dismiss]);

  // Judges all three fields in one go, so the user sees every gap at once. With a first name and
  // an address but no last name, only the last name gets a message and the screen stays.
  const check = () => {
    // Only emptiness is checked here; the server says what else it refuses.
    const errors = {
      firstname: firstname
        ? ''
        : t('screens.authentication.registration.userData.form.firstname.error'),
      lastname: lastname
        ? ''
        : t('screens.authentication.registration.userData.form.lastname.error'),
      email: email ? '' : t('screens.authentication.registration.userData.form.email.error'),
    };
    // Setting all three, empty strings included, clears the messages of fields that have been
    // filled in since the last attempt.
    setFirstnameError(errors.firstname);
    setLastnameError(errors.lastname);
    setEmailError(errors.email);
    // One non-empty message is enough to stop; past this line all three fields hold some text.
    if (errors.firstname || errors.lastname || errors.email) return;
    // Closes the keyboard before moving on, so it does not stay open over the next step.
    Keyboard.dismiss();
    // Nothing is passed along, since the values are already in the store.
    navigation.navigate('gender');
  };

  const buttonTitle = t('screens.authentication.registration.userData.buttons.nextStep.title');

  return (
    <View style={styles.screen}>
      <KeyboardAvoidingForm contentContainerStyle={styles.content}>
        <Text style={styles.explanation}>
          {t('screens.authentication.registration.userData.explanation')}
        </Text>
        <FormTextInput
          label={t(keys.firstname)}
          placeholder={t(keys.firstname)}
          value={firstname}
          onChangeText={(text) => dispatch(updateFirstname(text))}
          error={firstnameError}
          autoComplete="given-name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => lastnameField.current?.focus()}
        />
        <FormTextInput
          ref={lastnameField}
          label={t(keys.lastname)}
          placeholder={t(keys.lastname)}
          value={lastname}
          onChangeText={(text) => dispatch(updateLastname(text))}
          error={lastnameError}
          autoComplete="family-name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailField.current?.focus()}
        />
        <FormTextInput
          ref={emailField}
          label={t(keys.email)}
          placeholder={t(keys.email)}
          value={email}
          onChangeText={(text) => dispatch(updateEmail(text))}
          error={emailError}
          {...emailEntry}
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
// The options are set on the inner component, before it is wrapped for export below.
UserData.options = registrationHeaderOptions;

export const UserDataScreen = screenContaining(UserData);

/**
 * The explanation carries its own side margins because the form content is padded only at top and
 * bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: spacings.m },
  explanation: {
    fontSize: fontSizes.default,
    color: colors.textBlack,
    marginHorizontal: spacings.m,
    marginBottom: spacings.xs,
  },
});
