import { useCallback, useState } from 'react';

import { reportHandledFailure } from '../../analytics';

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
      reportHandledFailure('knowledge section load', error);
      setLoadFailed(true);
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  return { refreshing, loadFailed, setLoadFailed, showError: loadFailed && !hasContent, run };
}
