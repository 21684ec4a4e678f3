import type { StackScreenProps } from '../../navigation/routeStack';
import type { SurveyStackParamList } from '../../routes/types';

export type SurveyScreenProps<N extends keyof SurveyStackParamList> = StackScreenProps<
  SurveyStackParamList,
  N
>;
