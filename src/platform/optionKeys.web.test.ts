/*
 * Passes a fake key event to the handler that `optionKeyProps` returns, then checks which callback
 * ran and whether the browser's default action was cancelled. A key is either handled, with one
 * callback and `preventDefault`, or ignored, with neither. Each `press` call makes its own mocks,
 * so calls from one case are not counted in the next.
 */
import type { KeyDownEvent } from 'react-native';

import { optionKeyProps } from './optionKeys.web';

function press(key: string, modifiers: { ctrlKey?: boolean; altKey?: boolean } = {}) {
  const onMove = jest.fn();
  const onSelect = jest.fn();
  const preventDefault = jest.fn();
  // `modifiers` is spread last to override the defaults: `{ ctrlKey: true }` still leaves `altKey`
  // and `metaKey` false.
  const event = {
    nativeEvent: { key, altKey: false, ctrlKey: false, metaKey: false, ...modifiers },
    preventDefault,
  } as unknown as KeyDownEvent;
  optionKeyProps({ tabStop: true, onMove, onSelect }).onKeyDown?.(event);
  return { onMove, onSelect, preventDefault };
}

describe('keys on an option in the browser', () => {
  it.each([
    ['ArrowDown', 1],
    ['ArrowRight', 1],
    ['ArrowUp', -1],
    ['ArrowLeft', -1],
  ])('%s moves by %d without scrolling the page', (key, step) => {
    const { onMove, onSelect, preventDefault } = press(key);
    expect(onMove).toHaveBeenCalledWith(step);
    expect(onSelect).not.toHaveBeenCalled();
    expect(preventDefault).toHaveBeenCalled();
  });

  it('Space picks the option without scrolling the page', () => {
    const { onMove, onSelect, preventDefault } = press(' ');
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onMove).not.toHaveBeenCalled();
    expect(preventDefault).toHaveBeenCalled();
  });

  // Tab and Enter match no branch; Ctrl+ArrowDown and Alt+Space return at the modifier check,
  // before the key is looked at.
  it.each([
    ['Tab', {}],
    ['Enter', {}],
    ['ArrowDown', { ctrlKey: true }],
    [' ', { altKey: true }],
  ])('leaves %s %j to the browser', (key, modifiers) => {
    const { onMove, onSelect, preventDefault } = press(key, modifiers);
    expect(onMove).not.toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
    expect(preventDefault).not.toHaveBeenCalled();
  });

  it.each([
    [true, 0],
    [false, -1],
  ])('tab stop %s gives tabIndex %d', (tabStop, tabIndex) => {
    expect(optionKeyProps({ tabStop, onMove: jest.fn(), onSelect: jest.fn() }).tabIndex).toBe(
      tabIndex,
    );
  });
});
