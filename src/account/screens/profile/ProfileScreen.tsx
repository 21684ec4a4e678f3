/*
 * Lists the stored user's filled-in fields and, below them, the reminders, the app lock and
 * contrast settings, logout, the privacy page and account deletion. The data comes from the store
 * through selectors, so a saved edit redraws the rows without any call from the edit screen. The
 * header is put together in two places: the pen in the static options, the back arrow from inside
 * the component.
 */
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import type { ParamListBase } from '@react-navigation/native';
import React, { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity } from 'react-native';

import { Icon } from '../../../components/Icon';
import { eventNames, trackEvent } from '../../../analytics';
import {
  AppButton,
  IconButton,
  LabeledText,
  LinkButton,
  screenContaining,
} from '../../../components';
import { OfflineBanner } from '../../../components/OfflineBanner';
import type { HeaderOptionsContext } from '../../../components/screenContaining';
import { pageAddress, t, type MessageKey } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { getKeptAt, isServerFaultShown } from '../../../offline/selectors';
import type { User } from '../../../store/user';
import { AppLockSetting } from '../../../lock';
import { ReminderList } from '../../../reminders';
import { getCurrentUser } from '../../../store/usersSelectors';
import { colors, commonStyles, fontSizes, iconSize } from '../../../theme';
import { dropDrafts } from '../../../offline/sessionEndDrafts';
import { logout } from '../../actions';
import { HighContrastSetting } from './HighContrastSetting';
import { birthdateText, genderName, languageName } from './profileTexts';
import { keptProfile } from '../../kept';

type Props = {
  navigation: StackNavigationProp<ParamListBase>;
  /**
   * Closes the whole stack this screen sits in; without it the back arrow falls back to an
   * ordinary goBack.
   */
  dismiss?: () => void;
};

/**
 * One line of the list: its label, the user field it reads, and how the raw string turns into the
 * shown text.
 */
type Row = { label: MessageKey; field: keyof User; text: (value: string) => string };

const same = (value: string) => value;

/**
 * Drawn from top to bottom in this order. A field listed here has to hold a string: a number such
 * as a height would fail the type check in Profile and get no row. The birthdate '1985-04-12'
 * passes through birthdateText and reads 04/12/1985 in en-US.
 */
const rows: Row[] = [
  { label: 'screens.profile.sections.firstname.title', field: 'firstname', text: same },
  { label: 'screens.profile.sections.lastname.title', field: 'lastname', text: same },
  { label: 'screens.profile.sections.birthdate.title', field: 'birthdate', text: birthdateText },
  { label: 'screens.profile.sections.gender.title', field: 'gender', text: genderName },
  { label: 'screens.profile.sections.email.title', field: 'email', text: same },
  { label: 'screens.profile.sections.language.title', field: 'locale', text: languageName },
];

/** The signed-in user's data, with the way to edit it, the privacy page and logout. */
function Profile({ navigation, dismiss }: Props) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(getCurrentUser);
  // Both selectors ask under the same name, keptProfile.name, so the banner's two values concern
  // the same kept copy.
  const keptAt = useAppSelector((state) => getKeptAt(state, keptProfile.name));
  const serverFault = useAppSelector((state) => isServerFaultShown(state, keptProfile.name));

  // The arrow closes the whole profile stack, back to the screen that opened it.
  useLayoutEffect(() => {
    // Set from inside because dismiss is a prop, which the static options do not receive. A layout
    // effect runs before the screen is painted, so the arrow is there from the start.
    navigation.setOptions({
      headerLeft: () => <IconButton onPress={() => (dismiss ? dismiss() : navigation.goBack())} />,
    });
  }, [navigation, dismiss]);

  const onLogout = () => {
    // Tracked before the logout is dispatched; the tests hold this order.
    trackEvent({ eventName: eventNames.logout });
    // Signing out by choice leaves nothing of what was typed behind.
    dropDrafts();
    dispatch(logout());
  };

  const privacy = t('screens.profile.link.privacy');
  const logoutTitle = t('screens.profile.buttons.logout.title');

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <OfflineBanner keptAt={keptAt} serverFault={serverFault} />
      {rows.map(({ label, field, text }) => {
        // Without a user each value is undefined and the list stays empty; null fields drop out
        // the same way, so the text functions get only non-empty strings.
        const value = user?.[field];
        // Only filled-in fields get a row.
        if (typeof value !== 'string' || value === '') return null;
        return <LabeledText key={field} label={t(label)} text={text(value)} />;
      })}
      <ReminderList />
      <AppLockSetting />
      <HighContrastSetting />
      <AppButton
        title={logoutTitle}
        accessibilityLabel={logoutTitle}
        icon="exit"
        backgroundColor={colors.orange}
        onPress={onLogout}
        style={commonStyles.button}
      />
      <LinkButton
        text={privacy}
        textStyles={styles.privacy}
        onPress={() =>
          navigation.navigate('simpleWebView', {
            title: privacy,
            url: pageAddress('screens.profile.link.url'),
          })
        }
      />
      <LinkButton
        text={t('screens.accountDeletion.link')}
        textStyles={styles.deletion}
        onPress={() => navigation.navigate('deleteAccount')}
      />
    </ScrollView>
  );
}

Profile.options = ({ navigation }: HeaderOptionsContext): StackNavigationOptions => ({
  title: t('screens.profile.screenTitle'),
  headerRight: () => (
    <TouchableOpacity
      style={styles.pen}
      accessibilityRole="button"
      accessibilityLabel={t('common.accessibility.edit')}
      testID="profile.edit"
      onPress={() => {
        // Counted on the press itself, whether or not anything is saved in the editor later.
        trackEvent({ eventName: eventNames.editProfileSettings });
        navigation.navigate('editProfile');
      }}
    >
      <Icon name="pen" size={22} color={colors.black} />
    </TouchableOpacity>
  ),
});

export const ProfileScreen = screenContaining(Profile);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: 10 },
  pen: { width: iconSize, height: iconSize, alignItems: 'center', justifyContent: 'center' },
  privacy: { color: colors.textBlack, fontSize: fontSizes.default },
  deletion: { color: colors.negativeRedText, fontSize: fontSizes.default },
});
