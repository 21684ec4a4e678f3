/*
 * Draws a question mark in a ring as a scalable vector in one colour, hidden from accessibility as
 * an element of its own.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../../theme';

export interface HelpIconProps {
  width?: number;
  height?: number;
  color?: string;
}

/** A question mark in a ring, drawn in a 50 × 50 view box. */
export function HelpIcon({ width = 25, height = 25, color = colors.black }: HelpIconProps) {
  // The ring reaches 22.5 + 3 / 2 = 24 units from the centre at 25, so its stroke is not clipped
  // by the view box.
  return (
    <Svg width={width} height={height} viewBox="0 0 50 50" accessible={false}>
      <Circle cx={25} cy={25} r={22.5} stroke={color} strokeWidth={3} fill="none" />
      <Path
        d="M18.5 19.5c0-3.9 2.9-6.5 6.6-6.5 3.8 0 6.6 2.5 6.6 5.9 0 2.6-1.4 4-3.5 5.4-1.9 1.3-2.7 2.3-2.7 4.4v1.3"
        stroke={color}
        strokeWidth={3.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={25.5} cy={36.5} r={2.2} fill={color} />
    </Svg>
  );
}
