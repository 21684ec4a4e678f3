import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { IconButton, LoadingIndicator } from '../../../components';
import type { HeaderOptionsContext } from '../../../components/screenContaining';
import { t } from '../../../i18n';
import { iconSize } from '../../../theme';

/** Route parameters of the wizard's steps; only the last step sets `loading`. */
export type RegistrationStepParams = { loading?: boolean } | undefined;

export type RegistrationStackParamList = {
  userData: RegistrationStepParams;
  gender: RegistrationStepParams;
  password: RegistrationStepParams;
  extraInfo: RegistrationStepParams;
};

/**
 * The wizard's header: its title and a back arrow that goes one step back, or the busy
 * animation in the arrow's place while the last step sends the registration.
 */
export function registrationHeaderOptions({
  navigation,
  route,
}: HeaderOptionsContext): StackNavigationOptions {
  const loading = (route.params as RegistrationStepParams)?.loading === true;
  return {
    title: t('screens.authentication.registration.title'),
    headerLeft: () =>
      loading ? (
        <View style={styles.busy} testID="registration.headerBusy">
          <LoadingIndicator />
        </View>
      ) : (
        <IconButton onPress={() => navigation.goBack()} />
      ),
    headerRight: () => null,
  };
}

const styles = StyleSheet.create({
  busy: { width: iconSize, height: iconSize },
});
