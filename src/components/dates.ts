import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { t, tFormat } from '../i18n';

dayjs.extend(customParseFormat);

export const standardDateFormat = 'YYYY-MM-DD';

/** The date format of the current catalogue ("MM/DD/YYYY" in en-US). */
export function catalogueDateFormat(): string {
  return t('common.date.format');
}

// ISO 8601 date, optionally with a time and a zone. dayjs alone would roll "2020-02-31" over
// into March, so the parts are checked before it reads the text.
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads an ISO 8601 date or date-and-time text in the phone's time zone; anything else gives absent. */
export function parseStandardDate(text: string): dayjs.Dayjs | undefined {
  const match = isoDateTime.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return undefined;
  const parsed = dayjs(text.trim());
  return parsed.isValid() ? parsed : undefined;
}

/** Reads a date written in the current catalogue's format; anything else gives absent. */
export function parseCatalogueDate(text: string): dayjs.Dayjs | undefined {
  const parsed = dayjs(text.trim(), catalogueDateFormat(), true);
  return parsed.isValid() ? parsed : undefined;
}

/**
 * An ISO 8601 date (or date and time) written in the catalogue's date format; absent gives
 * today. Text that is no date gives absent, so a screen never shows "Invalid Date".
 */
export function formatDateFromStandard(date?: string | null): string | undefined {
  if (date === undefined || date === null) return dayjs().format(catalogueDateFormat());
  if (typeof date !== 'string') return undefined;
  return parseStandardDate(date)?.format(catalogueDateFormat());
}

/** A date in the catalogue's format as "YYYY-MM-DD"; absent, empty or unreadable text gives absent. */
export function formatDateToStandard(date?: string | null): string | undefined {
  if (typeof date !== 'string' || date === '') return undefined;
  return parseCatalogueDate(date)?.format(standardDateFormat);
}

/** No date field takes a day before this one (a birth date, a sample date). */
export const earliestDate = new Date(1900, 0, 1);

/** What a date field says about a typed date it cannot take, between the earliest day and `latest`. */
export function dateRefusals(latest: Date): { invalid: string; outOfRange: string } {
  const format = catalogueDateFormat();
  return {
    invalid: tFormat('common.date.invalid', { example: dayjs().format(format) }),
    outOfRange: tFormat('common.date.outOfRange', {
      earliest: dayjs(earliestDate).format(format),
      latest: dayjs(latest).format(format),
    }),
  };
}
