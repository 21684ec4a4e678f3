import type { KitId } from '../api/kitId';
import { isPresent, listOf, member } from '../api/json';
import { apiClient } from '../store/apiClient';
import { questionFromApi, type Answer, type Question } from './mappers';

const questionsPath = (checkupId: KitId) =>
  `/checkups/${encodeURIComponent(String(checkupId))}/questions`;

/**
 * GET the survey of a checkup, converted; a body without a `questions` list fails with
 * no error record. Entries that are not question objects are dropped.
 */
export async function getSurveyQuestions(checkupId: KitId): Promise<Question[]> {
  const body = await apiClient.get(questionsPath(checkupId), apiClient.bearerHeaders());
  const raw = listOf(member(body, 'questions'));
  if (!raw) return Promise.reject(undefined);
  return raw.map(questionFromApi).filter(isPresent);
}

export function updateSurveyQuestionAnswer(
  checkupId: KitId,
  questionId: number,
  answer: Answer,
): Promise<unknown> {
  return apiClient.put(
    `${questionsPath(checkupId)}/${encodeURIComponent(String(questionId))}/answer`,
    { answer },
    apiClient.bearerHeaders(),
  );
}

export function finalizeSurvey(checkupId: KitId): Promise<unknown> {
  return apiClient.put(`${questionsPath(checkupId)}/finalize`, {}, apiClient.bearerHeaders());
}
