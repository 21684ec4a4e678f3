/*
 * Shows a full-screen modal over the camera and turns the codes it reads into a single Test ID for
 * the caller. `BarcodeCamera` reports where it stands through `onStatus`, and that status picks
 * between the frame with its hint and a message with buttons. Each read goes to `onRead`, which
 * either hands a Test ID to `onTestId` or shows a refusal for a while and keeps looking. Nothing
 * here hides the modal: it is visible for as long as the component is mounted, so the caller
 * removes it after `onTestId` or `onClose`.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from '../../components/AppButton';
import { t } from '../../i18n';
import { openCameraSettings } from '../../platform/cameraAccess';
import {
  BarcodeCamera,
  type BarcodeCameraStatus,
  type BarcodeFormat,
  type BarcodeRead,
} from './barcodeCamera';
import { colors, fontSizes, spacings } from '../../theme';
import { testIdFromPayload } from '../testIdFromPayload';
import { CloseIcon, TorchIcon } from './ScanIcons';

export type ScanTestIdViewProps = {
  /** Called once with the Test ID of the first label read that holds one. */
  onTestId: (testId: string, format: BarcodeFormat) => void;
  /**
   * Reached from the close button, from the system's request to close the modal, and from the
   * button that offers typing instead.
   */
  onClose: () => void;
};

/** How long the refusal of a label stays up after the last refused read. */
const refusalShownMs = 4000;

/** The full-screen camera that reads a kit label's code: frame guide, torch, close. */
export default function ScanTestIdView({ onTestId, onClose }: ScanTestIdViewProps) {
  // Starts as 'starting', so the spinner and its text show until the camera's first report
  // replaces them.
  const [status, setStatus] = useState<BarcodeCameraStatus>({ kind: 'starting' });
  // The wanted state of the torch, passed down to the camera; the switch for it is drawn only
  // while scanning with a torch reported.
  const [torch, setTorch] = useState(false);
  const [refused, setRefused] = useState(false);
  // A ref rather than state, because it has to change at once: a second read can arrive before
  // React has drawn again, and it must already see that a Test ID was handed over.
  const done = useRef(false);
  const refusalTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Without this a refusal still counting down would set state after the view is gone. The ref is
  // read at unmount, so the latest timer is the one cleared; with no timer yet, clearing undefined
  // does nothing.
  useEffect(() => () => clearTimeout(refusalTimer.current), []);

  // Keeps the same identity until `onTestId` changes, so the camera is not given a new handler on
  // each status, torch or refusal change.
  const onRead = useCallback(
    ({ data, format }: BarcodeRead) => {
      if (done.current) return;
      const testId = testIdFromPayload(data);
      if (testId === undefined) {
        // Not a kit's code: say so and keep looking.
        setRefused(true);
        // Each refused read restarts the countdown, so a wrong label held in view keeps its
        // message: reads at 0 ms and 3000 ms leave it up until 7000 ms, where the first timer
        // alone would have hidden it at 4000 ms.
        clearTimeout(refusalTimer.current);
        refusalTimer.current = setTimeout(() => setRefused(false), refusalShownMs);
        return;
      }
      // Set before the callback runs, so reads that come in during it are dropped. It is not
      // reset: another scan needs a newly mounted view.
      done.current = true;
      onTestId(testId, format);
    },
    [onTestId],
  );

  // Kept as a const so that testing it also narrows `status`, which is what lets `status.hasTorch`
  // be read below.
  const scanning = status.kind === 'scanning';
  // Undefined means the camera is looking; the layout below uses that, not `scanning`, to choose
  // the frame over the message.
  const message = statusMessage(status);

  // The camera stays mounted under both layouts, since it is the source of the status: taking it
  // away while a message shows would stop the report that ends the message. The overlay comes
  // after it and so lies on top.
  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onClose}
      statusBarTranslucent
      // The web draws the view as a dialog, which needs a name of its own.
      aria-label={t('screens.activateTest.scan.title')}
    >
      <SafeAreaProvider>
        <View style={styles.screen} testID="scan">
          <BarcodeCamera
            style={StyleSheet.absoluteFill}
            onRead={onRead}
            onStatus={setStatus}
            torch={torch}
            accessibilityLabel={t('screens.activateTest.scan.camera')}
          />
          <SafeAreaView style={styles.overlay} edges={['top', 'bottom', 'left', 'right']}>
            <View style={styles.topRow}>
              {scanning && status.hasTorch ? (
                <Pressable
                  onPress={() => setTorch((on) => !on)}
                  accessibilityRole="switch"
                  accessibilityLabel={t('screens.activateTest.scan.torch')}
                  accessibilityState={{ checked: torch }}
                  aria-checked={torch}
                  style={styles.roundButton}
                  testID="scan.torch"
                >
                  <TorchIcon color={colors.white} on={torch} />
                </Pressable>
              ) : (
                <View style={styles.roundButtonRoom} />
              )}
              <Text style={styles.title} accessibilityRole="header">
                {t('screens.activateTest.scan.title')}
              </Text>
              <Pressable
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel={t('common.accessibility.close')}
                style={styles.roundButton}
                testID="scan.close"
              >
                <CloseIcon color={colors.white} />
              </Pressable>
            </View>

            {message === undefined ? (
              <View style={styles.middle}>
                <View style={styles.frame} testID="scan.frame" />
                <Text style={styles.hint}>{t('screens.activateTest.scan.hint')}</Text>
                <View style={styles.refusalRoom}>
                  {refused ? (
                    <Text style={styles.refusal} role="alert" testID="scan.refused">
                      {t('screens.activateTest.scan.refused')}
                    </Text>
                  ) : null}
                </View>
              </View>
            ) : (
              <View style={styles.middle}>
                {status.kind === 'starting' ? (
                  <ActivityIndicator color={colors.white} size="large" />
                ) : null}
                <Text style={styles.message} role="alert" testID="scan.message">
                  {message}
                </Text>
                {status.kind === 'denied' && status.canOpenSettings ? (
                  <AppButton
                    title={t('screens.activateTest.scan.openSettings')}
                    accessibilityLabel={t('screens.activateTest.scan.openSettings')}
                    onPress={() => void openCameraSettings()}
                    color={colors.onBrand}
                    style={styles.settingsButton}
                    testID="scan.openSettings"
                  />
                ) : null}
                {status.kind !== 'starting' ? (
                  <AppButton
                    title={t('screens.activateTest.scan.typeInstead')}
                    accessibilityLabel={t('screens.activateTest.scan.typeInstead')}
                    onPress={onClose}
                    backgroundColor={colors.white}
                    color={colors.black}
                    style={styles.settingsButton}
                    testID="scan.typeInstead"
                  />
                ) : null}
              </View>
            )}
          </SafeAreaView>
        </View>
      </SafeAreaProvider>
    </Modal>
  );
}

