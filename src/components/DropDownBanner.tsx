import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { genericFailureText } from '../api/failureText';
import { colors, fontSizes } from '../theme';

/** How long a banner stays before it closes itself. */
export const bannerDuration = 3000;

/** A failure (red) or word that something was done, such as a copied link (green). */
export type BannerKind = 'error' | 'done';

export type BannerContent = { id: number; title: string; message: string; kind?: BannerKind };

/** What screens and helpers (such as a tap on a test) use to show a failure. */
export type BannerHandle = {
  showError(message: string): void;
  alertWithType(type: 'error', title: string, message: string): void;
};

/**
 * `over`: the banner slides down over the top of the screen. `above`: it takes its own room at
 * the top of the screen's column and pushes the form down, for screens whose messages name a
 * field near the top (a sign-in refusal, a missing consent), which a banner over it would hide.
 */
export type BannerPlacement = 'over' | 'above';

type DropDownBannerProps = {
  shown: BannerContent | undefined;
  onClose: () => void;
  placement?: BannerPlacement;
  /**
   * Over the screen, the distance from its top at which the banner starts: below controls that
   * float over the top of the screen (a report's Back and Share), which it must never hide.
   */
  top?: number;
};

/** The red banner at the top of a screen. It leaves the status bar as it is. */
export function DropDownBanner({ shown, onClose, placement = 'over', top }: DropDownBannerProps) {
  // Over the screen it slides in; in the column, and below floating controls, it fades in, as
  // sliding would cross the header or the controls.
  const fades = placement === 'above' || top !== undefined;
  const above = placement === 'above';
  const start = fades ? 0 : -80;
  const motion = useRef(new Animated.Value(start)).current;
  const id = shown?.id;

  useEffect(() => {
    if (id === undefined) return;
    motion.setValue(start);
    Animated.timing(motion, {
      toValue: fades ? 1 : 0,
      duration: 250,
      useNativeDriver: false,
    }).start();
  }, [id, motion, start, fades]);

  if (!shown) return null;
  const text = (
    <>
      {shown.title ? <Text style={styles.title}>{shown.title}</Text> : null}
      <Text style={styles.message}>{shown.message}</Text>
    </>
  );
  return (
    <Animated.View
      style={[
        above ? styles.inColumn : styles.container,
        !above && top !== undefined && { top },
        shown.kind === 'done' && styles.done,
        fades ? { opacity: motion } : { transform: [{ translateY: motion }] },
      ]}
    >
      <Pressable
        onPress={onClose}
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
        accessibilityLabel={[shown.title, shown.message].filter(Boolean).join(' ')}
        testID="dropDownBanner"
      >
        {/* In the column, or below controls, the screen already keeps clear of the status bar. */}
        {above || top !== undefined ? (
          <View style={styles.content}>{text}</View>
        ) : (
          <SafeAreaView edges={['top']} style={styles.content}>
            {text}
          </SafeAreaView>
        )}
      </Pressable>
    </Animated.View>
  );
}

const asText = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * A screen's own banner: render `banner` last in the screen's root view (first, for `above`) and
 * call `showError(message)`; hand `alert` to helpers that show errors on the screen's behalf.
 */
export function useBanner(
  placement: BannerPlacement = 'over',
  /** See `DropDownBanner`'s `top`. */
  top?: number,
): {
  banner: ReactElement;
  showError: (message: string) => void;
  /** Says that something was done (a link copied, a file downloaded). */
  showDone: (message: string) => void;
  alert: BannerHandle;
} {
  const [shown, setShown] = useState<BannerContent>();
  const nextId = useRef(0);

  const show = useCallback((title: unknown, message: unknown) => {
    nextId.current += 1;
    const heading = asText(title);
    // A failure without a text of its own still says what happened.
    const text = asText(message) || (heading ? '' : genericFailureText());
    setShown({ id: nextId.current, title: heading, message: text });
  }, []);
  const showError = useCallback((message: string) => show('', message), [show]);
  const showDone = useCallback((message: string) => {
    nextId.current += 1;
    setShown({ id: nextId.current, title: '', message, kind: 'done' });
  }, []);
  const alert = useMemo<BannerHandle>(
    () => ({ showError, alertWithType: (_type, title, message) => show(title, message) }),
    [show, showError],
  );
  const close = useCallback(() => setShown(undefined), []);

  // Each new message starts the full time again.
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(close, bannerDuration);
    return () => clearTimeout(timer);
  }, [shown, close]);

  return {
    banner: <DropDownBanner shown={shown} onClose={close} placement={placement} top={top} />,
    showError,
    showDone,
    alert,
  };
}

const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 100,
    elevation: 10,
    backgroundColor: colors.negativeRedText,
  },
  inColumn: { backgroundColor: colors.negativeRedText },
  done: { backgroundColor: colors.mainGreenText },
  content: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
  title: { color: colors.white, fontSize: fontSizes.default, fontWeight: '700', marginBottom: 2 },
  message: { color: colors.white, fontSize: fontSizes.smallTitle },
});
