import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import type { RouteProp } from '@react-navigation/native';
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isApiError } from '../../../api/ApiError';
import { failureText } from '../../../api/failureText';
import {
  FormDatePicker,
  FormPicker,
  FormTextInput,
  KeyboardAvoidingForm,
  IconButton,
  LoadingIndicator,
  formatDateFromStandard,
  formatDateToStandard,
  screenContaining,
  showSimpleAlert,
  useBanner,
} from '../../../components';
import type { HeaderOptionsContext } from '../../../components/screenContaining';
import { t } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { genders, locales, type User } from '../../../store/user';
import { setCurrentUser } from '../../../store/usersActions';
import { draftKeys, keepDraft, takeDraft } from '../../../offline/sessionEndDrafts';
import { getCurrentUser } from '../../../store/usersSelectors';
import { colors, fontSizes, iconSize, spacings } from '../../../theme';
import { dropProfileDraft, keepProfileDraft, readProfileDraft } from '../../profileDraft';
import { updateMyProfile } from '../../profileApi';
import { keepSavedProfile } from '../../keptProfile';
import { emailEntry, passwordEntry } from '../entryKinds';

/** What the header's save control reads from the screen. */
export type EditProfileParams = { onPressUpdateProfile?: () => void; updating?: boolean };

type EditProfileRoutes = { editProfile: EditProfileParams | undefined };

type Props = {
  navigation: StackNavigationProp<EditProfileRoutes, 'editProfile'>;
};

/**
 * Each key serves as both the label and the placeholder of its field.
 */
const labels = {
  firstname: 'screens.profile.sections.firstname.title',
  lastname: 'screens.profile.sections.lastname.title',
  email: 'screens.profile.sections.email.title',
  newPassword: 'screens.profile.sections.newPassword.title',
  confirmPassword: 'screens.profile.sections.confirmPassword.title',
} as const;

/** What goes to the server: the edited user, plus the password pair only where it was typed. */
export function profileToSend(user: User, newPassword: string, confirmPassword: string): User {
  // Works on a copy, so a typed password never ends up in the screen's draft. An empty entry adds
  // no key at all: with both fields empty the record has neither `password` nor `confirmPassword`,
  // which is different from sending empty strings.
  const record: User = { ...user };
  if (newPassword) record.password = newPassword;
  if (confirmPassword) record.confirmPassword = confirmPassword;
  return record;
}

/**
 * Edits a copy of the current user; nothing reaches the store before the server has saved it.
 * Leaving by the back arrow drops every edit.
 */
