// Random server answers for property tests: well-shaped records whose members hold any JSON,
// mixed with values of every other kind where a record or list belongs. Used by tests only.
import fc from 'fast-check';

/** Values that often break naive mappers. */
export const awkwardValue: fc.Arbitrary<unknown> = fc.constantFrom(
  null,
  '',
  '5',
  '-1.5',
  'abc',
  '__proto__',
  'constructor',
  0,
  -0,
  1.5,
  1e21,
  true,
  false,
  [],
  [null],
  {},
  { id: null },
  // JSON can name members after Object's methods: String() and Number() of these throw.
  { toString: '' },
  { valueOf: 1, toString: [] },
);

/** Any JSON value, or an awkward one. */
export const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  { arbitrary: awkwardValue, weight: 2 },
  { arbitrary: fc.jsonValue({ maxDepth: 3 }), weight: 1 },
);

/** A record with some of the given members (each from its arbitrary, or any value). */
export function someOf(
  members: Record<string, fc.Arbitrary<unknown> | null>,
): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, arb] of Object.entries(members)) {
    model[key] = arb ? fc.oneof(arb, anyValue) : anyValue;
  }
  return fc.record(model, { requiredKeys: [] });
}

/** A list of items mixed with junk entries, or junk where the list belongs. */
export function listOrJunk(item: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    {
      arbitrary: fc.array(fc.oneof({ arbitrary: item, weight: 4 }, anyValue), { maxLength: 8 }),
      weight: 4,
    },
    { arbitrary: anyValue, weight: 1 },
  );
}

/** An answer that holds `key`'s list most of the time, or anything else. */
export function answerWith(
  key: string,
  item: fc.Arbitrary<unknown>,
  extra: Record<string, fc.Arbitrary<unknown> | null> = {},
): fc.Arbitrary<unknown> {
  return fc.oneof(
    { arbitrary: someOf({ [key]: listOrJunk(item), ...extra }), weight: 5 },
    { arbitrary: anyValue, weight: 1 },
  );
}

export const id: fc.Arbitrary<unknown> = fc.oneof(
  fc.nat({ max: 50 }),
  fc.nat({ max: 50 }).map(String),
);
export const text: fc.Arbitrary<unknown> = fc.string({ maxLength: 12 });

/** A member's expected kind; a trailing "?" allows it to be absent. */
export type Kind =
  | 'string'
  | 'number'
  | 'boolean'
  | 'string?'
  | 'number?'
  | 'boolean?'
  | 'unknown'
  | ((value: unknown) => string[]);

/** What is wrong with a record against its shape; empty when it is well formed. */
export function shapeProblems(
  value: unknown,
  shape: Record<string, Kind>,
  at = 'record',
): string[] {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    return [`${at} is not a record`];
  const record = value as Record<string, unknown>;
  const problems: string[] = [];
  for (const [key, kind] of Object.entries(shape)) {
    const v = record[key];
    if (typeof kind === 'function') {
      problems.push(...kind(v).map((p) => `${at}.${key}: ${p}`));
      continue;
    }
    if (kind === 'unknown') continue;
    const optional = kind.endsWith('?');
    const type = optional ? kind.slice(0, -1) : kind;
    if (v === undefined && optional) continue;
    if (typeof v !== type || (type === 'number' && !Number.isFinite(v as number))) {
      problems.push(`${at}.${key} is ${JSON.stringify(v)}, not ${kind}`);
    }
  }
  return problems;
}

/** A checker for an optional list whose entries all have the shape. */
export function listOfShape(
  shape: Record<string, Kind>,
  optional = false,
): (v: unknown) => string[] {
  return (v) => {
    if (v === undefined && optional) return [];
    if (!Array.isArray(v)) return [`${JSON.stringify(v)} is not a list`];
    return v.flatMap((entry, i) => shapeProblems(entry, shape, `[${i}]`));
  };
}

/** A checker for an optional nested record. */
export function recordOfShape(
  shape: Record<string, Kind>,
  optional = true,
): (v: unknown) => string[] {
  return (v) => (v === undefined && optional ? [] : shapeProblems(v, shape));
}
