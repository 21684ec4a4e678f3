/*
 * Records the names passed to a mocked performance.mark and checks their order; the set of marked
 * screens lives in the module, so it must still be empty here.
 */
import { markContent } from './perfMark.web';

describe('markContent on the web', () => {
  it('sets first-content once, at the first screen, and each screen mark once', () => {
    // The test runtime's performance object may lack mark(); give it one to watch.
    const mark = jest.fn();
    const original = Object.getOwnPropertyDescriptor(performance, 'mark');
    Object.defineProperty(performance, 'mark', { value: mark, configurable: true });
    markContent('login');
    markContent('login');
    markContent('my-tests');
    expect(mark.mock.calls.map((c) => c[0])).toEqual([
      'first-content',
      'content:login',
      'content:my-tests',
    ]);
    // With no own property saved, deleting the mock uncovers any inherited mark again.
    if (original) Object.defineProperty(performance, 'mark', original);
    else delete (performance as { mark?: unknown }).mark;
  });
});
