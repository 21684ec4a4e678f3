import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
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

import { Icon } from '../../components/Icon';
import { eventNames, trackEventWithProperties } from '../../analytics';
import { failureText, genericFailureText } from '../../api/failureText';
import { LargeTextField, type LargeTextFieldHandle } from '../../components/LargeTextField';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { useMountedRef } from '../../components/useMountedRef';
import { t } from '../../i18n';
import { resolveRoute } from '../../routes/resolveRoute';
import type { BarcodeFormat } from '../components/barcodeCamera.types';
import { cameraScanningSupported } from '../../platform/cameraAccess';
import { osName } from '../../platform/os';
import { useAppDispatch } from '../../store/hooks';
import { colors, fonts, fontSizes, images, spacings, useHighContrastTint } from '../../theme';
import { activateTest } from '../actions';
import { ScanIcon } from '../components/ScanIcons';
import { loadScanView } from '../components/loadScanView';
import type { ScanTestIdViewProps } from '../components/ScanTestIdView';
import { testIdFromPayload } from '../testIdFromPayload';

/** The part of the screen's navigation that activation uses. */
export type ActivateTestNavigator = {
  /**
   * Declared structurally with just two methods, so a test can pass a small fake in place of a
   * full navigation object.
   */
  navigate(route: string, params?: object): void;
  goBack(): void;
};

export type ActivateTestScreenProps = {
  navigation: ActivateTestNavigator;
  /** A link may bring the code along (`code`): it is filled in, never sent on its own. */
  route?: { params?: { code?: unknown } };
  /** The first-time form, embedded in My Tests when the user has no kit yet. */
  isFirstTestActivation?: boolean;
};

/** Codes longer than this get the round submit button. */
const submitButtonAfter = 5;

type ScanView = ComponentType<ScanTestIdViewProps>;

/** A code brought by a link, as the field would show it; anything not shaped like one is dropped. */
function linkedCode(route: ActivateTestScreenProps['route']): string {
  const code = route?.params?.code;
  return typeof code === 'string' ? (testIdFromPayload(code) ?? '') : '';
}

