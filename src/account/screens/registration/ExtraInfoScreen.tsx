/*
 * Draws the consent step of the registration wizard and sends the finished registration. The two
 * switches write to the store rather than to local state, and the object read back from there is
 * what goes out in the registration call. Finishing runs in a fixed order: block repeats, require
 * the terms, lock the screen, send, then show either an alert or an error banner, and unlock. A
 * successful run ends at sign-in with the address passed along, or closes the wizard when there is
 * no surrounding navigator.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { failureText } from '../../../api/failureText';
import {
  AppButton,
  LinkButton,
  LoadingIndicator,
  screenContaining,
  showSimpleAlert,
  useBanner,
} from '../../../components';
import { pageAddress, t, type MessageKey } from '../../../i18n';
import type { LoginStackParamList } from '../../../routes/types';
import { openExternalUrl } from '../../../platform/linking';
import { isWeb } from '../../../platform/os';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { colors, commonStyles, fontSizes, spacings } from '../../../theme';
import { register } from '../../actions';
import { updateNewsletter, updateTermsOfService } from '../../registrationActions';
import { getRegistrationInfo } from '../../selectors';
import { registrationHeaderOptions, type RegistrationStackParamList } from './registrationHeader';

/**
 * dismiss is used only when this navigator has no parent to go back to after a successful
 * registration.
 */
type Props = {
  navigation: StackNavigationProp<RegistrationStackParamList, 'extraInfo'>;
  dismiss?: () => void;
};

type SwitchRowProps = {
  text: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled: boolean;
  testID: string;
};

/**
 * Keeps no state of its own: the switch shows whatever value is passed in, so a tap becomes
 * visible only after the store has changed and the screen has drawn again. The text serves as both
 * the visible label and the spoken one.
 */
function SwitchRow({ text, value, onValueChange, disabled, testID }: SwitchRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowText}>{text}</Text>
      <Switch
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        accessibilityLabel={text}
        accessibilityState={{ checked: value, disabled }}
        trackColor={{ true: colors.mainGreen, false: colors.lightGray }}
        // The web's switch is 20 pixels high by default, below the 24 a pointer target needs.
        style={isWeb() ? styles.webSwitch : undefined}
        testID={testID}
      />
    </View>
  );
}

/**
 * The satisfies clause makes the compiler reject a key that is not in the catalogue, while as
 * const keeps each key's exact literal type.
 */
const texts = {
  terms: 'screens.authentication.registration.extraInfo.switches.terms.text',
  termsLink: 'screens.authentication.registration.extraInfo.switches.terms.linkText',
  newsletter: 'screens.authentication.registration.extraInfo.switches.newsletter.text',
  newsletterLink: 'screens.authentication.registration.extraInfo.switches.newsletter.linkText',
} as const satisfies Record<string, MessageKey>;

/** Last step: consent, then the registration call. */
function ExtraInfo({ navigation, dismiss }: Props) {
  const dispatch = useAppDispatch();
  // The whole object is needed here, not just the two consents, because finish sends it as the new
  // user.
  const registration = useAppSelector(getRegistrationInfo);
  // The missing consent is the first switch: the banner pushes it down instead of covering it.
  const { banner, showError } = useBanner('above');
  // This is the copy that redraws the screen: it disables both switches and the button and shows
  // the indicator. The ref below answers the same question without waiting for a redraw.
  const [loading, setLoadingState] = useState(false);
  // A second tap before the disabled button has redrawn must not send a second registration.
  const sending = useRef(false);

  // Keeps three copies of the flag in step: the ref for finish, the state for this screen's
  // drawing, and a route parameter that can be read outside this component. Change the flag only
  // through here, or they drift apart.
  const setLoading = (value: boolean) => {
    sending.current = value;
    setLoadingState(value);
    navigation.setParams({ loading: value });
  };

  // Sends the registration once per run. It works on the registration object of the render it was
  // created in, so the values sent and the address used after the alert are the same.
  const finish = async () => {
    if (sending.current) return;
    // Only the terms are mandatory; the newsletter choice is sent along whether it is on or off.
    // This check comes before the lock, so a refusal leaves the button usable.
    if (!registration.termsOfService) {
      showError(
        t('screens.authentication.registration.extraInfo.errors.termsOfServiceNotAccepted'),
      );
      return;
    }
    setLoading(true);
    try {
      // A rejected call jumps to the catch below, so the success alert appears only once the
      // registration has gone through.
      await dispatch(register({ user: registration }));
      showSimpleAlert({
        title: t('screens.authentication.registration.extraInfo.alert.title'),
        message: t('screens.authentication.registration.extraInfo.alert.message'),
        // Back at sign-in with the new address filled in.
        onDismiss: () => {
          // getParent gives undefined when no navigator surrounds this one. In that case the
          // wizard is closed through dismiss, if one was passed.
          const signIn = navigation.getParent<StackNavigationProp<LoginStackParamList>>();
          if (signIn) signIn.navigate('root', { email: registration.email });
          else dismiss?.();
        },
        cancelable: false,
      });
    } catch (failure) {
      // The user stays on this step and can press the button again once the lock is lifted below.
      showError(failureText(failure));
    }
    // Reached after success and after failure alike, since the catch does not throw again. Without
    // it a failed attempt would leave the switches and button disabled.
    setLoading(false);
  };

  const buttonTitle = t('screens.authentication.registration.extraInfo.buttons.finish.title');

  return (
    <View style={styles.screen}>
      {banner}
      <ScrollView contentContainerStyle={styles.content}>
        <SwitchRow
          text={t(texts.terms)}
          value={registration.termsOfService}
          onValueChange={(value) => dispatch(updateTermsOfService(value))}
          disabled={loading}
          testID="registration.terms"
        />
        <LinkButton
          text={t(texts.termsLink)}
          onPress={() =>
            void openExternalUrl(
              pageAddress('screens.authentication.registration.extraInfo.links.terms'),
            )
          }
        />
        <SwitchRow
          text={t(texts.newsletter)}
          value={registration.newsletter}
          onValueChange={(value) => dispatch(updateNewsletter(value))}
          disabled={loading}
          testID="registration.newsletter"
        />
        <LinkButton
          text={t(texts.newsletterLink)}
          onPress={() =>
            void openExternalUrl(
              pageAddress('screens.authentication.registration.extraInfo.links.newsletter'),
            )
          }
        />
        <AppButton
          title={buttonTitle}
          accessibilityLabel={buttonTitle}
          onPress={() => void finish()}
          disabled={loading}
          style={commonStyles.button}
        />
      </ScrollView>
      {loading ? <LoadingIndicator /> : null}
    </View>
  );
}
ExtraInfo.options = registrationHeaderOptions;

export const ExtraInfoScreen = screenContaining(ExtraInfo);

/**
 * rowText takes the width left over in the row, so a long consent text wraps instead of pushing
 * the switch off the edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingVertical: spacings.m },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacings.m,
    marginTop: spacings.s,
  },
  webSwitch: { height: 24 },
  rowText: {
    flex: 1,
    fontSize: fontSizes.default,
    color: colors.textBlack,
    marginRight: spacings.xs,
  },
});
