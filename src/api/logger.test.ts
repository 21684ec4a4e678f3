/*
 * Checks that log entries carry masked copies and that nothing is copied while no sink is set. The
 * sink is shared by the whole module, so each CallLog case first sets the one it needs.
 */
import { CallLog, MASK, maskCredentials, setLogSink, type LogEntry } from './logger';

describe('maskCredentials', () => {
  it('keeps a member named __proto__ as a plain member', () => {
    // JSON.parse makes `__proto__` an own member, where an object literal would take it as the
    // prototype.
    const value = JSON.parse('{"__proto__":null,"a":{"__proto__":{"token":"t"}}}');
    const masked = maskCredentials(value) as Record<string, unknown>;
    expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
    expect(Object.keys(masked)).toEqual(['__proto__', 'a']);
    expect(JSON.stringify(masked)).toBe(`{"__proto__":null,"a":{"__proto__":{"token":"${MASK}"}}}`);
  });
});

describe('CallLog without a sink (release builds)', () => {
  it('makes no masked copy of what it is given, and prints nothing', () => {
    setLogSink(null);
    // The getter throws when read, so any walk over the answer would fail the test.
    const answer = {
      get notifications(): never {
        throw new Error('an answer read for a log nobody prints');
      },
    };
    const log = new CallLog('GET /notifications');
    expect(() => log.add('response:', { body: answer })).not.toThrow();
    expect(() => log.print(true)).not.toThrow();
  });

  it('masks and hands on every line once a sink is set', () => {
    const entries: LogEntry[] = [];
    setLogSink((e) => entries.push(e));
    try {
      const log = new CallLog('POST /token');
      log.add('request:', { body: { email: 'a@b.test', password: 'secret' } });
      log.print(true);
      expect(JSON.stringify(entries)).not.toContain('secret');
      expect(entries[0].lines).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the collecting sink does not outlive its test.
      setLogSink(null);
    }
  });
});