function EditProfile({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const currentUser = useAppSelector(getCurrentUser);
  // A missing first name is the top field: the banner pushes the form down instead of covering it.
  const { banner, showError } = useBanner('above');

  // Edits that a session end interrupted come back once the same user has signed in again.
  const [user, setUser] = useState<User>(() => ({
    ...(takeDraft<User>(draftKeys.profile, currentUser?.id) ?? currentUser ?? { id: 0 }),
  }));
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [updating, setUpdating] = useState(false);
  const edited = useRef(false);

  // Edits kept while a save was on its way (the app reloaded or closed) come back here.
  useEffect(() => {
    let live = true;
    void dispatch(readProfileDraft()).then((draft) => {
      if (live && draft && !edited.current) setUser((previous) => ({ ...previous, ...draft }));
    });
    return () => {
      live = false;
      // Leaving the screen drops every edit, the kept ones too; a reload never gets here.
      dispatch(dropProfileDraft());
    };
  }, [dispatch]);

  const change = (patch: Partial<User>) => {
    edited.current = true;
    setUser((previous) => ({ ...previous, ...patch }));
  };

  const setBusy = (busy: boolean) => {
    setUpdating(busy);
    navigation.setParams({ updating: busy });
  };

  const save = async () => {
    if (!user.firstname) {
      showError(t('screens.authentication.registration.userData.form.firstname.error'));
      return;
    }
    if (!user.lastname) {
      showError(t('screens.authentication.registration.userData.form.lastname.error'));
      return;
    }
    if ((newPassword || confirmPassword) && newPassword !== confirmPassword) {
      showError(t('screens.editProfile.errors.differentPasswords.title'));
      return;
    }
    setBusy(true);
    dispatch(keepProfileDraft(user));
    try {
      const answer = await updateMyProfile(profileToSend(user, newPassword, confirmPassword));
      dispatch(dropProfileDraft());
      // A new language switches the catalogue here; the startup gate then rebuilds the app.
      void dispatch(setCurrentUser(answer.user));
      dispatch(keepSavedProfile(answer.user));
      if (answer.message) showSimpleAlert({ title: '', message: answer.message });
      navigation.goBack();
    } catch (failure) {
      // A refused token ends the session; the edits (never the passwords) then wait for the
      // same user's next sign-in (kept only while a session end is under way).
      if (isApiError(failure) && failure.status === 401) keepDraft(draftKeys.profile, user);
      setBusy(false);
      showError(failureText(failure));
    }
  };
  const saveRef = useRef(save);
  saveRef.current = save;

  // The header's save control runs the latest save through the route's parameters.
  useLayoutEffect(() => {
    navigation.setParams({ onPressUpdateProfile: () => void saveRef.current(), updating: false });
  }, [navigation]);

  const birthdate = user.birthdate ? (formatDateFromStandard(user.birthdate) ?? '') : '';

  return (
    <View style={styles.screen}>
      {banner}
      <KeyboardAvoidingForm
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <FormTextInput
          label={t(labels.firstname)}
          placeholder={t(labels.firstname)}
          value={user.firstname ?? ''}
          onChangeText={(firstname) => change({ firstname })}
          editable={!updating}
          autoComplete="given-name"
        />
        <FormTextInput
          label={t(labels.lastname)}
          placeholder={t(labels.lastname)}
          value={user.lastname ?? ''}
          onChangeText={(lastname) => change({ lastname })}
          editable={!updating}
          autoComplete="family-name"
        />
        <FormTextInput
          label={t(labels.email)}
          placeholder={t(labels.email)}
          value={user.email ?? ''}
          onChangeText={(email) => change({ email })}
          editable={!updating}
          {...emailEntry}
        />
        <FormDatePicker
          label={t('screens.profile.sections.birthdate.title')}
          placeholder={t('screens.profile.sections.birthdate.placeholder')}
          date={birthdate}
          onDateChange={(text) => {
            const standard = formatDateToStandard(text);
            if (standard) change({ birthdate: standard });
          }}
          disabled={updating}
          testID="editProfile.birthdate"
        />
        <FormPicker
          label={t('screens.profile.sections.gender.title')}
          items={genders}
          labelsPath="screens.profile.sections.gender.type."
          selectedValue={user.gender}
          onValueChange={(gender) => change({ gender })}
          enabled={!updating}
          testID="editProfile.gender"
        />
        <FormPicker
          label={t('screens.profile.sections.language.title')}
          items={locales}
          labelsPath="screens.profile.sections.language.type."
          selectedValue={user.locale}
          onValueChange={(locale) => change({ locale })}
          enabled={!updating}
          testID="editProfile.language"
        />
        <Text style={styles.section} accessibilityRole="header">
          {t('screens.profile.sections.password.title')}
        </Text>
        <FormTextInput
          label={t(labels.newPassword)}
          placeholder={t(labels.newPassword)}
          value={newPassword}
          onChangeText={setNewPassword}
          editable={!updating}
          {...passwordEntry('new-password')}
        />
        <FormTextInput
          label={t(labels.confirmPassword)}
          placeholder={t(labels.confirmPassword)}
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          editable={!updating}
          {...passwordEntry('new-password')}
        />
      </KeyboardAvoidingForm>
      {updating ? <LoadingIndicator /> : null}
    </View>
  );
}

EditProfile.options = ({ navigation, route }: HeaderOptionsContext): StackNavigationOptions => {
  const params = (route as RouteProp<EditProfileRoutes, 'editProfile'>).params;
  return {
    title: t('screens.editProfile.title'),
    headerLeft: () => <IconButton onPress={() => navigation.goBack()} />,
    headerRight: () =>
      params?.onPressUpdateProfile ? (
        <SaveControl updating={params.updating === true} onPress={params.onPressUpdateProfile} />
      ) : null,
  };
};

/** SAVE in the header, or the busy animation in its place while a save runs. */
function SaveControl({ updating, onPress }: { updating: boolean; onPress: () => void }) {
  if (updating) {
    return (
      <View style={styles.saveControl} testID="editProfile.saving">
        <LoadingIndicator />
      </View>
    );
  }
  const title = t('screens.profile.buttons.updateProfile.title');
  return (
    <Pressable
      style={styles.saveControl}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID="editProfile.save"
    >
      <Text style={styles.saveText}>{title}</Text>
    </Pressable>
  );
}

export const EditProfileScreen = screenContaining(EditProfile);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: spacings.xs },
  section: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.textBlack,
    marginTop: spacings.m,
    marginHorizontal: spacings.m,
  },
  // At least 44 points square: a target easy to hit, on the web well over 24 × 24 px.
  saveControl: {
    minWidth: iconSize,
    minHeight: iconSize,
    paddingHorizontal: spacings.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { color: colors.blackDarkBackground, fontSize: fontSizes.headerButton },
});
