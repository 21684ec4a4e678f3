// One to three digits, an optional separator (full stop, apostrophe or ’), up to two digits:
// enough for 172, 68.5 and 5'11 while keeping half-typed texts such as "72." usable.
const acceptedStretch = /[0-9]{1,3}[.'\u2019]?[0-9]{0,2}/;

/** The part of a typed number that the number question keeps; '' when it holds no digit. */
export function acceptedNumberText(typed: string | null | undefined): string {
  if (typeof typed !== 'string') return '';
  return acceptedStretch.exec(typed)?.[0] ?? '';
}
