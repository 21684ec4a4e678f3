import type { OptionKeyProps, OptionKeysConfig } from './optionKeys.types';

export type { OptionKeyProps, OptionKeysConfig } from './optionKeys.types';

const forward = new Set(['ArrowDown', 'ArrowRight']);
const backward = new Set(['ArrowUp', 'ArrowLeft']);

/**
 * What a browser needs for an option drawn as a radio button or check box: the arrow keys
 * move between the group's options and Space picks one, as they do on the browser's own.
 */
export function optionKeyProps({ tabStop, onMove, onSelect }: OptionKeysConfig): OptionKeyProps {
  return {
    tabIndex: tabStop ? 0 : -1,
    onKeyDown: (event) => {
      const { key, altKey, ctrlKey, metaKey } = event.nativeEvent;
      if (altKey || ctrlKey || metaKey) return;
      if (forward.has(key) || backward.has(key)) {
        event.preventDefault();
        onMove(forward.has(key) ? 1 : -1);
      } else if (key === ' ' || key === 'Spacebar') {
        // The page would scroll instead.
        event.preventDefault();
        onSelect();
      }
    },
  };
}
