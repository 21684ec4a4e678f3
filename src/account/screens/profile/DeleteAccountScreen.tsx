/*
 * Takes the account password and asks for the deletion with it. The button and the keyboard's go
 * key both run confirm, which dispatches the request and keeps the form locked while it is under
 * way. On success the screen sets nothing itself, as it disappears with the signed-in tree. On
 * failure the form opens again, and deletionFailure decides whether the user sees a text under the
 * password field, an alert leading to the contact screen, or a banner.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import React, { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import {
  AppButton,
  FormTextInput,
  IconButton,
  KeyboardAvoidingForm,
  LoadingIndicator,
  screenContaining,
  useBanner,
} from '../../../components';
import type { HeaderOptionsContext } from '../../../components/screenContaining';
import { t } from '../../../i18n';
import { presentAlert } from '../../../components/alertDialog';
import { useAppDispatch } from '../../../store/hooks';
import { colors, commonStyles, fontSizes, spacings } from '../../../theme';
import { deleteAccount, deletionFailure } from '../../deletion';
import { passwordEntry } from '../entryKinds';

type Props = { navigation: StackNavigationProp<ParamListBase> };

/**
 * Says what a deletion removes and what the maker keeps, and deletes the account once the
 * password is typed. Nothing is wiped on the phone unless the server confirmed the deletion.
 */
function DeleteAccount({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { banner, showError } = useBanner();
  const [password, setPassword] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [deleting, setDeleting] = useState(false);

  const offerSupport = () =>
    presentAlert({
      title: t('screens.accountDeletion.supportTitle'),
      message: t('screens.accountDeletion.supportMessage'),
      buttons: [
        { text: t('common.alertActions.cancel'), style: 'cancel' },
        {
          text: t('screens.accountDeletion.supportButton'),
          // React Navigation passes a route name it does not find up to the parent navigators, so
          // 'contact' must exist in this one or in one above it.
          onPress: () => navigation.navigate('contact'),
        },
      ],
    });

  const confirm = async () => {
    // The button is disabled in both cases, but the go key calls confirm directly, so an empty
    // password or a second run has to be stopped here as well.
    if (!password || deleting) return;
    Keyboard.dismiss();
    setPasswordError('');
    setDeleting(true);
    try {
      await dispatch(deleteAccount(password));
      // The sign-out replaces the signed-in tree; this screen goes with it.
    } catch (failure) {
      // Unlocked before the failure is shown; the typed password is still in state, so it can be
      // corrected and sent again.
      setDeleting(false);
      const shown = deletionFailure(failure);
      if (shown.kind === 'password') setPasswordError(shown.text);
      else if (shown.kind === 'support') offerSupport();
      else showError(shown.text);
    }
  };

  const confirmTitle = t('screens.accountDeletion.confirm');
  return (
    <View style={styles.screen}>
      <KeyboardAvoidingForm contentContainerStyle={styles.content}>
        <Text style={styles.text}>{t('screens.accountDeletion.what')}</Text>
        <Text style={[styles.text, styles.retention]}>
          {t('screens.accountDeletion.retention')}
        </Text>
        <FormTextInput
          label={t('screens.accountDeletion.password')}
          placeholder={t('screens.accountDeletion.passwordHint')}
          value={password}
          onChangeText={(text) => {
            // The error was about the earlier text, so it goes with the first change.
            setPassword(text);
            setPasswordError('');
          }}
          error={passwordError}
          editable={!deleting}
          returnKeyType="go"
          onSubmitEditing={() => void confirm()}
          testID="deleteAccount.password"
          {...passwordEntry('current-password')}
        />
        <AppButton
          title={confirmTitle}
          accessibilityLabel={confirmTitle}
          backgroundColor={colors.negativeRedText}
          color={colors.white}
          disabled={!password || deleting}
          accessibilityState={{ disabled: !password || deleting, busy: deleting }}
          onPress={() => void confirm()}
          style={commonStyles.button}
          testID="deleteAccount.confirm"
        />
      </KeyboardAvoidingForm>
      {deleting ? <LoadingIndicator /> : null}
      {banner}
    </View>
  );
}

// A function rather than a fixed object, so the title is looked up when the header is built and
// not once at import.
DeleteAccount.options = ({ navigation }: HeaderOptionsContext): StackNavigationOptions => ({
  title: t('screens.accountDeletion.title'),
  headerLeft: () => <IconButton onPress={() => navigation.goBack()} />,
});

export const DeleteAccountScreen = screenContaining(DeleteAccount);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: spacings.m },
  text: {
    color: colors.textBlack,
    fontSize: fontSizes.default,
    marginHorizontal: spacings.m,
    marginBottom: spacings.s,
    lineHeight: 22,
  },
  retention: { fontSize: fontSizes.smallTitle },
});
