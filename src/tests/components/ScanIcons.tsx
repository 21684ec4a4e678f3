/*
 * Draws three square icons out of borders, filled boxes and rotations, without image files.
 * Positions and lengths are fractions of the size passed in, so an icon scales as a whole, though
 * the torch and the cross keep a fixed stroke. The icons are not accessibility elements and carry
 * no label, so the control around them has to.
 */
import { StyleSheet, View } from 'react-native';

// Drawn with plain views: react-native-svg would join the first bundle once a second chunk uses it.

type IconProps = { size?: number; color: string };

/** Four frame corners around a code's bars: the scan button's picture. */
export function ScanIcon({ size = 28, color }: IconProps) {
  const corner = size * 0.3;
  // The stroke grows with the icon but never falls below 2: size 28 gives 2, size 48 gives 4, and
  // size 12 would round to 1 and is raised to 2.
  const line = Math.max(2, Math.round(size / 12));
  const cornerStyle = {
    width: corner,
    height: corner,
    borderColor: color,
    position: 'absolute' as const,
  };
  // Both arguments are fractions of the size: at 28, bar(0.28, 0.07) starts at 7.84 and is 1.96
  // wide. The height of 0.44 below a top of 0.28 leaves 0.28 free underneath, so the bars are
  // centred vertically.
  const bar = (left: number, width: number) => (
    <View
      style={{
        position: 'absolute',
        left: size * left,
        top: size * 0.28,
        width: size * width,
        height: size * 0.44,
        backgroundColor: color,
      }}
    />
  );
  return (
    <View style={{ width: size, height: size }} accessible={false}>
      <View
        style={[cornerStyle, { left: 0, top: 0, borderLeftWidth: line, borderTopWidth: line }]}
      />
      <View
        style={[cornerStyle, { right: 0, top: 0, borderRightWidth: line, borderTopWidth: line }]}
      />
      <View
        style={[
          cornerStyle,
          { left: 0, bottom: 0, borderLeftWidth: line, borderBottomWidth: line },
        ]}
      />
      <View
        style={[
          cornerStyle,
          { right: 0, bottom: 0, borderRightWidth: line, borderBottomWidth: line },
        ]}
      />
      {bar(0.28, 0.07)}
      {bar(0.4, 0.04)}
      {bar(0.49, 0.09)}
      {bar(0.64, 0.06)}
    </View>
  );
}

/** A torch: a head and a handle, the head filled when its light is on. */
export function TorchIcon({ size = 28, color, on }: IconProps & { on: boolean }) {
  // The handle has no top border because the head's lower border already closes it. Together they
  // take 0.8 of the height, and centring leaves 0.1 above and below.
  return (
    <View style={[styles.center, { width: size, height: size }]} accessible={false}>
      <View
        style={{
          width: size * 0.5,
          height: size * 0.3,
          borderWidth: 2,
          borderColor: color,
          borderTopLeftRadius: 3,
          borderTopRightRadius: 3,
          backgroundColor: on ? color : 'transparent',
        }}
      />
      <View
        style={{
          width: size * 0.22,
          height: size * 0.5,
          borderWidth: 2,
          borderTopWidth: 0,
          borderColor: color,
          borderBottomLeftRadius: 3,
          borderBottomRightRadius: 3,
        }}
      />
    </View>
  );
}

/** A cross. */
export function CloseIcon({ size = 28, color }: IconProps) {
  // Absolute without offsets: the parent's centring places both arms on the same spot, and turning
  // each about its own middle makes the cross. In normal flow they would stand one below the
  // other.
  const arm = {
    position: 'absolute' as const,
    width: size * 0.9,
    height: 2.5,
    backgroundColor: color,
  };
  return (
    <View style={[styles.center, { width: size, height: size }]} accessible={false}>
      <View style={[arm, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[arm, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
});
