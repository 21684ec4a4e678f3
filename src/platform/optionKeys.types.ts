import type { KeyDownEvent } from 'react-native';

export type OptionKeysConfig = {
  /** Whether Tab stops at this option (one option per radio group, every check box). */
  tabStop: boolean;
  /** Moves the focus by one option (1 down or right, -1 up or left). */
  onMove: (step: 1 | -1) => void;
  /** Selects or toggles the focused option. */
  onSelect: () => void;
};

export type OptionKeyProps = { tabIndex?: 0 | -1; onKeyDown?: (event: KeyDownEvent) => void };
