/** An action record: a type text "slice.operation" and an optional payload. */
export type Action<P = unknown> = { type: string; payload?: P };

export function createAction<P>(type: string, payload?: P): Action<P> {
  return payload === undefined ? { type } : { type, payload };
}
