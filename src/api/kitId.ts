// A kit (the server's "checkup") is named by one number that the app passes under four names:
// `id` on the kit record and the survey intro's route, `surveyId` on the survey's routes,
// `testId` on the grouped tests' route and in analytics, `checkupId` in notices and survey calls.
// The brand makes the compiler treat them as the one thing they are, and keeps any other
// number (a question's id, a product's) from being passed where a kit's is meant.

declare const kitIdBrand: unique symbol;

export type KitId = number & { readonly [kitIdBrand]: true };

/** The server's number for a kit, read by a mapper, as a kit id. */
export function kitId(value: number): KitId {
  return value as KitId;
}

/** A kit id from outside the app's own records (an address gives it as text); absent when unusable. */
export function kitIdOf(value: unknown): KitId | undefined {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? kitId(id) : undefined;
}
