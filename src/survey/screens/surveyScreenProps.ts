import type { StackScreenProps } from '../../navigation/routeStack';
import type { SurveyStackParamList } from '../../navigation/types';

export type SurveyScreenProps<N extends keyof SurveyStackParamList> = StackScreenProps<
  SurveyStackParamList,
  N
>;

/** A checkup id from route parameters (a deep link may give it as text); absent when unusable. */
export function checkupIdOf(value: unknown): number | undefined {
  const id = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : undefined;
}

/** The text a banner shows for a failed call: the server's or platform's message, else `fallback`. */
export function failureText(failure: unknown, fallback: string): string {
  // A body that was no JSON gives a parser message that means nothing to the user.
  if (failure instanceof SyntaxError) return fallback;
  const message =
    failure !== null && typeof failure === 'object'
      ? (failure as { message?: unknown }).message
      : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
