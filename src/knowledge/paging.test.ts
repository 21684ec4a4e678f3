/*
 * Pins the rules by which a list fetches its further pages, with plain objects and numbers instead
 * of a rendered list. The paging rule is checked as a table. The loader runs against promises that
 * the test settles by hand, so the moment between request and answer can be inspected. The watcher
 * is fed sizes and offsets, and its answers depend on the calls made before, so the order of calls
 * inside a test matters.
 */
import { createEndWatcher, createMorePagesLoader, nextPageOffset } from './paging';

describe('nextPageOffset', () => {
  // The first row passes; each other row changes one field of it, so each condition is shown to
  // block the request alone.
  it.each([
    [{ loadingMore: false, hasNextPage: true, lastPostId: '304' }, '304'],
    [{ loadingMore: true, hasNextPage: true, lastPostId: '304' }, undefined],
    [{ loadingMore: false, hasNextPage: false, lastPostId: '304' }, undefined],
    [{ loadingMore: false, hasNextPage: true, lastPostId: undefined }, undefined],
  ])('%o asks with %s', (state, offset) => {
    expect(nextPageOffset(state)).toBe(offset);
  });
});

/**
 * Hands the settling functions of a promise to the caller. The Promise executor runs
 * synchronously, so both variables are assigned before the return, which is what the definite
 * assignment marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Wires a loader to recorders. Each loadMore call appends one deferred, so pending[0] settles the
 * first request, and flags keeps the order of the loading changes.
 */
function setup() {
  const pending: ReturnType<typeof deferred>[] = [];
  const loadMore = jest.fn((_offset: string) => {
    const d = deferred();
    pending.push(d);
    return d.promise;
  });
  const flags: boolean[] = [];
  const failures: unknown[] = [];
  const loader = createMorePagesLoader(loadMore, {
    onLoadingMoreChange: (v) => flags.push(v),
    onFailure: (e) => failures.push(e),
  });
  return { loader, loadMore, pending, flags, failures };
}

