/*
 * Checks inboxTabWaiting against hand-made navigation states, without rendering a navigator.
 */
import { inboxTabWaiting } from './SignedInRoot';

/**
 * Builds a root state with myTests open (index 1) and the inbox untouched. The fields in over are
 * spread last, so they replace the defaults.
 */
const tabs = (over: Record<string, unknown> = {}) => ({
  routes: [
    {
      name: 'main',
      state: {
        index: 1,
        routes: [
          { key: 'n', name: 'notifications' },
          { key: 't', name: 'myTests' },
          { key: 'k', name: 'knowledge' },
        ],
        preloadedRouteKeys: [],
        ...over,
      },
    },
  ],
});

describe('whether the inbox tab is still to be drawn ahead', () => {
  // Only the first row yields true. The next three each change one field of that state, and the
  // last two have no tab state to look into.
  it.each([
    { what: 'never opened, not drawn ahead', root: tabs(), waiting: true },
    { what: 'drawn ahead already', root: tabs({ preloadedRouteKeys: ['n'] }), waiting: false },
    { what: 'open now', root: tabs({ index: 0 }), waiting: false },
    {
      what: 'opened before (its stack has a state)',
      root: tabs({
        routes: [
          { key: 'n', name: 'notifications', state: { routes: [] } },
          { key: 't', name: 'myTests' },
        ],
      }),
      waiting: false,
    },
    { what: 'the tabs not drawn yet', root: { routes: [{ name: 'main' }] }, waiting: false },
    { what: 'no state', root: undefined, waiting: false },
  ])('$what: $waiting', ({ root, waiting }) => {
    expect(inboxTabWaiting(root)).toBe(waiting);
  });
});
