/** What the health portal knows when its list end comes near. */
export type PagingState = {
  /** A further page is being loaded. */
  loadingMore: boolean;
  /** The latest answer said a further page exists. */
  hasNextPage: boolean;
  /** Id of the last post in the list; absent while the list is empty. */
  lastPostId?: string;
};

/** The offset id to ask the next page with, or undefined when no request may go out now. */
export function nextPageOffset({
  loadingMore,
  hasNextPage,
  lastPostId,
}: PagingState): string | undefined {
  if (loadingMore || !hasNextPage || lastPostId === undefined) return undefined;
  return lastPostId;
}

export type MorePagesLoader = {
  /**
   * The list end came near: asks for the next page when the rule allows it. Answers the
   * running request, or undefined when none was started.
   */
  endReached(state: Omit<PagingState, 'loadingMore'>): Promise<void> | undefined;
  readonly loadingMore: boolean;
};

/**
 * Keeps the "loading more" flag itself, synchronously: a list can report its end twice before a
 * screen's state has caught up, and the second report must not start a second request.
 */
export function createMorePagesLoader(
  loadMore: (offsetId: string) => Promise<unknown>,
  events: {
    onLoadingMoreChange: (loadingMore: boolean) => void;
    onFailure: (error: unknown) => void;
  },
): MorePagesLoader {
  let loadingMore = false;
  return {
    get loadingMore() {
      return loadingMore;
    },
    endReached(state) {
      const offset = nextPageOffset({ ...state, loadingMore });
      if (offset === undefined) return undefined;
      loadingMore = true;
      events.onLoadingMoreChange(true);
      let request: Promise<unknown>;
      try {
        request = loadMore(offset);
      } catch (error) {
        request = Promise.reject(error);
      }
      return request
        .then(
          () => undefined,
          (error: unknown) => events.onFailure(error),
        )
        .finally(() => {
          loadingMore = false;
          events.onLoadingMoreChange(false);
        });
    },
  };
}

/** Where a vertical list stands: scroll offset, visible length and content length, in points. */
export type ListMetrics = { offset: number; visibleLength: number; contentLength: number };

export type EndWatcher = {
  /** The user scrolled; true when the end has just come near and should be reported. */
  scrolled(metrics: ListMetrics): boolean;
  /**
   * The list or its content changed size. While the user is at the top of a list longer than
   * its view, sizes are still settling (a list is first laid out as tall as its placeholders),
   * so only a list that fits its view entirely, or one scrolled down, can report its end here.
   */
  resized(metrics: Partial<ListMetrics>): boolean;
  /** After a failed page: report the end again only once the user has left it and come back. */
  holdUntilLeft(): void;
};

/**
 * Decides when the end of a list "comes within half of its visible length". The end is reported
 * once per approach: when the user scrolls into that zone, or when the list changes length while
 * the user is in it (a short page, the footer coming and going). Lists report their own end only
 * after they have drawn their last rows, which on the web can lag behind a fast scroll; this
 * looks at the metrics alone.
 */
export function createEndWatcher(threshold = 0.5): EndWatcher {
  const metrics: ListMetrics = { offset: 0, visibleLength: 0, contentLength: 0 };
  let reportedAtLength: number | undefined;
  let held = false;

  const take = (next: Partial<ListMetrics>) => {
    for (const key of ['offset', 'visibleLength', 'contentLength'] as const) {
      const value = next[key];
      if (typeof value === 'number' && Number.isFinite(value)) metrics[key] = value;
    }
  };

  const evaluate = (): boolean => {
    if (metrics.visibleLength <= 0 || metrics.contentLength <= 0) return false;
    const distance = metrics.contentLength - metrics.visibleLength - metrics.offset;
    if (distance > threshold * metrics.visibleLength) {
      reportedAtLength = undefined;
      held = false;
      return false;
    }
    if (held || reportedAtLength === metrics.contentLength) return false;
    reportedAtLength = metrics.contentLength;
    return true;
  };

  return {
    scrolled(next) {
      take(next);
      return evaluate();
    },
    resized(next) {
      take(next);
      if (metrics.offset <= 0 && metrics.contentLength > metrics.visibleLength) return false;
      return evaluate();
    },
    holdUntilLeft() {
      held = true;
    },
  };
}
