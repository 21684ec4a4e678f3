import { useCallback, useState } from 'react';

import { debugLogError } from '../../components/debugLog';

/** An error as text for the debug log; never throws (cyclic or odd values included). */
export function errorText(error: unknown): string {
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * The load procedure of a knowledge section: refreshing while it runs, a failure remembered, and
 * the error view only when the section has nothing to show.
 */
export function useSectionLoad(load: () => Promise<unknown>, hasContent: boolean) {
  const [refreshing, setRefreshing] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);

  const run = useCallback(async () => {
    setRefreshing(true);
    setLoadFailed(false);
    try {
      await load();
    } catch (error) {
      debugLogError(errorText(error));
      setLoadFailed(true);
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  return { refreshing, loadFailed, setLoadFailed, showError: loadFailed && !hasContent, run };
}
