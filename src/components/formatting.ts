/** The non-empty entries, in order, joined by ", ". */
export function commaSeparated(texts: ReadonlyArray<string | null | undefined>): string {
  return texts.filter((text): text is string => typeof text === 'string' && text !== '').join(', ');
}

type PersonName = { firstname?: string | null; lastname?: string | null };

/** "First Last", or whichever of the two is there, or "". */
export function getPatientFullname(person: PersonName | null | undefined): string {
  const first = person?.firstname ?? '';
  const last = person?.lastname ?? '';
  if (first && last) return `${first} ${last}`;
  return first || last;
}

type NumberAnswer = { value?: string | number | null; unit?: string | null };

/** The value as text, then a blank and the unit when there is one. */
export function getStringFromNumberQuestionAnswer(answer: NumberAnswer | null | undefined): string {
  const value = answer?.value;
  const text = value === null || value === undefined ? '' : String(value);
  const unit = answer?.unit ?? '';
  return unit ? `${text} ${unit}` : text;
}
