import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is mounted. A request that settles after its screen has closed
 * reads it and leaves the state alone.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount: a remount (Strict Mode, fast refresh) follows an unmount.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
