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
