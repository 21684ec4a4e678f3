/*
 * Ties a survey route name to the props its screen receives.
 */
import type { StackScreenProps } from '../../routes/screenProps';
import type { SurveyStackParamList } from '../../routes/types';

export type SurveyScreenProps<N extends keyof SurveyStackParamList> = StackScreenProps<
  SurveyStackParamList,
  N
>;
