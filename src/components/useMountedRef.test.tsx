/*
 * Mounts a throwaway component that hands its ref out to the test, so the flag can still be read
 * after the component is gone.
 */
import { render } from '@testing-library/react-native';
import type { RefObject } from 'react';

import { useMountedRef } from './useMountedRef';

describe('useMountedRef', () => {
  it('is true while mounted and false once unmounted, so late answers leave the state alone', async () => {
    let seen: RefObject<boolean> | undefined;
    function Probe() {
      seen = useMountedRef();
      return null;
    }
    const view = await render(<Probe />);
    expect(seen?.current).toBe(true);
    await view.unmount();
    expect(seen?.current).toBe(false);
  });
});
