/*
 * Runs the survey actions and API calls against a local server, to check the parts that mocks
 * can't: key names, stored answers and refusals. Each test signs in to a store of its own, loads a
 * checkup and reads the result through the selectors. Checkup 104 exists on that server, 9999 does
 * not.
 */
import { kitId } from '../api/kitId';
import { localServerForFile } from '../testSupport/localServerForFile';
import { signedInStore } from '../testSupport/localServer';
import {
  finalizeSurvey,
  loadSurveyQuestions,
  updateAnswer,
  updateSurveyQuestionAnswer,
} from './actions';
import { questionTypes } from './mappers';
import { getAllQuestions, getQuestionById } from './selectors';

const local = localServerForFile();

describe('survey against the local server', () => {
  it('loadSurveyQuestions stores a survey with every question type, keys in camel case', async () => {
    const store = await signedInStore(local);
    await store.dispatch(loadSurveyQuestions(kitId(104)));
    const state = store.getState();
    expect(state.questions).toMatchObject({ isFetching: false, fetched: true, error: '' });
    const questions = getAllQuestions(state);
    // Comparing sets ignores order and repeats, but fails when a type is missing from the survey
    // or unknown to the app.
    expect(new Set(questions.map((q) => q.type))).toEqual(new Set(Object.values(questionTypes)));
    const choices = questions.flatMap((q) => q.choices ?? []);
    expect(choices.some((c) => c.requiresInput === true)).toBe(true);
    expect(choices.some((c) => (c.subchoices ?? []).length > 0)).toBe(true);
    // Looks for a snake_case key such as "requires_input": in the serialised questions, which
    // would mean the mapper let one through.
    expect(JSON.stringify(questions)).not.toMatch(/"[a-z]+_[a-z_]+":/);
  });

  it('a saved answer comes back on the next load', async () => {
    const store = await signedInStore(local);
    await store.dispatch(loadSurveyQuestions(kitId(104)));
    const question = getAllQuestions(store.getState()).find((q) => q.type === 'boolean');
    const id = question?.id as number;
    const answer = { value: true, type: 'boolean', comment: 'fine' };
    await updateSurveyQuestionAnswer(kitId(104), id, answer);
    store.dispatch(updateAnswer(id, answer));

    // A second store has never seen the answer, so the value found there must have come from the
    // server.
    const fresh = await signedInStore(local);
    await fresh.dispatch(loadSurveyQuestions(kitId(104)));
    expect(getQuestionById(fresh.getState(), id)?.answer).toMatchObject({
      value: true,
      comment: 'fine',
    });
  });

  it('finalising an open survey is refused with the server message', async () => {
    await signedInStore(local); // the call reads host and token from the newest store
    await expect(finalizeSurvey(kitId(104))).rejects.toMatchObject({
      status: 422,
      message: expect.stringMatching(/\S/),
    });
  });

  // The load action does not reject; the failure ends up in the store as a text with at least one
  // visible character.
  it('an unknown checkup ends the load in Failed with the server text', async () => {
    const store = await signedInStore(local);
    await store.dispatch(loadSurveyQuestions(kitId(9999)));
    expect(store.getState().questions).toMatchObject({ isFetching: false, fetched: false });
    expect(store.getState().questions.error).toMatch(/\S/);
  });
});
