/*
 * Checks the rules of an event: listeners are called in order, each subscription stands alone, and
 * a failing listener is reported without stopping the others. Most cases are table rows that run
 * against a fresh recorder and compare what was heard and how many failures were reported.
 * Separate tests cover rejected promises, a reporter that fails itself, and the wiring of the
 * app's shared events.
 */
import { appEvents } from './appEvents';
import { createEvent, type ListenerFailure } from './event';

/**
 * Each listener writes its name before the payload, so one list shows who heard what and in which
 * order.
 */
function recorder() {
  const heard: string[] = [];
  const failures: ListenerFailure[] = [];
  const event = createEvent<string>('ping', (failure) => failures.push(failure));
  const listener = (name: string) => (payload: string) => heard.push(`${name}:${payload}`);
  return { event, heard, failures, listener };
}

const broke = new Error('broke');

describe('an event', () => {
  it.each<[string, (r: ReturnType<typeof recorder>) => void, string[], number]>([
    ['emitted with no listener: nothing happens', (r) => r.event.emit('x'), [], 0],
    [
      'many listeners: each hears it, in the order they came',
      (r) => {
        r.event.listen(r.listener('a'));
        r.event.listen(r.listener('b'));
        r.event.listen(r.listener('c'));
        r.event.emit('x');
      },
      ['a:x', 'b:x', 'c:x'],
      0,
    ],
    [
      'a second listener does not replace the first',
      (r) => {
        r.event.listen(r.listener('first'));
        r.event.listen(r.listener('second'));
        r.event.emit('x');
        r.event.emit('y');
      },
      ['first:x', 'second:x', 'first:y', 'second:y'],
      0,
    ],
    [
      'unsubscribed: hears no more, the others still do',
      (r) => {
        const stop = r.event.listen(r.listener('a'));
        r.event.listen(r.listener('b'));
        r.event.emit('x');
        stop();
        // The second call finds its entry already gone and changes nothing; 'b' must still hear
        // 'y'.
        stop();
        r.event.emit('y');
      },
      ['a:x', 'b:x', 'b:y'],
      0,
    ],
    [
      'the same function twice: called twice, each unsubscribe removes its own',
      (r) => {
        const same = r.listener('s');
        const stop = r.event.listen(same);
        r.event.listen(same);
        r.event.emit('x');
        // Removal goes by the entry made at listen time and not by the function, so one of the two
        // subscriptions is left to hear 'y'.
        stop();
        r.event.emit('y');
      },
      ['s:x', 's:x', 's:y'],
      0,
    ],
    [
      'a throwing listener: reported, the ones after it still hear it',
      (r) => {
        r.event.listen(r.listener('a'));
        r.event.listen(() => {
          throw broke;
        });
        r.event.listen(r.listener('c'));
        r.event.emit('x');
      },
      ['a:x', 'c:x'],
      1,
    ],
    [
      'a listener added while it is emitted: hears from the next one on',
      (r) => {
        // Each emit adds one more listener. The first emit adds one that misses 'x'; the second
        // lets it hear 'y' and adds another that hears nothing yet, hence a single 'late:y'.
        r.event.listen(() => {
          r.event.listen(r.listener('late'));
        });
        r.event.emit('x');
        r.event.emit('y');
      },
      ['late:y'],
      0,
    ],
  ])('%s', (_name, run, heard, failures) => {
    const r = recorder();
    run(r);
    expect(r.heard).toEqual(heard);
    // The count is checked first because the loop below would pass on an empty list.
    expect(r.failures).toHaveLength(failures);
    for (const failure of r.failures) expect(failure).toEqual({ event: 'ping', failure: broke });
  });

  it('reports a listener whose promise rejects, after the emit has returned', async () => {
    const r = recorder();
    r.event.listen(() => Promise.reject(broke));
    r.event.listen(r.listener('b'));
    r.event.emit('x');
    expect(r.heard).toEqual(['b:x']);
    expect(r.failures).toEqual([]);
    // The promise is already rejected and its handler was attached during the emit, so one
    // microtask turn is enough for the report to arrive.
    await Promise.resolve();
    expect(r.failures).toEqual([{ event: 'ping', failure: broke }]);
  });

  it('a report that fails itself does not break the emit', () => {
    const event = createEvent<void>('ping', () => {
      throw new Error('reporter broke');
    });
    const heard: string[] = [];
    event.listen(() => {
      throw broke;
    });
    event.listen(() => heard.push('after'));
    // Two errors are swallowed on the way: the listener's own, and the one its report throws.
    expect(() => event.emit()).not.toThrow();
    expect(heard).toEqual(['after']);
  });
});

describe("the app's events", () => {
  it('tell the failure listeners which event a failing listener was on', () => {
    const failures: ListenerFailure[] = [];
    // These events are shared by the whole app, so both subscriptions are collected and removed in
    // the finally block, even if the emit throws.
    const stops = [
      appEvents.listenerFailed.listen((failure) => failures.push(failure)),
      appEvents.signedInStart.listen(() => {
        throw broke;
      }),
    ];
    try {
      appEvents.signedInStart.emit();
    } finally {
      stops.forEach((stop) => stop());
    }
    // The failure arrives through listenerFailed but carries the name of the event whose listener
    // broke.
    expect(failures).toEqual([{ event: 'signedInStart', failure: broke }]);
  });
});
