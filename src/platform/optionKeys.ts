import type { OptionKeyProps, OptionKeysConfig } from './optionKeys.types';

export type { OptionKeyProps, OptionKeysConfig } from './optionKeys.types';

/** Phones have no keyboard walk between options: the screen reader moves and activates. */
export function optionKeyProps(_config: OptionKeysConfig): OptionKeyProps {
  return {};
}
