import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText } from '../../api/failureText';
import { AppButton } from '../../components/AppButton';
import { useBanner } from '../../components/DropDownBanner';
import { FormTextInput, type FormTextInputHandle } from '../../components/FormTextInput';
import { LinkButton } from '../../components/LinkButton';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { t } from '../../i18n';
import type { LoginStackParamList } from '../../routes/types';
import { useContentMark } from '../../platform/perfMark';
import { handOverStartForm, readStartForm, type StartPress } from '../../platform/startPage';
import { useAppDispatch } from '../../store/hooks';
import { colors, commonStyles, fontSizes, images, spacings } from '../../theme';
import { noteSignInScreen } from '../../lock';
import { loginWithEmailAndPassword } from '../actions';
import { takeSignInNotice } from '../signInNotice';
import { emailEntry, passwordEntry } from './entryKinds';

type Props = {
  navigation: StackNavigationProp<LoginStackParamList, 'root'>;
  route?: RouteProp<LoginStackParamList, 'root'>;
};

/** The first screen a signed-out user sees. */
export function LoginScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  // A refusal names the fields just below the logo: the banner pushes them down, never covers them.
  const { banner, showError } = useBanner('above');
  const passwordField = useRef<FormTextInputHandle>(null);

  // On the web the page may have drawn this form before the app came; what was typed in it
  // is this screen's first state.
  const [startForm, setStartForm] = useState(readStartForm);
  const [email, setEmail] = useState(startForm?.email ?? '');
  const [emailError, setEmailError] = useState('');
  const [password, setPassword] = useState(startForm?.password ?? '');
  const [passwordError, setPasswordError] = useState('');
  const [loading, setLoading] = useState(false);
  // Read once: what the road that signed the user out wants them to know.
  const [notice] = useState(takeSignInNotice);
  // Typing goes on while the app renders: read again, and hand over only once this form holds
  // the latest values (reading and handing over in one task, so no keystroke falls between).
  useLayoutEffect(() => {
    if (!startForm) return;
    const latest = readStartForm();
    if (latest && (latest.email !== email || latest.password !== password)) {
      setEmail(latest.email);
      setPassword(latest.password);
      return;
    }
    handOverStartForm();
    setStartForm(undefined);
    setStartPress(latest?.pressed);
  }, [startForm, email, password]);
  // What was pressed on the page before the app came, done now that it is here.
  const [startPress, setStartPress] = useState<StartPress | undefined>(undefined);
  useContentMark('login');
  // Whoever signs in here types the password: the app lock does not ask again at once.
  useEffect(() => {
    dispatch(noteSignInScreen());
  }, [dispatch]);
  // Back from a finished registration: the new address is the one to sign in with.
  const registeredEmail = route?.params?.email;
  useEffect(() => {
    if (typeof registeredEmail === 'string' && registeredEmail) setEmail(registeredEmail);
  }, [registeredEmail]);

  const signIn = async () => {
    setEmailError('');
    setPasswordError('');
    if (!email) {
      setEmailError(t('screens.authentication.login.form.email.error'));
      return;
    }
    if (!password) {
      setPasswordError(t('screens.authentication.login.form.password.error'));
      return;
    }
    Keyboard.dismiss();
    setLoading(true);
    try {
      await dispatch(loginWithEmailAndPassword({ email, password }));
      // On success the startup gate replaces this tree; the cover stays until then.
    } catch (failure) {
      setLoading(false);
      showError(failureText(failure));
    }
  };

  useEffect(() => {
    if (!startPress) return;
    setStartPress(undefined);
    if (startPress === 'login') void signIn();
    else if (startPress === 'link:0') navigation.navigate('forgotPassword');
    else if (startPress === 'link:1') navigation.navigate('registration');
    else navigation.navigate('resendConfirmationEmail', { email });
    // Runs for the press alone; the values it reads are this render's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startPress]);

  const loginTitle = t('screens.authentication.login.buttons.login.title');
  const emailTitle = t('screens.authentication.login.form.email.title');
  const passwordTitle = t('screens.authentication.login.form.password.title');

  return (
    <SafeAreaView style={styles.screen}>
      {banner}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <Image
          source={images.login.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        {notice ? (
          <Text style={styles.notice} role="status" accessibilityLiveRegion="polite">
            {t(notice)}
          </Text>
        ) : null}
        <FormTextInput
          label={emailTitle}
          placeholder={emailTitle}
          value={email}
          onChangeText={setEmail}
          error={emailError}
          {...emailEntry}
          editable={!loading}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <FormTextInput
          ref={passwordField}
          label={passwordTitle}
          placeholder={passwordTitle}
          value={password}
          onChangeText={setPassword}
          error={passwordError}
          {...passwordEntry('current-password')}
          editable={!loading}
          returnKeyType="go"
          onSubmitEditing={() => void signIn()}
        />
        <AppButton
          title={loginTitle}
          accessibilityLabel={loginTitle}
          onPress={() => void signIn()}
          disabled={loading}
          style={commonStyles.button}
        />
        <LinkButton
          text={t('screens.authentication.login.links.forgotPassword.title')}
          onPress={() => navigation.navigate('forgotPassword')}
        />
        <LinkButton
          text={t('screens.authentication.login.links.register.title')}
          onPress={() => navigation.navigate('registration')}
        />
        <LinkButton
          text={t('screens.authentication.login.links.resendConfirmationEmail.title')}
          onPress={() => navigation.navigate('resendConfirmationEmail', { email })}
        />
      </ScrollView>
      {/* Over the screen, letting touches through: the links stay usable during a sign-in. */}
      {loading ? <LoadingIndicator passTouches /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: spacings.xl },
  logo: { width: '100%', height: 50, marginBottom: spacings.l },
  notice: {
    marginHorizontal: spacings.m,
    marginBottom: spacings.s,
    padding: spacings.xs,
    borderRadius: 5,
    backgroundColor: colors.lightGray,
    color: colors.black,
    fontSize: fontSizes.default,
    textAlign: 'center',
  },
});
