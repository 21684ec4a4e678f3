/*
 * Draws one test as a pressable row: a coloured badge, the caller's title node, an optional
 * subtitle, the state line and, for active tests, a chevron that may pulse. It holds no state of
 * its own; everything comes in through the props, and `memo` skips drawing again while they are
 * shallowly equal, so callers gain from passing stable `title` nodes and handlers.
 */
import { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { LogoTile } from '../../components/LogoTile';
import LottieView from '../../components/LottieView';
import {
  animations,
  colors,
  fonts,
  fontSizes,
  images,
  spacings,
  textShade,
  useHighContrastTint,
} from '../../theme';

export interface TestRowProps {
  /** The badge colour; the brand green when the test has none. */
  badgeColor?: string;
  /** First line (name with tag, or the date). */
  title: ReactNode;
  /** Second line, small grey capitals. */
  subtitle: string;
  state: string;
  /**
   * Goes through `textShade` before it is used, so the drawn colour may differ from the one given.
   */
  stateColor: string;
  /** Shows the chevron. */
  active: boolean;
  /** Plays the pulse around the chevron. */
  pulse: boolean;
  /**
   * Attached whatever `active` says: that flag governs the chevron, not whether the row can be
   * pressed.
   */
  onPress: () => void;
  accessibilityLabel: string;
  /**
   * Also the stem for the parts: `x` gives `x.state`, `x.chevron` and `x.pulse`. Without it the
   * parts get no id either.
   */
  testID?: string;
}

/** One test in a list: badge, three lines of text, and the chevron when it can be opened. */
export const TestRow = memo(function TestRow({
  badgeColor,
  title,
  subtitle,
  state,
  stateColor,
  active,
  pulse,
  onPress,
  accessibilityLabel,
  testID,
}: TestRowProps) {
  // Placed after the chevron's own style below, so its values win where both set the same one.
  const chevronTint = useHighContrastTint('bluishGreyText');
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={styles.row}
      testID={testID}
    >
      <LogoTile color={badgeColor || colors.mainGreen} />
      <View style={styles.texts}>
        {title}
        {subtitle ? (
          // Wraps rather than cut: it carries the Test ID.
          <Text style={styles.subtitle}>{subtitle}</Text>
        ) : null}
        <Text
          style={[styles.state, { color: textShade(stateColor) }]}
          testID={testID ? `${testID}.state` : undefined}
        >
          {state}
        </Text>
      </View>
      {active ? (
        <View style={styles.chevronBox} testID={testID ? `${testID}.chevron` : undefined}>
          {pulse ? (
            <LottieView
              source={animations.pulse}
              autoPlay
              loop
              style={styles.pulse}
              testID={testID ? `${testID}.pulse` : undefined}
            />
          ) : null}
          <Image source={images.common.rightArrow} style={[styles.chevron, chevronTint]} />
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * Exported because `title` arrives as a ready node: the caller has to style that text itself.
 */
export const testRowStyles = StyleSheet.create({
  title: {
    ...fonts.chevinProMedium,
    fontSize: fontSizes.title,
    color: colors.black,
  },
});

const chevronBox = 44;
/**
 * Larger than the chevron's box on purpose of the centring below: (44 - 60) / 2 = -8, so the pulse
 * reaches 8 past the box on each side without taking room in the row.
 */
const pulseSize = 60;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacings.s,
    paddingHorizontal: spacings.s,
    backgroundColor: colors.white,
  },
  texts: {
    flex: 1,
    marginLeft: spacings.s,
  },
  subtitle: {
    ...fonts.robotoRegular,
    fontSize: 11,
    letterSpacing: 0.5,
    color: colors.bluishGreyText,
    marginTop: 3,
  },
  state: {
    ...fonts.robotoMedium,
    fontSize: fontSizes.smallTitle,
    marginTop: 3,
  },
  chevronBox: {
    width: chevronBox,
    height: chevronBox,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pulse: {
    position: 'absolute',
    width: pulseSize,
    height: pulseSize,
    left: (chevronBox - pulseSize) / 2,
    top: (chevronBox - pulseSize) / 2,
  },
  chevron: {
    width: 10,
    height: 16,
    resizeMode: 'contain',
  },
});
