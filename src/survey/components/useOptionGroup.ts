import { useRef } from 'react';
import type { HostInstance } from 'react-native';

import { moveFocusTo } from '../../platform/accessibilityFocus';
import { optionKeyProps, type OptionKeyProps } from '../../platform/optionKeys';

/**
 * Keyboard behaviour of a group of options. A radio group is one stop of Tab (its chosen
 * option, else its first); check boxes are one stop each. In both the arrow keys move between
 * the options, round at the ends, and Space picks the focused one.
 */
export type OptionKeys = { ref: (element: HostInstance | null) => void } & OptionKeyProps;

export function useOptionGroup(
  count: number,
  kind: 'radio' | 'check',
  chosenIndex = -1,
): (index: number, pick: () => void) => OptionKeys {
  const options = useRef<(HostInstance | null)[]>([]);
  const tabStop = chosenIndex >= 0 && chosenIndex < count ? chosenIndex : 0;
  return (index: number, pick: () => void) => ({
    ref: (element: HostInstance | null) => {
      options.current[index] = element;
    },
    ...optionKeyProps({
      tabStop: kind === 'check' || index === tabStop,
      onMove: (step) => moveFocusTo(options.current[(index + step + count) % count]),
      onSelect: pick,
    }),
  });
}