/** Activation of a kit by the code printed on it (the Test ID), leading on to its survey. */
export function ActivateTestScreen({
  navigation,
  route,
  isFirstTestActivation = false,
}: ActivateTestScreenProps) {
  const dispatch = useAppDispatch();
  const [busy, setBusy] = useState(false);
  const arrowTint = useHighContrastTint('onBrand');
  const fromLink = linkedCode(route);
  const [code, setCode] = useState(fromLink);
  const [error, setError] = useState('');
  const [scanView, setScanView] = useState<ScanView | 'loading' | undefined>(undefined);
  const field = useRef<LargeTextFieldHandle>(null);
  const busyRef = useRef(false);
  const mounted = useMountedRef();
  const canScan = cameraScanningSupported();

  useEffect(() => {
    // Opens the keyboard at once.
    field.current?.focus();
  }, []);

  // A second link while the screen is open brings its own code.
  useEffect(() => {
    if (fromLink !== '' && !busyRef.current) {
      setCode(fromLink);
      setError('');
    }
  }, [fromLink]);

  const onChangeText = useCallback((text: string) => {
    setCode(text.toUpperCase());
    setError('');
  }, []);

  const submitCode = useCallback(
    async (code: string) => {
      if (busyRef.current) return;
      if (code === '') {
        setError(t('screens.activateTest.errors.emptyCode'));
        return;
      }
      Keyboard.dismiss();
      busyRef.current = true;
      setBusy(true);
      try {
        const kit = await dispatch(activateTest(code));
        busyRef.current = false;
        if (!mounted.current) return;
        setBusy(false);
        if (kit.id === undefined) {
          // Without an id there is no survey to open.
          setError(genericFailureText());
          return;
        }
        trackEventWithProperties({
          eventName: eventNames.testIdEnter,
          properties: { testId: kit.id, testName: kit.name ?? null },
        });
        const target = resolveRoute('surveyIntro', { id: kit.id, name: kit.name });
        navigation.navigate(target.name, target.params);
      } catch (failure) {
        busyRef.current = false;
        if (!mounted.current) return;
        setBusy(false);
        // The server's messages or the platform's; a failure without a text of its own (an HTML
        // error page, a broken body) still says that it failed.
        setError(failureText(failure));
      }
    },
    [dispatch, mounted, navigation],
  );

  const submit = useCallback(() => submitCode(code), [code, submitCode]);

  const openScanner = useCallback(() => {
    if (busyRef.current) return;
    Keyboard.dismiss();
    setScanView('loading');
    loadScanView().then(
      (view) => mounted.current && setScanView(() => view),
      () => {
        if (!mounted.current) return;
        setScanView(undefined);
        setError(genericFailureText());
      },
    );
  }, [mounted]);

  const closeScanner = useCallback(() => setScanView(undefined), []);

  // A code read by the camera goes in as if typed, then the usual submit runs.
  const scanned = useCallback(
    (testId: string, format: BarcodeFormat) => {
      setScanView(undefined);
      setCode(testId);
      setError('');
      trackEventWithProperties({ eventName: eventNames.testIdScan, properties: { format } });
      void submitCode(testId);
    },
    [submitCode],
  );

  const submitLabel = t('screens.activateTest.accessibility.submit');
  const ScanViewComponent = typeof scanView === 'function' ? scanView : undefined;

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
                <Icon name="settings" size={30} color={colors.black} />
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
              // Named for what it holds: the placeholder is an example, gone once typing starts.
              accessibilityLabel={t('screens.activateTest.codeInput.label')}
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
              // The server's refusal can be two messages: shown whole, not cut after one line.
              errorLines={8}
            />
            {canScan ? (
              <Pressable
                onPress={openScanner}
                disabled={busy || scanView !== undefined}
                accessibilityRole="button"
                accessibilityLabel={t('screens.activateTest.scan.buttonAccessibility')}
                accessibilityState={{ disabled: busy }}
                style={({ pressed }) => [styles.scan, pressed && !busy ? styles.pressed : null]}
                testID="activateTest.scan"
              >
                <ScanIcon color={colors.black} />
                <Text style={styles.scanText} numberOfLines={1}>
                  {t('screens.activateTest.scan.button')}
                </Text>
              </Pressable>
            ) : null}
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
                <Image
                  source={images.activateTest.rightArrow}
                  style={[styles.submitArrow, arrowTint]}
                />
              </Pressable>
            ) : null}
          </View>
          {isFirstTestActivation ? (
            // A first-time user does not know yet where the code on the kit is.
            <>
              {/* Named once, on the frame: the web's <img> inside would be read a second time. */}
              <View
                style={styles.labelPicture}
                accessible
                accessibilityRole="image"
                accessibilityLabel={t('screens.activateTest.codeInput.picture')}
                testID="activateTest.picture"
              >
                <Image
                  source={images.activateTest.testIdLabel}
                  style={styles.labelImage}
                  resizeMode="contain"
                />
              </View>
            </>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
      {busy || scanView === 'loading' ? <LoadingIndicator /> : null}
      {ScanViewComponent ? <ScanViewComponent onTestId={scanned} onClose={closeScanner} /> : null}
    </SafeAreaView>
  );
}

/**
 * Shared by width, height and radius: 80 with a radius of 40 gives a full circle. Changing it here
 * keeps the button round.
 */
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
  labelPicture: {
    width: 240,
    height: 150,
    maxWidth: '100%',
    alignSelf: 'center',
    marginTop: spacings.l,
  },
  labelImage: {
    width: '100%',
    height: '100%',
  },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacings.l,
  },
  field: {
    flex: 1,
  },
  scan: {
    minWidth: 56,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacings.xs,
    paddingHorizontal: spacings.xxs,
    // Level with the text, above the field's error line.
    marginBottom: 22,
  },
  scanText: {
    fontSize: 12,
    color: colors.black,
    marginTop: 2,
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
