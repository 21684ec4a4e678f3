/** Phones have no Escape key: their back gesture and button close the screen. */
export function useEscapeKey(_onEscape: () => void, _enabled: boolean): void {}