/** The text shown in place of the frame while the camera cannot look; undefined while it looks. */
function statusMessage(status: BarcodeCameraStatus): string | undefined {
  // There is no default case, so a new kind needs its own: falling off the end gives undefined,
  // which the view takes as scanning and answers with the frame.
  switch (status.kind) {
    case 'scanning':
      return undefined;
    case 'starting':
      return t('screens.activateTest.scan.starting');
    // The phone adapter reports true here and the browser one false, so the flag chooses the
    // wording as well as whether the settings button is drawn.
    case 'denied':
      return status.canOpenSettings
        ? t('screens.activateTest.scan.denied.phone')
        : t('screens.activateTest.scan.denied.browser');
    case 'unavailable':
      return t('screens.activateTest.scan.unavailable');
    case 'failed':
      return t('screens.activateTest.scan.failed');
  }
}

/**
 * Size of the drawn guide only. The camera is not told about it, so a code outside the frame can
 * be read too.
 */
const frameSize = 250;
/**
 * Shared by the round buttons and by the empty room that stands in for a missing torch switch, so
 * the title stays centred between two equal widths of 48. Half of it, 24, as radius makes the
 * buttons circles.
 */
const buttonSize = 48;
const shade = 'rgba(0, 0, 0, 0.55)';

/**
 * `refusalRoom` keeps a minimum height even when empty, so the centred frame and hint do not jump
 * when a refusal that fits within it appears or goes.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.black,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacings.s,
    paddingVertical: spacings.xs,
    backgroundColor: shade,
  },
  title: {
    flex: 1,
    textAlign: 'center',
    color: colors.white,
    fontSize: fontSizes.title,
    fontWeight: '600',
  },
  roundButton: {
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    backgroundColor: shade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundButtonRoom: {
    width: buttonSize,
    height: buttonSize,
  },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacings.l,
  },
  frame: {
    width: frameSize,
    height: frameSize,
    borderRadius: 16,
    borderWidth: 4,
    borderColor: colors.mainGreen,
  },
  hint: {
    marginTop: spacings.m,
    color: colors.white,
    fontSize: fontSizes.default,
    textAlign: 'center',
    backgroundColor: shade,
    paddingHorizontal: spacings.s,
    paddingVertical: spacings.xs,
    borderRadius: 6,
  },
  refusalRoom: {
    minHeight: 72,
    marginTop: spacings.s,
    justifyContent: 'flex-start',
  },
  refusal: {
    color: colors.white,
    backgroundColor: colors.negativeRedText,
    fontSize: fontSizes.default,
    textAlign: 'center',
    paddingHorizontal: spacings.s,
    paddingVertical: spacings.xs,
    borderRadius: 6,
    overflow: 'hidden',
  },
  message: {
    marginTop: spacings.m,
    color: colors.white,
    fontSize: fontSizes.default,
    lineHeight: 22,
    textAlign: 'center',
  },
  settingsButton: {
    marginTop: spacings.m,
    alignSelf: 'stretch',
  },
});
