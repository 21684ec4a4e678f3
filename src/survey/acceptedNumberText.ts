// One to three digits, an optional separator (full stop, comma, apostrophe or ’), up to two digits:
// enough for 172, 68.5, 72,5 and 5'11 while keeping half-typed texts such as "72." usable.
// A comma is read as the decimal separator whatever the locale: dropping it at its keystroke
// turned "72,5" typed key by key into 725.
const acceptedStretch = /[0-9]{1,3}[.,'\u2019]?[0-9]{0,2}/;

/** The part of a typed number that the number question keeps and shows; '' when it holds no digit. */
export function acceptedNumberText(typed: string | null | undefined): string {
  if (typeof typed !== 'string') return '';
  return acceptedStretch.exec(typed)?.[0] ?? '';
}

/** The value an accepted number text is saved as: a decimal comma becomes the full stop the server reads. */
export function numberValueOf(accepted: string): string {
  return accepted.replace(',', '.');
}
