/*
 * Provides one form for the account mails: it takes an e-mail address, sends it through the
 * request it is given and reports the result. The calling screen supplies the texts, the thunk and
 * whether the success alert can be cancelled. Success shows an alert that leads back; failure
 * shows a banner and keeps the form. The busy state lives in the screen and is copied into the
 * route parameters, where recoveryHeaderOptions reads it for the header.
 */
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import React, { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { failureText } from '../../api/failureText';
import {
  AppButton,
  FormTextInput,
  IconButton,
  KeyboardAvoidingForm,
  LoadingIndicator,
  showSimpleAlert,
  useBanner,
} from '../../components';
import { t, type MessageKey } from '../../i18n';
import { useAppDispatch } from '../../store/hooks';
import type { AppThunk } from '../../store/types';
import { colors, commonStyles, fontSizes, iconSize, spacings } from '../../theme';
import { messageFromAnswer } from '../api';
import { emailEntry } from './entryKinds';

/** The only route of each recovery stack; `loading` mirrors the screen's state for its header. */
export type RecoveryStackParamList = { root: { email?: string; loading?: boolean } | undefined };

export type RecoveryScreenProps = {
  navigation: StackNavigationProp<RecoveryStackParamList, 'root'>;
  route: RouteProp<RecoveryStackParamList, 'root'>;
};

/**
 * Message keys rather than finished texts, so they are translated at render or submit time in the
 * current locale.
 */
export type RecoveryTexts = {
  title: MessageKey;
  formTitle: MessageKey;
  /**
   * Optional: without it the paragraph under the form title is left out.
   */
  formMessage?: MessageKey;
  emailTitle: MessageKey;
  emailError: MessageKey;
  button: MessageKey;
  successMessage: MessageKey;
};

type Props = RecoveryScreenProps & {
  texts: RecoveryTexts;
  /**
   * Must return a thunk whose promise rejects on failure, since a resolved one is reported as
   * success whatever it holds.
   */
  request: (email: string) => AppThunk<Promise<unknown>>;
  /** Whether the success alert may be closed without its OK button. */
  successCancelable: boolean;
};

/** The body shared by the password-reset and the confirmation-mail screens. */
export function RecoveryScreen({ navigation, route, texts, request, successCancelable }: Props) {
  const dispatch = useAppDispatch();
  // The refusal is about the e-mail field near the top: the banner pushes it down.
  const { banner, showError } = useBanner('above');
  // The route's address is read for the first render only; later parameter changes, such as the
  // loading flag, leave the typed text alone.
  const [email, setEmail] = useState(route.params?.email ?? '');
  const [emailError, setEmailError] = useState('');
  const [loading, setLoadingState] = useState(false);

  // Both copies must change together: the state locks the field and button, the parameter switches
  // the header. Calling setLoadingState directly would leave the header behind.
  const setLoading = (value: boolean) => {
    setLoadingState(value);
    navigation.setParams({ loading: value });
  };

  const submit = async () => {
    setEmailError('');
    // Only an empty address is stopped here; its format is not checked before sending.
    if (!email) {
      setEmailError(t(texts.emailError));
      return;
    }
    Keyboard.dismiss();
    setLoading(true);
    try {
      const answer = await dispatch(request(email));
      // A message in the server's answer wins over the screen's own success text. Going back waits
      // until the alert is dismissed, so the user can read it first.
      showSimpleAlert({
        title: t(texts.title),
        message: messageFromAnswer(answer) || t(texts.successMessage),
        onDismiss: () => navigation.goBack(),
        cancelable: successCancelable,
      });
    } catch (failure) {
      showError(failureText(failure));
    }
    // Reached after success and failure alike, because the catch does not rethrow. The form is
    // usable again while the success alert is still open.
    setLoading(false);
  };

  const emailTitle = t(texts.emailTitle);
  const buttonTitle = t(texts.button);

  return (
    <View style={styles.screen}>
      {banner}
      <KeyboardAvoidingForm contentContainerStyle={styles.content}>
        <Text style={styles.title} accessibilityRole="header">
          {t(texts.formTitle)}
        </Text>
        {texts.formMessage ? <Text style={styles.message}>{t(texts.formMessage)}</Text> : null}
        <FormTextInput
          label={emailTitle}
          placeholder={emailTitle}
          value={email}
          onChangeText={setEmail}
          error={emailError}
          {...emailEntry}
          editable={!loading}
          returnKeyType="send"
          onSubmitEditing={() => void submit()}
        />
        <AppButton
          title={buttonTitle}
          accessibilityLabel={buttonTitle}
          onPress={() => void submit()}
          disabled={loading}
          style={commonStyles.button}
        />
      </KeyboardAvoidingForm>
      {loading ? <LoadingIndicator /> : null}
    </View>
  );
}

/** Header of a recovery screen: its title, and back, or the busy animation while it sends. */
export function recoveryHeaderOptions(title: MessageKey) {
  // The title is translated when the navigator asks for the options, not when this function is
  // called, so it isn't fixed to the locale of that moment.
  return ({
    navigation,
    route,
  }: {
    navigation: StackNavigationProp<ParamListBase>;
    route: RouteProp<ParamListBase>;
  }): StackNavigationOptions => ({
    title: t(title),
    // While sending, the animation takes the place of the back button, so the header offers no way
    // out until the request ends. The cast is needed because ParamListBase knows nothing of a
    // loading parameter, and the optional access covers a route opened without any.
    headerLeft: () =>
      (route.params as { loading?: boolean } | undefined)?.loading ? (
        <View style={styles.headerBusy}>
          <LoadingIndicator />
        </View>
      ) : (
        <IconButton onPress={() => navigation.goBack()} />
      ),
    headerRight: () => null,
  });
}

/**
 * headerBusy is a square of iconSize, which keeps the animation within a fixed space in the
 * header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: spacings.m },
  title: {
    fontSize: fontSizes.bigTitle,
    textAlign: 'center',
    color: colors.textBlack,
    marginHorizontal: spacings.m,
    marginBottom: spacings.s,
  },
  message: {
    fontSize: fontSizes.default,
    color: colors.textBlack,
    marginHorizontal: spacings.m,
    marginBottom: spacings.s,
  },
  headerBusy: { width: iconSize, height: iconSize },
});
