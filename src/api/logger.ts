export const MASK = '********';
const SECRET_MEMBERS = new Set(['password', 'password_confirmation', 'token']);

/** A copy with credentials replaced by the mask, at any depth. */
export function maskCredentials(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  // Too deep to walk: the whole part is masked, since a credential could sit anywhere in it.
  if (depth > 20) return MASK;
  if (Array.isArray(value)) return value.map((v) => maskCredentials(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const masked =
      SECRET_MEMBERS.has(k) || k.toLowerCase() === 'authorization'
        ? MASK
        : maskCredentials(v, depth + 1);
    // A member named "__proto__" stays a plain member of the copy.
    Object.defineProperty(out, k, {
      value: masked,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return out;
}

type Line = { label: string; value: unknown };
export type LogEntry = { title: string; ok: boolean; lines: Line[] };
type Sink = (entry: LogEntry) => void;

const pad = (label: string) => label.padEnd(10, ' ');

/* eslint-disable no-console -- this is the one place that writes server calls to the debug console */
export const consoleLogSink: Sink = (entry) => {
  const style = entry.ok ? 'color: #3b8f3b; font-weight: lighter;' : 'color: #d0021b;';
  console.groupCollapsed(`%cAPI call: ${entry.title}`, style);
  for (const line of entry.lines) console.log(pad(line.label), line.value);
  console.groupEnd();
};
/* eslint-enable no-console */

// Debug builds only; release builds print nothing.
let sink: Sink | null = typeof __DEV__ !== 'undefined' && __DEV__ ? consoleLogSink : null;

/** Tests replace the console sink to read the entries. */
export function setLogSink(next: Sink | null): void {
  sink = next;
}

export class CallLog {
  private lines: Line[] = [];
  constructor(private readonly title: string) {}

  add(label: 'request:' | 'response:' | 'error:', value: unknown): void {
    // Release builds print nothing: no masked copy of every answer (10,000 inbox items) either.
    if (!sink) return;
    this.lines.push({ label, value: maskCredentials(value) });
  }

  print(ok: boolean): void {
    try {
      sink?.({ title: this.title, ok, lines: this.lines });
    } catch {
      // logging never changes a call's result
    }
  }
}
