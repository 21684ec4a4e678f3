/**
 * Dates typed as text in a date pattern ("MM/DD/YYYY", "DD.MM.YYYY", "YYYY-MM-DD" …): the
 * digits are read in the pattern's order, as the user typed them, and never guessed at.
 */

type Part = 'D' | 'M' | 'Y';
type Slot = { part: Part; length: number };
type Pattern = { slots: Slot[]; separator: string };

function patternOf(format: string): Pattern {
  const slots: Slot[] = [];
  let separator = '';
  for (const match of format.matchAll(/(D+|M+|Y+)|([^DMY]+)/g)) {
    if (match[1]) slots.push({ part: match[1][0] as Part, length: match[1].length });
    else if (!separator && match[2]) separator = match[2];
  }
  return { slots, separator };
}

/**
 * The digits of the typed text in the pattern's parts, each cut to its length. A separator the
 * user typed ends a part early: "1/" is the month 01 (a year is never filled up that way).
 */
function groupsOf(typed: string, { slots }: Pattern): string[] {
  const groups: string[] = [];
  const runs = typed.split(/\D+/);
  runs.forEach((run, i) => {
    let digits = run;
    while (digits !== '' && groups.length < slots.length) {
      const length = slots[groups.length].length;
      groups.push(digits.slice(0, length));
      digits = digits.slice(length);
    }
    const ended = i < runs.length - 1 && run !== '';
    const last = groups.length - 1;
    if (ended && last >= 0 && slots[last].part !== 'Y') {
      groups[last] = groups[last].padStart(slots[last].length, '0');
    }
  });
  return groups;
}

/** The typed text as the field shows it: the digits in their parts, joined by the separator. */
export function shapeTypedDate(typed: string, format: string): string {
  const pattern = patternOf(format);
  const groups = groupsOf(typed, pattern);
  const trailing = /\D$/.test(typed) && groups.length > 0 && groups.length < pattern.slots.length;
  return groups.join(pattern.separator) + (trailing ? pattern.separator : '');
}

export type TypedDate =
  | { kind: 'date'; date: Date }
  | { kind: 'incomplete' }
  | { kind: 'invalid' }
  | { kind: 'outOfRange' };

function daysInMonth(year: number, month: number): number {
  const last = new Date(Date.UTC(2000, 0, 1));
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/** A local day from its parts; years below 100 stay themselves (no 1900s). */
function localDay(year: number, month: number, day: number): Date {
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  return date;
}

/**
 * Reads a typed date. Incomplete while a part is short; invalid when no such day exists;
 * out of range before the earliest or after the latest day. Never moves a date into range.
 */
export function readTypedDate(
  typed: string,
  format: string,
  range: { earliest?: Date; latest?: Date } = {},
): TypedDate {
  const pattern = patternOf(format);
  const groups = groupsOf(typed, pattern);
  const complete =
    groups.length === pattern.slots.length &&
    groups.every((group, i) => group.length === pattern.slots[i].length);
  if (!complete) return { kind: 'incomplete' };
  const parts: Record<Part, number> = { D: 1, M: 1, Y: 2000 };
  pattern.slots.forEach((slot, i) => {
    parts[slot.part] = Number(groups[i]);
  });
  if (parts.M < 1 || parts.M > 12 || parts.D < 1 || parts.D > daysInMonth(parts.Y, parts.M)) {
    return { kind: 'invalid' };
  }
  const date = localDay(parts.Y, parts.M, parts.D);
  const day = (d: Date) => localDay(d.getFullYear(), d.getMonth() + 1, d.getDate()).getTime();
  if (range.earliest && date.getTime() < day(range.earliest)) return { kind: 'outOfRange' };
  if (range.latest && date.getTime() > day(range.latest)) return { kind: 'outOfRange' };
  return { kind: 'date', date };
}

/** A day written in a date pattern. */
export function writeDate(date: Date, format: string): string {
  const pattern = patternOf(format);
  const value: Record<Part, number> = {
    D: date.getDate(),
    M: date.getMonth() + 1,
    Y: date.getFullYear(),
  };
  return pattern.slots
    .map((slot) => String(value[slot.part]).padStart(slot.length, '0'))
    .join(pattern.separator);
}
