/** A listener may return a promise: its rejection is a failure of the listener like a throw. */
export type Listener<P> = (payload: P) => unknown;

export type ListenerFailure = { event: string; failure: unknown };

export type AppEvent<P> = {
  readonly name: string;
  /** Adds a listener after the ones already there; the function returned removes it. */
  listen(listener: Listener<P>): () => void;
  /**
   * Calls every listener, in the order they came, before it returns. A listener that fails is
   * reported and the ones after it are called all the same.
   */
  emit(payload: P): void;
};

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/** An event with any number of listeners; `report` hears of each listener's failure. */
export function createEvent<P = void>(
  name: string,
  report: (failure: ListenerFailure) => void,
): AppEvent<P> {
  // One entry per listen, so the same function listening twice is called twice and each
  // unsubscribe removes only its own.
  let listeners: { listener: Listener<P> }[] = [];
  const fail = (failure: unknown) => {
    try {
      report({ event: name, failure });
    } catch {
      // a failing report must not break the emit either
    }
  };
  return {
    name,
    listen(listener) {
      const entry = { listener };
      listeners = [...listeners, entry];
      return () => {
        listeners = listeners.filter((other) => other !== entry);
      };
    },
    emit(payload) {
      // Listeners added or removed meanwhile count from the next emit.
      for (const { listener } of listeners) {
        try {
          const result = listener(payload);
          if (isThenable(result)) result.then(undefined, fail);
        } catch (failure) {
          fail(failure);
        }
      }
    },
  };
}
