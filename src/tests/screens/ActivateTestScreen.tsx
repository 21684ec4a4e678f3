import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { eventNames, trackEventWithProperties } from '../../analytics';
import { failureMessage } from '../../api/ApiError';
import { LargeTextField, type LargeTextFieldHandle } from '../../components/LargeTextField';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { useMountedRef } from '../../components/useMountedRef';
import { t } from '../../i18n';
import { resolveRoute } from '../../navigation/resolveRoute';
import { osName } from '../../platform/os';
import { useAppDispatch } from '../../store/hooks';
import { colors, fonts, fontSizes, images, spacings } from '../../theme';
import { activateTest } from '../actions';

/** The part of the screen's navigation that activation uses. */
export type ActivateTestNavigator = {
  navigate(route: string, params?: object): void;
  goBack(): void;
};

export type ActivateTestScreenProps = {
  navigation: ActivateTestNavigator;
  /** The first-time form, embedded in My Tests when the user has no kit yet. */
  isFirstTestActivation?: boolean;
};

/** Codes longer than this get the round submit button. */
const submitButtonAfter = 5;

/** Activation of a kit by the code printed on it (the Test ID), leading on to its survey. */
export function ActivateTestScreen({
  navigation,
  isFirstTestActivation = false,
}: ActivateTestScreenProps) {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  const [code, setCode] = useState('');
  const [error, setError] = useState('');
  const field = useRef<LargeTextFieldHandle>(null);
  const busyRef = useRef(false);
  const mounted = useMountedRef();

  useEffect(() => {
    // Opens the keyboard at once.
    field.current?.focus();
  }, []);

  const onChangeText = useCallback((text: string) => {
    setCode(text.toUpperCase());
    setError('');
  }, []);

  const submit = useCallback(async () => {
    if (busyRef.current) return;
    if (code === '') {
      setError(t('screens.activateTest.errors.emptyCode'));
      return;
    }
    Keyboard.dismiss();
    busyRef.current = true;
    setBusy(true);
    try {
      const test = await dispatch(activateTest(code));
      busyRef.current = false;
      if (!mounted.current) return;
      setBusy(false);
      if (test.id === undefined) {
        // Without an id there is no survey to open.
        setError(t('common.noContentError.message'));
        return;
      }
      trackEventWithProperties({
        eventName: eventNames.testIdEnter,
        properties: { testId: test.id, testName: test.name ?? null },
      });
      const target = resolveRoute('surveyIntro', { id: test.id, name: test.name });
      navigation.navigate(target.name, target.params);
    } catch (failure) {
      busyRef.current = false;
      if (!mounted.current) return;
      setBusy(false);
      // The server's messages or the platform's; a failure without a text of its own (an HTML
      // error page, a broken body) still says that it failed.
      setError(failureMessage(failure) || t('common.noContentError.message'));
    }
  }, [code, dispatch, mounted, navigation]);

  const submitLabel = t('screens.activateTest.accessibility.submit');

  return (
    // Embedded in My Tests, the tab's own safe area already holds the screen.
    <SafeAreaView
      style={styles.screen}
      edges={isFirstTestActivation ? [] : ['top', 'left', 'right', 'bottom']}
    >
      <StatusBar style="dark" />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior="padding"
        keyboardVerticalOffset={osName() === 'android' ? 30 : 0}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="activateTest"
        >
          <View style={styles.topRow}>
            {isFirstTestActivation ? (
              <Pressable
                onPress={() => navigation.navigate('profile')}
                accessibilityRole="button"
                accessibilityLabel={t('common.accessibility.settings')}
                style={styles.topButton}
                testID="activateTest.settings"
              >
                <MaterialIcons name="settings" size={30} color={colors.black} />
              </Pressable>
            ) : (
              <Pressable
                onPress={() => navigation.goBack()}
                accessibilityRole="button"
                accessibilityLabel={t('common.accessibility.close')}
                style={styles.topButton}
                testID="activateTest.close"
              >
                <Image source={images.common.close} style={styles.closeImage} />
              </Pressable>
            )}
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {isFirstTestActivation
              ? t('screens.activateTest.first_time_title')
              : t('screens.activateTest.title')}
          </Text>
          <Text style={styles.explanation}>{t('screens.activateTest.explanation')}</Text>
          <View style={styles.inputRow}>
            <LargeTextField
              ref={field}
              testID="activateTest.code"
              style={styles.field}
              value={code}
              onChangeText={onChangeText}
              placeholder={t('screens.activateTest.codeInput.placeholder')}
              editable={!busy}
              returnKeyType="go"
              onSubmitEditing={() => void submit()}
              submitBehavior="submit"
              autoCapitalize="characters"
              autoCorrect={false}
              autoComplete="off"
              spellCheck={false}
              // Android's visible-password keyboard offers no suggestions and keeps the text readable.
              keyboardType={osName() === 'android' ? 'visible-password' : 'default'}
              error={error}
            />
            {code.length > submitButtonAfter ? (
              <Pressable
                onPress={() => void submit()}
                disabled={busy}
                accessibilityRole="button"
                accessibilityLabel={submitLabel}
                accessibilityState={{ disabled: busy }}
                style={({ pressed }) => [styles.submit, pressed && !busy ? styles.pressed : null]}
                testID="activateTest.submit"
              >
                <Image source={images.activateTest.rightArrow} style={styles.submitArrow} />
              </Pressable>
            ) : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      {busy ? <LoadingIndicator /> : null}
    </SafeAreaView>
  );
}

const submitSize = 80;

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  fill: {
    flex: 1,
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: spacings.m,
    paddingBottom: spacings.xl,
  },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginRight: -spacings.xs,
  },
  topButton: {
    width: 50,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeImage: {
    width: 50,
    height: 50,
    resizeMode: 'center',
  },
  title: {
    ...fonts.chevinProLight,
    fontSize: 32,
    color: colors.black,
    marginTop: spacings.xs,
  },
  explanation: {
    fontSize: fontSizes.default,
    lineHeight: 22,
    color: colors.grayText,
    marginTop: spacings.s,
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacings.l,
  },
  field: {
    flex: 1,
  },
  submit: {
    width: submitSize,
    height: submitSize,
    borderRadius: submitSize / 2,
    backgroundColor: colors.orange,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacings.s,
  },
  pressed: {
    opacity: 0.8,
  },
  submitArrow: {
    width: 28,
    height: 28,
    resizeMode: 'contain',
  },
});
