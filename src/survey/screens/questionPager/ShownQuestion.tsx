import { t } from '../../../i18n';
import type { AnswerParts } from '../../components/answerParts';
import { questionInputFor } from '../../components/questionInputs';
import { UnknownQuestion } from '../../components/UnknownQuestion';
import { questionTypes, type Question } from '../../mappers';

type Props = {
  question: Question;
  parts: AnswerParts;
  onPartsChange: (parts: AnswerParts) => void;
  editable: boolean;
  /** The keyboard's go key of a one-line field: Next. */
  onSubmit: () => void;
};

/** The question on the pager with its input, or a note for a type this version cannot show. */
export function ShownQuestion({ question, parts, onPartsChange, editable, onSubmit }: Props) {
  const Input = questionInputFor(question.type);
  if (!Input) return <UnknownQuestion question={question} />;
  const extra =
    question.type === questionTypes.text
      ? {
          placeholder: t('screens.survey.surveyQuestions.placeholders.genericInputText'),
          returnKeyType: 'go' as const,
          onSubmitEditing: onSubmit,
        }
      : question.type === questionTypes.singleChoice
        ? { returnKeyType: 'go' as const, onSubmitEditing: onSubmit }
        : {};
  return (
    <Input
      question={question}
      parts={parts}
      onPartsChange={onPartsChange}
      editable={editable}
      {...extra}
    />
  );
}
