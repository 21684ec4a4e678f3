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
