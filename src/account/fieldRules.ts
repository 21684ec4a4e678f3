import { t, type MessageKey } from '../i18n';

/** The account fields' limits, the same as the server's, so a form says so before sending. */
export const fieldLimits = { name: 100, email: 254, password: 128 } as const;

// Control characters (NUL included) and the direction marks, embeddings, overrides and
// isolates that make a name display as something else; markup brackets in names.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
const DIRECTION = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const MARKUP = /[<>]/;

const length = (text: string) => [...text].length;

function problem(field: MessageKey, text: string, max: number, refused: RegExp[]): string {
  if (length(text) > max) {
    return t('common.fieldErrors.tooLong')
      .replace('{{field}}', t(field))
      .replace('{{max}}', String(max));
  }
  if (refused.some((pattern) => pattern.test(text)))
    return t('common.fieldErrors.characters').replace('{{field}}', t(field));
  return '';
}

/** What is wrong with a first or last name, or '' (emptiness is the forms' own check). */
export function nameProblem(field: MessageKey, name: string): string {
  return problem(field, name, fieldLimits.name, [CONTROL, DIRECTION, MARKUP]);
}

export function emailProblem(field: MessageKey, email: string): string {
  return problem(field, email, fieldLimits.email, [CONTROL, DIRECTION, MARKUP]);
}

/** A new password's length and characters; its minimum length is left to the server. */
export function passwordProblem(field: MessageKey, password: string): string {
  return problem(field, password, fieldLimits.password, [CONTROL]);
}
