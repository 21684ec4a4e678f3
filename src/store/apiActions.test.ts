/*
 * Each of the three host creators has to build a plain api.apiHost action carrying its configured
 * server. The same action, dispatched to a fresh store, must then make getHost return that server.
 */
import { mockingHost, productionHost, stagingHost } from '../config';
import { setMockingHost, setProductionHost, setStagingHost } from './apiActions';
import { getHost } from './apiSelectors';
import { createAppStore } from './store';

describe('host creators', () => {
  it.each([
    ['setProductionHost', setProductionHost, productionHost],
    ['setStagingHost', setStagingHost, stagingHost],
    ['setMockingHost', setMockingHost, mockingHost],
  ])('%s puts its server into the api slice', (_name, creator, host) => {
    const action = creator();
    expect(action).toEqual({ type: 'api.apiHost', payload: host });
    const store = createAppStore();
    store.dispatch(action);
    expect(getHost(store.getState())).toBe(host);
  });
});