describe('createMorePagesLoader', () => {
  it('starts no second request while one runs, and asks again once it has settled', async () => {
    const { loader, loadMore, pending, flags } = setup();
    const first = loader.endReached({ hasNextPage: true, lastPostId: '304' });
    // No await stands between the calls: the loader raises its flag before it calls loadMore, so
    // the repeated reports are refused within the same tick.
    expect(loader.endReached({ hasNextPage: true, lastPostId: '304' })).toBeUndefined();
    expect(loader.endReached({ hasNextPage: true, lastPostId: '304' })).toBeUndefined();
    expect(loadMore).toHaveBeenCalledTimes(1);
    expect(loader.loadingMore).toBe(true);

    pending[0].resolve();
    // The returned promise settles after the loader's finally step, so the flag is already down
    // when the next line reads it.
    await first;
    expect(loader.loadingMore).toBe(false);
    expect(flags).toEqual([true, false]);

    void loader.endReached({ hasNextPage: true, lastPostId: '308' });
    expect(loadMore.mock.calls.map(([offset]) => offset)).toEqual(['304', '308']);
  });

  it('asks for nothing when the server said there is no further page', () => {
    const { loader, loadMore, flags } = setup();
    expect(loader.endReached({ hasNextPage: false, lastPostId: '312' })).toBeUndefined();
    expect(loadMore).not.toHaveBeenCalled();
    // The rule is checked before the flag is touched, so a refused end causes no flicker from true
    // to false.
    expect(flags).toEqual([]);
  });

  it('reports a failed page, clears the flag and lets the next end ask again', async () => {
    const { loader, loadMore, pending, failures } = setup();
    const first = loader.endReached({ hasNextPage: true, lastPostId: '304' });
    const error = { status: 500, message: 'down' };
    pending[0].reject(error);
    // This await does not throw: the loader passes the rejection to onFailure and its own promise
    // resolves.
    await first;
    expect(failures).toEqual([error]);
    expect(loader.loadingMore).toBe(false);
    void loader.endReached({ hasNextPage: true, lastPostId: '304' });
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('treats a loader that throws at once as a failed page', async () => {
    const failures: unknown[] = [];
    const loader = createMorePagesLoader(
      () => {
        // Thrown synchronously, before a promise exists. The loader turns it into a rejected one,
        // so the flag is cleared on the same path as for a failed request.
        throw new Error('boom');
      },
      { onLoadingMoreChange: () => undefined, onFailure: (e) => failures.push(e) },
    );
    await loader.endReached({ hasNextPage: true, lastPostId: '1' });
    expect(failures).toHaveLength(1);
    expect(loader.loadingMore).toBe(false);
  });
});

describe('createEndWatcher', () => {
  // With the default threshold of 0.5 the end zone is the last 350 points.
  const visible = 700;
  it('reports the end once when it comes within half the visible length', () => {
    const watcher = createEndWatcher();
    expect(watcher.resized({ visibleLength: visible, contentLength: 1560 })).toBe(false);
    expect(watcher.scrolled({ visibleLength: visible, contentLength: 1560, offset: 500 })).toBe(
      false,
    ); // 360 from the end: not yet
    expect(watcher.scrolled({ visibleLength: visible, contentLength: 1560, offset: 520 })).toBe(
      true,
    ); // 340 ≤ 350
    expect(watcher.scrolled({ visibleLength: visible, contentLength: 1560, offset: 860 })).toBe(
      false,
    ); // still there: once per approach
  });

  it('reports again when the list changes length while the user is at the end', () => {
    const watcher = createEndWatcher();
    // The distance is 1560 - 700 - 1000 = -140, which counts as the end, so this call already
    // reports and remembers the length 1560.
    watcher.scrolled({ visibleLength: visible, contentLength: 1560, offset: 1000 });
    expect(watcher.resized({ contentLength: 1560 + 147 })).toBe(true); // the footer
    // 1950 - 700 - 1000 leaves 250, still within 350, and the length differs from the one last
    // reported.
    expect(watcher.resized({ contentLength: 1560 + 390 })).toBe(true); // a short page
    expect(watcher.resized({ contentLength: 3120 })).toBe(false); // a full page: far from the end
    // The full page left 1420 to go, which ended the earlier approach; now 3120 - 700 - 2100 = 320
    // is a new one.
    expect(watcher.scrolled({ visibleLength: visible, contentLength: 3120, offset: 2100 })).toBe(
      true,
    );
  });

  it('a list that fits its view reports its end as soon as it is measured', () => {
    const watcher = createEndWatcher();
    // The content length is still 0 here, and an unmeasured list has no end to report.
    expect(watcher.resized({ visibleLength: visible })).toBe(false);
    expect(watcher.resized({ contentLength: 390 })).toBe(true);
  });

  it('at the top, a view still as tall as the old content does not count as the end', () => {
    // The placeholders laid the list out 1170 high; the first page arrives before the list has
    // been laid out again at the window's 700.
    const watcher = createEndWatcher();
    watcher.resized({ visibleLength: 1170, contentLength: 1170 });
    // The offset is 0 and 1560 exceeds the old view of 1170, so the watcher stays quiet. By
    // distance alone, 390 would lie within half of 1170 and request a page too early.
    expect(watcher.resized({ contentLength: 1560 })).toBe(false);
    expect(watcher.resized({ visibleLength: visible })).toBe(false);
  });

  it('after a failure waits until the user has left the end and come back', () => {
    const watcher = createEndWatcher();
    watcher.scrolled({ visibleLength: visible, contentLength: 1707, offset: 1000 });
    watcher.holdUntilLeft();
    // The length changed from 1707 to 1560 inside the zone, which would normally report again; the
    // hold suppresses it.
    expect(watcher.resized({ contentLength: 1560 })).toBe(false); // the footer went away
    expect(watcher.scrolled({ visibleLength: visible, contentLength: 1560, offset: 850 })).toBe(
      false,
    );
    // At the top the distance is 860, beyond 350, and this is what releases the hold.
    expect(watcher.scrolled({ visibleLength: visible, contentLength: 1560, offset: 0 })).toBe(
      false,
    );
    expect(watcher.scrolled({ visibleLength: visible, contentLength: 1560, offset: 860 })).toBe(
      true,
    );
  });

  it('ignores metrics that are not numbers', () => {
    const watcher = createEndWatcher();
    // NaN is skipped when metrics are taken over, so the visible length stays 0 and counts as not
    // measured.
    expect(watcher.resized({ visibleLength: NaN, contentLength: 100 })).toBe(false);
  });
});
