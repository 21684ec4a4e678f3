import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { IconButton, LoadingIndicator } from '../../../components';
import type { HeaderOptionsContext } from '../../../components/screenContaining';
import { t, tFormat } from '../../../i18n';
import { colors, fontSizes, iconSize } from '../../../theme';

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
  const step = steps.indexOf(route.name as keyof RegistrationStackParamList) + 1;
  const title = t('screens.authentication.registration.title');
  const stepText =
    step > 0
      ? tFormat('screens.authentication.registration.step', { step, count: steps.length })
      : '';
  return {
    title,
    // "Register", and under it where the user is: "Step 2 of 4".
    headerTitle: ({ tintColor }) => (
      <View style={styles.title} accessible accessibilityRole="header">
        <Text style={[styles.titleText, { color: tintColor }]} numberOfLines={1}>
          {title}
        </Text>
        {stepText ? (
          <Text style={[styles.stepText, { color: tintColor }]} testID="registration.step">
            {stepText}
          </Text>
        ) : null}
      </View>
    ),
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

// The wizard's steps in order.
const steps: (keyof RegistrationStackParamList)[] = ['userData', 'gender', 'password', 'extraInfo'];

const styles = StyleSheet.create({
  busy: { width: iconSize, height: iconSize },
  title: { alignItems: 'center' },
  titleText: { fontSize: fontSizes.title, color: colors.blackDarkBackground },
  stepText: { fontSize: fontSizes.headerButton, color: colors.blackDarkBackground },
});
