/*
 * Checks that a wrapped screen still draws with its props and carries header options merged with
 * the defaults. Both forms of options are covered: a fixed object, merged while wrapping, and a
 * function, run again on each request.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '../theme';
import {
  defaultHeaderOptions,
  screenContaining,
  type HeaderOptionsContext,
} from './screenContaining';

/**
 * Has no options of its own, so the wrapper must end up with the plain defaults.
 */
function Plain({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

describe('screenContaining', () => {
  it('draws the screen with its props inside a filling view', async () => {
    const Wrapped = screenContaining(Plain, { backgroundColor: 'white' });
    await render(<Wrapped name="hello" />);
    expect(screen.getByText('hello')).toBeTruthy();
    expect(Wrapped.options).toEqual(defaultHeaderOptions);
  });

  it('merges fixed options over the defaults once; the screen wins', () => {
    // Object.assign attaches options to the component function, the way a screen carries them.
    const Own = Object.assign(() => null, {
      options: {
        title: 'Reset Password',
        headerStyle: { elevation: 0 },
        headerTitleAlign: 'left' as const,
      },
    });
    const { options } = screenContaining(Own);
    // headerStyle shows the merge by key: elevation comes from the screen and the background
    // colour from the defaults. The title alignment is a plain value, so left simply replaces
    // center.
    expect(options).toMatchObject({
      title: 'Reset Password',
      headerTitleAlign: 'left',
      headerStyle: { backgroundColor: colors.mainGreen, elevation: 0 },
      headerTitleStyle: { color: colors.blackDarkBackground },
      headerTitleContainerStyle: { marginHorizontal: 20 },
      headerBackTitleStyle: { color: 'transparent' },
    });
  });

  it('computes options from the navigation context on every request', () => {
    const compute = jest.fn(({ route }: HeaderOptionsContext) => ({
      title: String((route.params as { title?: string } | undefined)?.title),
    }));
    const Own = Object.assign(() => null, { options: compute });
    const { options } = screenContaining(Own);
    // The type allows an object or a function; this narrows it for the calls below and fails the
    // test if an object comes back.
    if (typeof options !== 'function') throw new Error('expected computed options');
    const context = (title: string) =>
      ({
        navigation: {},
        route: { key: 'k', name: 'n', params: { title } },
      }) as unknown as HeaderOptionsContext;
    expect(options(context('A'))).toMatchObject({ title: 'A', headerTitleAlign: 'center' });
    expect(options(context('B'))).toMatchObject({ title: 'B' });
    // Two requests must mean two runs; a remembered first result would give the title A again for
    // B.
    expect(compute).toHaveBeenCalledTimes(2);
  });
});
