import { formatDateFromStandard } from '../../components/dates';
import { getPatientFullname } from '../../components/formatting';
import type { Test } from '../mappers';

function nonEmpty(text: string | undefined): text is string {
  return typeof text === 'string' && text !== '';
}

/** "PATIENT NAME - CODE" with the parts that are there; no leading " - " without a patient. */
export function patientAndCode(test: Test): string {
  return [getPatientFullname(test.patient).toUpperCase(), test.code].filter(nonEmpty).join(' - ');
}

/** The date a test was tested, in the catalogue's format; today when the server left it out. */
export function testedDate(test: Test): string {
  return formatDateFromStandard(test.testedAt) ?? '';
}

/** "PATIENT NAME - CODE - DATE", again only with the parts that are there. */
export function patientCodeAndDate(test: Test): string {
  return [patientAndCode(test), testedDate(test)].filter(nonEmpty).join(' - ');
}

/**
 * What a screen reader says for a test row: the row's lines in the order they are drawn
 * (name, patient, Test ID, date, state), the patient's name in plain case.
 */
export function testRowLabel(test: Test, title: string, state: string, withDate: boolean): string {
  const date = withDate ? testedDate(test) : '';
  return [title, getPatientFullname(test.patient), test.code, date, state]
    .filter(nonEmpty)
    .join(', ');
}
