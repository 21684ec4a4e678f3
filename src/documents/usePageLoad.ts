import { useCallback, useState } from 'react';

/**
 * Loading state of a page view that can fail and be tried again. `attempt` changes on each
 * retry; used as the view's key, it mounts a fresh view that loads the page anew.
 */
export function usePageLoad() {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  const stopLoading = useCallback(() => setLoading(false), []);
  const fail = useCallback(() => {
    setLoading(false);
    setFailed(true);
  }, []);
  const retry = useCallback(() => {
    setFailed(false);
    setLoading(true);
    setAttempt((n) => n + 1);
  }, []);

  return { loading, failed, attempt, stopLoading, fail, retry };
}
