// One web chunk for the survey screens and their link (see knowledge.ts).
export { SurveyIntroScreen } from '../../survey/screens/SurveyIntroScreen';
export { SurveyQuestionsScreen } from '../../survey/screens/SurveyQuestionsScreen';
export { SurveySummaryScreen } from '../../survey/screens/SurveySummaryScreen';
export { surveyQuestionsLink } from '../../survey/links';
