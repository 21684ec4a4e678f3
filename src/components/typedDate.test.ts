/*
 * Checks the path a typed date takes: the raw text is shaped into the pattern's parts, and the
 * shaped text is then read back as a day, as incomplete or as refused. Typing and deleting are
 * replayed one character at a time, feeding each shaped result into the next step. The reads share
 * one fixed range, so the results do not depend on the day the tests run.
 */
import { readTypedDate, shapeTypedDate, writeDate } from './typedDate';

// The patterns of the catalogues: month first, day first with three separators, year first.
const patterns = ['MM/DD/YYYY', 'DD/MM/YYYY', 'DD.MM.YYYY', 'DD-MM-YYYY', 'YYYY-MM-DD'];
/**
 * Takes months from 1, so day(2026, 12, 20) is local midnight on 20 December, which is what the
 * reader builds.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
const range = { earliest: day(1900, 1, 1), latest: day(2027, 1, 3) };

describe('a date typed in the order of its pattern', () => {
  // An undefined date means the text must read as incomplete. In '2026-1-5' the separator after
  // the 1 fills the month up to 01, but nothing follows the 5, so the day stays one digit short.
  it.each([
    ['MM/DD/YYYY', '12202026', '12/20/2026', day(2026, 12, 20)],
    ['MM/DD/YYYY', '12/20/2026', '12/20/2026', day(2026, 12, 20)],
    ['MM/DD/YYYY', '1/5/1985', '01/05/1985', day(1985, 1, 5)],
    ['DD/MM/YYYY', '20122026', '20/12/2026', day(2026, 12, 20)],
    ['DD/MM/YYYY', '5/1/1985', '05/01/1985', day(1985, 1, 5)],
    ['DD.MM.YYYY', '20122026', '20.12.2026', day(2026, 12, 20)],
    ['DD.MM.YYYY', '20.12.2026', '20.12.2026', day(2026, 12, 20)],
    ['DD-MM-YYYY', '29022024', '29-02-2024', day(2024, 2, 29)],
    ['YYYY-MM-DD', '20261220', '2026-12-20', day(2026, 12, 20)],
    ['YYYY-MM-DD', '2026-1-5', '2026-01-5', undefined],
    ['YYYY-MM-DD', '2026-1-05', '2026-01-05', day(2026, 1, 5)],
    // Other separators and stray letters are read the same.
    ['DD.MM.YYYY', '20 12 2026', '20.12.2026', day(2026, 12, 20)],
    ['MM/DD/YYYY', '12-20-2026x', '12/20/2026', day(2026, 12, 20)],
  ])('%s: %j shows as %j and reads %p', (format, typed, shown, date) => {
    expect(shapeTypedDate(typed, format)).toBe(shown);
    const read = readTypedDate(shown, format, range);
    if (date) expect(read).toEqual({ kind: 'date', date });
    else expect(read.kind).toBe('incomplete');
  });

  it.each(patterns)('%s: every digit typed one by one ends on the typed day', (format) => {
    const target = day(2026, 12, 20);
    const digits = writeDate(target, format).replace(/\D/g, '');
    let field = '';
    for (const digit of digits) {
      // Shaping runs on its own earlier output: '12' plus '2' is '122', which becomes '12/2' in a
      // month-first pattern.
      field = shapeTypedDate(field + digit, format);
      // No stop on the way is read as another day (the year 2 is no 1902).
      const read = readTypedDate(field, format, range);
      if (field.length < format.length) expect(read.kind).toBe('incomplete');
    }
    expect(field).toBe(writeDate(target, format));
    expect(readTypedDate(field, format, range)).toEqual({ kind: 'date', date: target });
  });

  it.each(patterns)('%s: deleting a separator deletes back into the digits', (format) => {
    const full = shapeTypedDate('12122026', format);
    let field = full;
    // The loop ends only because shaping never puts back a separator just deleted: '12/' is cut to
    // '12' and stays '12'.
    while (field !== '') field = shapeTypedDate(field.slice(0, -1), format);
    expect(field).toBe('');
  });

  it.each([
    ['a day that does not exist', 'MM/DD/YYYY', '02/30/2026', 'invalid'],
    ['a month 13', 'DD.MM.YYYY', '01.13.2026', 'invalid'],
    ['a day 0', 'YYYY-MM-DD', '2026-01-00', 'invalid'],
    ['29 February of a common year', 'DD/MM/YYYY', '29/02/2025', 'invalid'],
    ['a day after the latest', 'MM/DD/YYYY', '01/04/2027', 'outOfRange'],
    ['a year typed short', 'DD.MM.YYYY', '20.12.0026', 'outOfRange'],
    ['a day before the earliest', 'YYYY-MM-DD', '1899-12-31', 'outOfRange'],
    ['a year of two digits', 'MM/DD/YYYY', '12/20/26', 'incomplete'],
  ])('refuses %s (%s %j) as %s, never moving it', (_name, format, typed, kind) => {
    // The exact match also proves that a refused entry carries no date.
    expect(readTypedDate(typed, format, range)).toEqual({ kind });
  });

  it.each([
    ['the earliest day', '01/01/1900', day(1900, 1, 1)],
    ['the latest day', '01/03/2027', day(2027, 1, 3)],
  ])('takes %s itself', (_name, typed, date) => {
    expect(readTypedDate(typed, 'MM/DD/YYYY', range)).toEqual({ kind: 'date', date });
  });
});
